import { useFormItem, useFormItemInputId } from 'element-plus'
import { markRaw, shallowRef, type Component } from 'vue'

/**
 * A component fetched when the user first comes near the place it is drawn (pointer or focus), in
 * place of a light stand-in drawn until then. A failed fetch is tried again on the next approach.
 */
export function useLateComponent(load: () => Promise<{ default: Component }>) {
  const real = shallowRef<Component | null>(null)
  let fetching: Promise<void> | null = null
  function wake(): Promise<void> {
    fetching ??= load().then(
      (m) => void (real.value = markRaw(m.default)),
      () => void (fetching = null),
    )
    return fetching
  }
  return { real, wake }
}

/**
 * For a hover popup that opened itself when it came, the pointer already over the place of its
 * trigger: its own hover handling starts only when the pointer next moves over the new trigger, so
 * a pointer whose next move is off that place has left unseen, and `close` is called.
 */
export function closeIfMovedOff(place: DOMRect, close: () => void): () => void {
  const check = (e: PointerEvent) => {
    stop()
    const on = e.clientX >= place.left && e.clientX <= place.right && e.clientY >= place.top && e.clientY <= place.bottom
    if (!on) close()
  }
  const stop = () => document.removeEventListener('pointermove', check, true)
  document.addEventListener('pointermove', check, true)
  return stop
}

/**
 * The id that the form item around a stand-in points its label at, for the stand-in's input as the
 * real control takes it for its own: the label stays a label of the field, and a press on it reaches
 * the stand-in.
 */
export function useStandInId() {
  const { formItem } = useFormItem()
  return useFormItemInputId({}, { formItemContext: formItem }).inputId
}
