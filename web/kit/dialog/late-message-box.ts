/**
 * Element Plus's message box as the page calls it, fetched with the first box opened: a page asks
 * with one after a click, never on opening, and the box brought the dialog, its focus trap and
 * sheets with every page that can ask. The build serves this module for `ElMessageBox` imported from
 * element-plus in our own code (vite.config.ts), so callers write `ElMessageBox.confirm(…)` as ever;
 * each call answers as the package's does, once the box has come.
 */
type Real = typeof import('element-plus').ElMessageBox

let real: Promise<Real> | null = null
const load = (): Promise<Real> => (real ??= import('./message-box').then((m) => m.ElMessageBox, (e: unknown) => ((real = null), Promise.reject(e))))

type Call = (...args: unknown[]) => Promise<unknown>
const late = (k: 'alert' | 'confirm' | 'prompt'): Call => (...args) => load().then((m) => (m[k] as unknown as Call)(...args))

export const ElMessageBox = Object.assign((...args: unknown[]) => load().then((m) => (m as unknown as Call)(...args)), {
  alert: late('alert'),
  confirm: late('confirm'),
  prompt: late('prompt'),
  close: () => {
    if (real) void real.then((m) => m.close(), () => undefined)
  },
  _context: null,
}) as unknown as Real
