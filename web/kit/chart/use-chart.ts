import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import type { Chart } from './render'
import type { ChartOption } from './types'

let lib: Promise<typeof import('./charts')> | null = null

/** The chart renderer (rings, bars, lines and box plots with their tips, legend and grid); fetched with the first chart. */
function loadCharts() {
  lib ??= import('./charts').catch((err: unknown) => {
    lib = null
    throw err
  })
  return lib
}

/** Resolves once the element is on screen (at once where the browser cannot tell). */
function onScreen(target: HTMLElement): Promise<void> {
  if (typeof IntersectionObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      seen.disconnect()
      resolve()
    })
    seen.observe(target)
  })
}

/**
 * One chart in an element of the page: drawn (and drawn again) with `draw`, resized with the
 * window (and with the element itself), released when the page closes. A draw asked for after the page closed does nothing.
 * `whenSeen`: the renderer is fetched and the chart drawn only once its element comes on
 * screen, so a page whose charts lie below the fold opens without them.
 */
export function useChart(el: Ref<HTMLElement | null | undefined>, opts: { whenSeen?: boolean } = {}) {
  let chart: Chart | null = null
  let closed = false
  const resize = () => chart?.resize()

  async function draw(option: ChartOption): Promise<void> {
    // An area taken away (an empty period) and shown again is a new element: the chart starts afresh there.
    if (chart && el.value && chart.getDom() !== el.value) {
      chart.dispose()
      chart = null
    }
    if (opts.whenSeen && !chart && el.value) await onScreen(el.value)
    const charts = await loadCharts()
    if (closed || !el.value) return
    chart ??= charts.init(el.value)
    chart.setOption(option)
  }

  onMounted(() => window.addEventListener('resize', resize))
  onBeforeUnmount(() => {
    closed = true
    window.removeEventListener('resize', resize)
    chart?.dispose()
    chart = null
  })
  return { draw, resize }
}
