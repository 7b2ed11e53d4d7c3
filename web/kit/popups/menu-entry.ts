/** One command of a click menu: what it sends, its text, and a line above it. */
export interface MenuEntry {
  command: string
  label: string
  divided?: boolean
}
