/*
 * Covers the diagram from data to screen: building entries from parts, placing hotspots, stepping
 * the zoom, then dragging and zooming on a real element, and finally the viewer with its list and
 * picture together. The pure rules are checked with worked numbers. The pointer cases dispatch DOM
 * events by hand and read the state the composable returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { epcDiagram, entryFor, hotspotBox, stepZoom } from './entries'
import { useZoomPan } from './use-zoom-pan'
import QmEpcViewer from './QmEpcViewer.vue'

/**
 * Passing `null` for `at` leaves out the points altogether; leaving the argument out gives the
 * default box, since defaults apply only to `undefined`.
 */
const part = (oe: string, sn?: string, at: Partial<Record<'x_' | 'y_' | 'w_' | 'h_', number>> | null = { x_: 10, y_: 20, w_: 30, h_: 20 }) => ({
  oe_number_: oe,
  name_: `零件${oe}`,
  image_url_: '/d.svg',
  imgPoints: at ? [{ sn_: sn, ...at }] : undefined,
})

describe('the entries of a diagram', () => {
  it('takes the first part as the asked one, marks its number as default, and keeps parts without a hotspot as rows', () => {
    // Two ways to lack a hotspot: B has a point whose x is 0, C has no points, and both end with x
    // 0. The second A is also default, because the flag compares part numbers rather than
    // positions in the list.
    const d = epcDiagram([part('A', '1'), part('B', '2', { x_: 0, y_: 0, w_: 0, h_: 0 }), part('C', undefined, null), part('A', '7')])!
    expect(d).toMatchObject({ oe: 'A', name: '零件A', image: '/d.svg' })
    expect(d.entries.map((e) => [e.sn, e.oe, e.isDefault])).toEqual([['1', 'A', true], ['2', 'B', false], ['', 'C', false], ['7', 'A', true]])
    expect(d.entries.map((e) => hotspotBox(e, { x: 1, y: 1 }, 1) !== null)).toEqual([true, false, false, true])
    expect(epcDiagram([])).toBeNull()
    expect(epcDiagram(undefined)).toBeNull()
  })

  it('a row marks the first entry of its number and position: a number twice at two positions marks each', () => {
    const { entries } = epcDiagram([part('A', '1'), part('N', '4'), part('N', '6'), part('N', '4')])!
    expect(entryFor(entries, entries[2]).key).toBe(2)
    // The last row repeats number N at position 4, so the search stops at the earlier entry with
    // key 1.
    expect(entryFor(entries, entries[3]).key).toBe(1)
  })

  // Width is capped after zooming, height before it. In the second case the width is 30 × 2 = 60,
  // under the cap of 80, while the height is cut from 30 to 24 and then doubled to 48.
  it.each([
    ['w 120 at zoom 1', { x: 10, y: 20, w: 120, h: 30 }, { x: 1, y: 1 }, 1, { left: 10, top: 20, width: 80, height: 24 }],
    ['h 30 at zoom 2', { x: 10, y: 20, w: 30, h: 30 }, { x: 1, y: 1 }, 2, { left: 20, top: 40, width: 60, height: 48 }],
    ['a picture drawn at half its size', { x: 100, y: 60, w: 30, h: 22 }, { x: 0.5, y: 0.5 }, 1, { left: 50, top: 30, width: 15, height: 11 }],
  ])('places a hotspot: %s', (_n, e, scale, zoom, box) => {
    expect(hotspotBox(e, scale, zoom)).toEqual(box)
  })

  it('zooms by 1.2 and 0.8 within 0.5 to 5, ignoring a step that would leave it', () => {
    // Applies the same step `n` times, feeding each result into the next.
    const steps = (from: number, factor: number, n: number) => Array.from({ length: n }).reduce<number>((z) => stepZoom(z, factor), from)
    expect(steps(1, 1.2, 8)).toBeCloseTo(4.2998, 3)
    // The ninth step would reach about 5.16, so the zoom stays at its eighth value instead of
    // being clamped to 5.
    expect(steps(1, 1.2, 9)).toBeCloseTo(4.2998, 3)
    expect(steps(1, 1.2, 5)).toBeCloseTo(2.48832, 4)
    expect(steps(1, 0.8, 3)).toBeCloseTo(0.512, 6)
    // A fourth step would give 0.4096, below 0.5, and is ignored.
    expect(steps(1, 0.8, 4)).toBeCloseTo(0.512, 6)
    expect(stepZoom(4.5, 1.2)).toBe(4.5)
    expect(stepZoom(0.55, 0.8)).toBe(0.55)
  })
})

describe('zoom and pan', () => {
  // Puts back the spied `document` methods, so call counts do not carry over into later tests.
  afterEach(() => vi.restoreAllMocks())

  function mountPanner() {
    let api!: ReturnType<typeof useZoomPan>
    const w = mount(
      defineComponent({
        setup() {
          const area = ref<HTMLElement | null>(null)
          // Called inside `setup` because the composable registers mount and unmount hooks; its
          // listeners attach to `area` once the render has filled the ref.
          api = useZoomPan(area)
          return () => h('div', { ref: area, class: 'area' }, [h('span', { 'data-hotspot': '' }, '1')])
        },
      }),
      { attachTo: document.body },
    )
    return { w, api, area: w.find('.area').element as HTMLElement }
  }

  it('the wheel zooms without scrolling the page; a drag moves the picture, with listeners only while it lasts', () => {
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    const { w, api, area } = mountPanner()
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const wheel = new WheelEvent('wheel', { deltaY: -100, cancelable: true })
    area.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    expect(api.zoom.value).toBeCloseTo(1.2)
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    // The two steps do not undo each other: 1 × 1.2 × 0.8 = 0.96.
    expect(api.zoom.value).toBeCloseTo(0.96)

    // Counts registrations since the spy was set and never goes down, so an unchanged count later
    // means no new drag began.
    const moves = () => added.mock.calls.filter(([t]) => t === 'pointermove').length
    expect(moves()).toBe(0)
    area.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 100, clientY: 100, bubbles: true }))
    expect(moves()).toBe(1)
    // Sent to `document`, where the drag listens, so a pointer that leaves the area is still
    // followed. From 100,100 to 130,90 gives an offset of 30,-10.
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 130, clientY: 90 }))
    expect(api.offset.value).toEqual({ x: 30, y: -10 })
    document.dispatchEvent(new PointerEvent('pointerup', {}))
    expect(removed.mock.calls.some(([t]) => t === 'pointermove')).toBe(true)
    // A move after release must leave the offset as it was.
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 400, clientY: 400 }))
    expect(api.offset.value).toEqual({ x: 30, y: -10 })

    // A press on a hotspot chooses it and starts no drag; the right button neither.
    w.find('[data-hotspot]').element.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }))
    area.dispatchEvent(new PointerEvent('pointerdown', { button: 2, bubbles: true }))
    // Still the one registration from the first drag.
    expect(moves()).toBe(1)
    api.reset()
    expect([api.zoom.value, api.offset.value]).toEqual([1, { x: 0, y: 0 }])
    w.unmount()
  })
})

describe('QmEpcViewer', () => {
  it('starts on the asked part; a row marks its hotspot, a hotspot its row', async () => {
    // B is the asked part and appears twice, at positions 2 and 5, so marking by part number alone
    // would light two hotspots.
    const { entries } = epcDiagram([part('B', '2'), part('A', '1', { x_: 50, y_: 60, w_: 30, h_: 20 }), part('B', '5', { x_: 90, y_: 60, w_: 30, h_: 20 })])!
    const w = mount(QmEpcViewer, { props: { image: '/d.svg', entries }, global: { plugins: [ElementPlus] }, attachTo: document.body })
    await nextTick()
    const activeModel = () => (w.emitted('update:active') ?? []).at(-1)?.[0]
    expect(activeModel()).toBe(0)
    // Hands the emitted key back as the prop, as a parent using `v-model` would.
    await w.setProps({ active: 0 } as any)
    expect(w.findAll('.qm-epc-diagram__spot.is-active').map((s) => s.text())).toEqual(['2'])

    const rows = w.findAll('.el-table__body tbody tr')
    await rows[1].trigger('click')
    expect(activeModel()).toBe(1)
    await w.setProps({ active: 1 } as any)
    expect(w.findAll('.qm-epc-diagram__spot.is-active').map((s) => s.text())).toEqual(['1'])
    expect(w.findAll('.el-table__body tbody tr')[1].classes()).toContain('is-active')

    // All three parts have a non-zero x, so the hotspot index matches the entry key.
    await w.findAll('.qm-epc-diagram__spot')[2].trigger('click')
    expect(activeModel()).toBe(2)
    w.unmount()
  })
})
