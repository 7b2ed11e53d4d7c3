import { onBeforeUnmount } from 'vue'

/**
 * Press-and-drag on the whole document: once pressed, the gesture follows the pointer wherever it
 * goes until it is let go, and is dropped with the component that started it.
 */
export function usePointerDrag() {
  let stop: (() => void) | null = null

  function start(down: PointerEvent, onMove: (dx: number, dy: number) => void, onEnd?: () => void): void {
    stop?.()
    down.preventDefault()
    const x0 = down.clientX
    const y0 = down.clientY
    const move = (e: PointerEvent) => onMove(e.clientX - x0, e.clientY - y0)
    const up = () => {
      stop?.()
      onEnd?.()
    }
    document.addEventListener('pointermove', move)
    document.addEventListener('pointerup', up)
    stop = () => {
      document.removeEventListener('pointermove', move)
      document.removeEventListener('pointerup', up)
      stop = null
    }
  }

  onBeforeUnmount(() => stop?.())
  return { start }
}
