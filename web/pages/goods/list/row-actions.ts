/*
 * Builds the row action lists of the two goods list views from one set of hooks. The lists decide
 * the label, permission and visibility of an action, and the caller's hooks decide what it does.
 * The same hooks serve both views because the handlers pick the fitting id or code from the row.
 */
import type { QmTableAction, Row } from '@/kit/paging-table'
import { isProtectedGoods } from './labels'

/**
 * edit expects a goods id, never a spec id; epc and replacements get the bare OE number, the
 * others the whole row.
 */
export interface RowHooks {
  edit: (goodsId: string) => void
  epc: (oe: string) => void
  vehicles: (row: Row) => void
  supplyPrice: (row: Row) => void
  replacements: (oe: string) => void
  remove: (row: Row) => void
}

/**
 * Blank or missing codes hide the action, so its hook is not called without a number.
 */
const hasCode = (field: string) => (r: Row) => !!String(r[field] ?? '').trim()
const editable = (r: Row) => !isProtectedGoods(r)

/** Row actions of view "按OE码": joint and group goods offer neither 编辑 nor 删除. */
export const oeRowActions = (h: RowHooks): QmTableAction[] => [
  { label: '编辑', auth: 'goodsEdit', show: editable, handler: (r: Row) => h.edit(r.id_) },
  { label: 'EPC图', show: hasCode('code_'), handler: (r: Row) => h.epc(r.code_) },
  { label: '适配车型', auth: 'relationCar', show: hasCode('code_'), handler: h.vehicles },
  { label: '查看供货价', auth: 'goodsViewPurchaseList', handler: h.supplyPrice },
  { label: '查看替换件', show: hasCode('code_'), handler: (r: Row) => h.replacements(r.code_) },
  { label: '删除', type: 'danger', auth: 'goodsDelete', show: editable, handler: h.remove },
]

/** Row actions of view "按品牌": a spec row is edited through its goods item. */
export const brandRowActions = (h: RowHooks): QmTableAction[] => [
  { label: '编辑', auth: 'goodsEdit', handler: (r: Row) => h.edit(r.goods_id_) },
  { label: 'EPC图', show: hasCode('goods_code_'), handler: (r: Row) => h.epc(r.goods_code_) },
  { label: '查看供货价', auth: 'goodsViewPurchaseList', handler: h.supplyPrice },
  { label: '查看替换件', show: hasCode('goods_code_'), handler: (r: Row) => h.replacements(r.goods_code_) },
  { label: '删除', type: 'danger', auth: 'goodsDelete', handler: h.remove },
]
