import type { InputEvent } from './types'

export type EditCommand = 'copy' | 'paste' | 'cut' | 'selectAll'

const COMMANDS: Record<string, EditCommand> = { c: 'copy', v: 'paste', x: 'cut', a: 'selectAll' }

/**
 * Without an application menu macOS has no Edit menu to carry Command+C/V/X/A,
 * so the host performs them itself: key presses only, no auto-repeat, any
 * shift state. Every other keystroke reaches the page unchanged.
 */
export function editCommandFor(input: InputEvent): EditCommand | null {
  if (input.type !== 'keyDown' || input.isAutoRepeat || !input.meta) return null
  return COMMANDS[input.key.toLowerCase()] ?? null
}
