import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import type { ECharts, EChartsCoreOption } from 'echarts/core'

let lib: Promise<typeof import('./charts')> | null = null

/** ECharts with the ring, bar and line charts and their tips, legend and grid; fetched with the first chart. */
function loadCharts() {
  lib ??= import('./charts').catch((err: unknown) => {
    lib = null
    throw err
  })
  return lib
}

/**
 * One chart in an element of the page: drawn (and drawn again) with `draw`, resized with the
 * window, released when the page closes. A draw asked for after the page closed does nothing.
 */
export function useChart(el: Ref<HTMLElement | null | undefined>) {
  let chart: ECharts | null = null
  let closed = false
  const resize = () => chart?.resize()

  async function draw(option: EChartsCoreOption): Promise<void> {
    const echarts = await loadCharts()
    if (closed || !el.value) return
    chart ??= echarts.init(el.value)
    chart.setOption(option, true)
  }

  onMounted(() => window.addEventListener('resize', resize))
  onBeforeUnmount(() => {
    closed = true
    window.removeEventListener('resize', resize)
    chart?.dispose()
    chart = null
  })
  return { draw, resize, instance: () => chart }
}
