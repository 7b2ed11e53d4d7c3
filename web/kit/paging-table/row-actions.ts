import { checkAuth } from '@/shell/stores/menu'
import type { QmTableAction, Row } from './props'

/** The action shape of the list pieces (`TableActions`, card lists). */
export interface ListAction {
  label: string
  type?: string
  onClick?: () => void
  hidden?: boolean
  disabled?: boolean
  authKey?: string
}

/** One code or several joined by commas; empty allows. Denied while the permission map is not loaded. */
export const isGranted = (code: string | undefined) => !code || checkAuth(code)

const codeOf = (a: QmTableAction) => a.auth || a.authKey || ''

const flag = (v: boolean | ((row?: any) => boolean) | undefined, row?: unknown) =>
  typeof v === 'function' ? !!v(row) : !!v

/** Offered for the row: granted, not hidden and, with `show`, shown for it. Gated actions are left out, never disabled. */
export function offeredFor(a: QmTableAction, row?: unknown, withRow = true): boolean {
  if (!isGranted(codeOf(a))) return false
  if (flag(a.hidden, row)) return false
  if (a.show) return withRow ? !!a.show(row) : !!a.show()
  return true
}

/** Row actions of one row in the list pieces' shape; a click runs the page's function with the row and its index. */
export function rowListActions(actions: QmTableAction[], row: Row, index: number): ListAction[] {
  return actions
    .filter((a) => offeredFor(a, row))
    .map((a) => ({
      label: a.label,
      type: a.type || 'default',
      disabled: flag(a.disabled, row),
      onClick: () => {
        const fn = a.handler ?? a.onClick
        fn?.(row, index)
      },
    }))
}

export const offeredBatch = (actions: QmTableAction[]) => actions.filter((a) => offeredFor(a, undefined, false))
export const offeredBase = (actions: QmTableAction[]) => actions.filter((a) => offeredFor(a, undefined, false))

export const runAction = (a: QmTableAction, ...args: unknown[]) => (a.handler ?? a.onClick)?.(...args)
