import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { ZOOM_IN, ZOOM_MAX, ZOOM_MIN, ZOOM_OUT, stepZoom } from './entries'

/**
 * Zoom and pan of a picture area: buttons and the wheel step the zoom within 0.5 to 5 (the wheel
 * never scrolls the page meanwhile), a press of the left button or one finger drags the picture,
 * two fingers pinch the zoom. The listeners of moving and releasing exist only while a drag lasts;
 * lifting a finger ends it.
 */
export function useZoomPan(area: Ref<HTMLElement | null | undefined>) {
  const zoom = ref(1)
  const offset = ref({ x: 0, y: 0 })
  const dragging = ref(false)

  const zoomBy = (factor: number) => (zoom.value = stepZoom(zoom.value, factor))
  const zoomIn = () => zoomBy(ZOOM_IN)
  const zoomOut = () => zoomBy(ZOOM_OUT)
  function reset() {
    zoom.value = 1
    offset.value = { x: 0, y: 0 }
  }

  function onWheel(e: WheelEvent) {
    e.preventDefault()
    zoomBy(e.deltaY > 0 ? ZOOM_OUT : ZOOM_IN)
  }

  let start = { x: 0, y: 0, ox: 0, oy: 0 }
  const pointers = new Map<number, { x: number; y: number }>()
  let pinch: { dist: number; zoom: number } | null = null
  const spread = () => {
    const [a, b] = [...pointers.values()]
    return Math.hypot(a.x - b.x, a.y - b.y)
  }
  function onMove(e: PointerEvent) {
    if (pointers.has(e.pointerId)) pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pinch) {
      const next = (pinch.zoom * spread()) / pinch.dist
      if (next >= ZOOM_MIN && next <= ZOOM_MAX) zoom.value = next
      return
    }
    offset.value = { x: start.ox + e.clientX - start.x, y: start.oy + e.clientY - start.y }
  }
  function endDrag() {
    dragging.value = false
    pointers.clear()
    pinch = null
    document.removeEventListener('pointermove', onMove)
    document.removeEventListener('pointerup', endDrag)
    document.removeEventListener('pointercancel', endDrag)
  }
  function onPointerDown(e: PointerEvent) {
    if (e.button !== 0) return
    if (dragging.value && e.pointerType === 'touch' && pointers.size === 1) {
      // A second finger: from here on the two pinch the zoom.
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
      pinch = { dist: spread() || 1, zoom: zoom.value }
      return
    }
    // A press on a hotspot chooses it; it does not drag.
    if ((e.target as HTMLElement | null)?.closest?.('[data-hotspot]')) return
    e.preventDefault()
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    start = { x: e.clientX, y: e.clientY, ox: offset.value.x, oy: offset.value.y }
    dragging.value = true
    document.addEventListener('pointermove', onMove)
    document.addEventListener('pointerup', endDrag)
    document.addEventListener('pointercancel', endDrag)
  }

  // Not passive: the wheel over the picture zooms instead of scrolling the page.
  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = area.value ?? null
    bound?.addEventListener('wheel', onWheel, { passive: false })
    bound?.addEventListener('pointerdown', onPointerDown)
  })
  onBeforeUnmount(() => {
    bound?.removeEventListener('wheel', onWheel)
    bound?.removeEventListener('pointerdown', onPointerDown)
    endDrag()
  })

  return { zoom, offset, dragging, zoomIn, zoomOut, reset, onWheel, onPointerDown }
}
