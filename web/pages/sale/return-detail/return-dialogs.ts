/**
 * The return detail's dialogs of one text: the void and force-finish reasons, the remark, a line's
 * remark and a new internal note. Each says what it shows, what it refuses before sending, what it
 * sends and how the page takes the reply: the whole return, or the one text the back office kept.
 */
import { field, type QmField } from '@/kit/form/fields'
import * as api from '@/api/sale'
import { SALE_BACK_TEXT } from '@protocol/records/sale-back'
import { hasHouseRight, needsHouseRight } from '@protocol/records/sale-back-actions'

type Rec = Record<string, any>

export type TextDialogKind = 'invalid' | 'forceFinish' | 'remark' | 'lineRemark' | 'note'

/** How the page takes a success: the return answered, or one member of the return (or of a line) set to the text kept. */
export type DialogOutcome = { record: Rec } | { patch: Rec } | { line: Rec; patch: Rec }

export interface TextDialog {
  title: string
  width: number
  fields: Record<string, QmField>
  /** The text the field starts with; empty unless given. */
  initial?: (r: Rec, line?: Rec) => string
  /** Pieces of the notice above the field; the emphasised ones are marked. */
  notice?: Array<Array<{ text: string; strong?: boolean }>>
  /** A refusal after the field's own check, before anything is sent. */
  refuse?: (r: Rec, user: Rec | null) => string | null
  ok: string
  fail: string
  send: (r: Rec, text: string, line?: Rec) => Promise<DialogOutcome>
}

const REASON = { rows: 3, max: 200 } as const
const dataOf = async <T>(call: Promise<{ data?: T | null }>) => (await call).data

export const TEXT_DIALOGS: Record<TextDialogKind, TextDialog> = {
  invalid: {
    title: '退货单作废确认',
    width: 500,
    fields: { text: field.textarea('作废原因', { ...REASON, required: SALE_BACK_TEXT.noInvalidReason, placeholder: '输入作废退货单的原因' }) },
    notice: [[{ text: '作废退货单后，与此退货单' }, { text: '关联的付款单及入库单也会相应作废。', strong: true }], [{ text: '确定要作废退货单吗？' }]],
    refuse: (r, user) => (needsHouseRight('invalid', r) && !hasHouseRight(user, r.house_id_) ? SALE_BACK_TEXT.noHouseRight : null),
    ok: '作废成功',
    fail: '作废失败',
    send: async (r, text) => ({ record: (await dataOf(api.invalidSaleBack(r.id_, r.mod_time_, text))) ?? {} }),
  },
  forceFinish: {
    title: '强制完成退货单',
    width: 500,
    fields: { text: field.textarea('原因', { ...REASON, required: SALE_BACK_TEXT.noForceReason, placeholder: '请填写强制完成退货单原因' }) },
    notice: [[{ text: '强制完成退单后，退货单将' }, { text: '不可继续入库', strong: true }, { text: '。确定强制完成退货单吗？' }]],
    refuse: (r, user) => (needsHouseRight('forceFinish', r) && !hasHouseRight(user, r.house_id_) ? `${SALE_BACK_TEXT.noHouseRight}！` : null),
    ok: '强制完成成功',
    fail: '强制完成失败',
    send: async (r, text) => ({ record: (await dataOf(api.forceFinishSaleBack(r.id_, r.mod_time_, text))) ?? {} }),
  },
  remark: {
    title: '修改备注',
    width: 450,
    fields: { text: field.text('备注', { max: 250 }) },
    initial: (r) => String(r.remark_ ?? ''),
    ok: '备注修改成功',
    fail: '修改失败',
    send: async (r, text) => ({ patch: { remark_: (await dataOf(api.editSaleBackRemark(r.id_, text))) ?? text } }),
  },
  lineRemark: {
    title: '修改清单备注',
    width: 450,
    fields: { text: field.text('备注', { max: 250 }) },
    initial: (_r, line) => String(line?.remark_ ?? ''),
    ok: '备注修改成功',
    fail: '修改失败',
    send: async (_r, text, line) => ({ line: line ?? {}, patch: { remark_: (await dataOf(api.editSaleBackItemRemark(line?.id_, text))) ?? text } }),
  },
  note: {
    title: '添加内部沟通',
    width: 450,
    fields: { text: field.textarea('内容', { rows: 4, max: 140, required: SALE_BACK_TEXT.noContent, placeholder: '请输入内容，不超过140个字' }) },
    ok: '添加成功',
    fail: '添加失败',
    send: async (r, text) => ({ patch: { remark_json_: (await dataOf(api.addSaleBackRemarkLog(r.id_, text))) ?? r.remark_json_ } }),
  },
}
