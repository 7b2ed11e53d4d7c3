/** One command of a menu: what it sends, its text, a line above it, and whether it can be chosen. */
export interface MenuEntry {
  command: string
  label: string
  divided?: boolean
  disabled?: boolean
  /** Attributes of the entry's element (the `data-…` a page or a test finds it by). */
  attrs?: Record<string, string>
}

/** How a menu opens: pressed, or as the pointer rests on its trigger. */
export type MenuTrigger = 'click' | 'hover'
