export interface AskTextOptions {
  /** A text of only blanks is refused under the field with this message, and the box stays open. */
  required?: string
  placeholder?: string
  /** Several lines. */
  textarea?: boolean
  /** The text the box starts with (the value being changed). */
  initial?: string
}

/** Asks for a text (a reason, a name); the text entered, trimmed, or null when the user cancels. */
export async function askText(message: string, title: string, o: AskTextOptions = {}): Promise<string | null> {
  const { ElMessageBox } = await import('./message-box')
  try {
    const { value } = await ElMessageBox.prompt(message, title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputPlaceholder: o.placeholder,
      inputValue: o.initial ?? '',
      inputType: o.textarea ? 'textarea' : 'text',
      inputValidator: (v) => !o.required || !!String(v ?? '').trim() || o.required,
    })
    return String(value ?? '').trim()
  } catch {
    return null
  }
}
