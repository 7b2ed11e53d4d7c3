/**
 * Fields that a call of their own guards with a right (a batch change of customers' state, type or
 * staff member) are guarded by the same right where a save writes them: a save that changes one
 * without the right is refused, so the form is no way round the batch call's right.
 */
import type { Ctx } from './context'
import { Refusal } from './errors'
import { holds } from './permissions'
import { isBlank } from '../../protocol/records/define'

export interface FieldRight {
  field: string
  /** What the field is called in the refusal ("账号状态"). */
  what: string
  /** The right a change needs, or the right for the value changed to (stopping and enabling differ). */
  code: string | ((value: unknown) => string)
}

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()

/**
 * Refuses the first guarded field that a save sets (`sent`, checked) to other than `before` without its
 * right. `before` is the stored record as the page was shown it, or for a new record what one starts
 * with: a field it does not name, or one left blank, is free on a new record (a choice every new
 * record makes).
 */
export function mustHoldFieldRights(ctx: Pick<Ctx, 'sys' | 'user'>, rights: readonly FieldRight[], before: Record<string, unknown>, sent: Record<string, unknown>, creating: boolean): void {
  for (const r of rights) {
    if (!(r.field in sent)) continue
    const value = sent[r.field]
    if (creating && (!(r.field in before) || isBlank(value))) continue
    if (same(before[r.field], value)) continue
    if (!holds(ctx.sys, ctx.user, typeof r.code === 'function' ? r.code(value) : r.code)) throw new Refusal(`没有修改${r.what}的权限`)
  }
}
