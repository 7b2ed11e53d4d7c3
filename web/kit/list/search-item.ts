/** One filter of the folding search bar. */
export interface SearchItem {
  prop: string
  label?: string
  /** "input", "select", "cascader", "date" or "daterange"; anything else is a text input. */
  type?: string
  placeholder?: string
  /** Select: `{ label, value }`; cascader: its tree. */
  options?: any[]
  cascaderProps?: Record<string, any>
}
