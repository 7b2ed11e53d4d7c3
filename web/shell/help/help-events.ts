// The overlay's window event, apart from the catalogue, so asking for help loads nothing.

/** Window event that asks the quick help overlay to open (no detail). */
export const HELP_SEARCH_EVENT = 'nuv:open-help-search'

/** Asks the overlay hosted by the main layout to open. */
export function openHelpSearch(): void {
  window.dispatchEvent(new CustomEvent(HELP_SEARCH_EVENT))
}

/** Ctrl+K (⌘K), the overlay's shortcut. */
export const isHelpShortcut = (e: KeyboardEvent): boolean => (e.ctrlKey || e.metaKey) && typeof e.key === 'string' && e.key.toLowerCase() === 'k'
