/** The return editor's keys: Escape closes the goods picker; 0, K, L and S act outside text fields and without Ctrl. */
export type EntryKey = 'closePicker' | 'addGoods' | 'focusHeader' | 'focusLines' | 'save'

interface KeyState {
  pickerOpen: boolean
  canAdd: boolean
  canSave: boolean
}

type KeyLike = Pick<KeyboardEvent, 'key' | 'ctrlKey'> & { target: EventTarget | null }

/** Whether the key lands in a place where typing goes: a text field, a text area or an editable element. */
function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  if (!el || typeof el !== 'object') return false
  const tag = String(el.tagName ?? '').toLowerCase()
  return tag === 'input' || tag === 'textarea' || !!el.isContentEditable
}

/** What a key press does on the editor, or nothing. */
export function entryKey(e: KeyLike, s: KeyState): EntryKey | null {
  if (e.key === 'Escape') return s.pickerOpen ? 'closePicker' : null
  if (e.ctrlKey || typing(e.target)) return null
  const k = e.key.toLowerCase()
  if (k === '0') return s.canAdd ? 'addGoods' : null
  if (k === 'k') return 'focusHeader'
  if (k === 'l') return 'focusLines'
  if (k === 's') return s.canSave ? 'save' : null
  return null
}
