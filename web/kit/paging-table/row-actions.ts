import { kitService } from '@/kit/services'
import type { QmTableAction, Row } from './props'

/** An action bound to one row (or to none), as buttons, menus and cards draw it. */
export interface ListAction {
  label: string
  type?: string
  disabled?: boolean
  handler: () => void
}

/** One code or several joined by commas; empty allows. Denied while the permission map is not loaded. */
export const isGranted = (code: string | undefined) => !code || kitService('holds')(code)

/** Offered for the row: granted and, with `show`, shown for it. Gated actions are left out, never disabled. */
export function offeredFor(a: QmTableAction, row?: unknown, withRow = true): boolean {
  if (!isGranted(a.auth)) return false
  if (a.show) return withRow ? !!a.show(row) : !!a.show()
  return true
}

/** The row's offered actions, bound to it: a click runs the action's handler with the row and its index. */
export function rowListActions(actions: QmTableAction[], row: Row, index: number): ListAction[] {
  return actions
    .filter((a) => offeredFor(a, row))
    .map((a) => ({
      label: a.label,
      type: a.type || 'default',
      disabled: typeof a.disabled === 'function' ? !!a.disabled(row) : !!a.disabled,
      handler: () => void a.handler?.(row, index),
    }))
}

/** Batch actions offered over the ticked rows (an action with `show` is asked about them). */
export const offeredBatch = (actions: QmTableAction[], rows: readonly Row[] = []) => actions.filter((a) => offeredFor(a, rows))
export const offeredBase = (actions: QmTableAction[]) => actions.filter((a) => offeredFor(a, undefined, false))

export const runAction = (a: QmTableAction, ...args: unknown[]) => a.handler?.(...args)
