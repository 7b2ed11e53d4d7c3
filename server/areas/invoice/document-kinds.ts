/**
 * Invoices as document kinds: a sales invoice record waits for its audit and may be voided; a
 * supplier's invoice is filed valid and may be voided. Invoicing progress follows from them.
 */
import { defineDocumentKind, statesOf, type DocumentKindDef } from '../../core/document-kind'
import { SALE_INVOICE, SALE_INVOICE_STATE as S, SALE_INVOICE_STATUS, SUPPLIER_INVOICE, SUPPLIER_INVOICE_STATE as P, SUPPLIER_INVOICE_STATUS } from '../../../protocol/records/invoice'

/** An invoice record: missing is "开票记录不存在或已删除", and it is voided (sent without a stamp) from the states given. */
const invoiceKind = ({ voidFrom, ...def }: Omit<DocumentKindDef, 'label' | 'none'> & { voidFrom: readonly number[] }) =>
  defineDocumentKind({
    label: '开票记录',
    none: '开票记录不存在或已删除',
    ...def,
    moves: [...def.moves, { action: 'invalid', from: voidFrom, to: def.final, right: 'invoiceLogInvalid', refusal: '该开票记录已作废', stamped: false }],
  })

export const SALE_INVOICE_KIND = invoiceKind({
  kind: SALE_INVOICE.kind,
  states: statesOf(SALE_INVOICE_STATUS),
  start: [S.waiting],
  final: [S.void],
  followers: ['invoice progress of sales orders and returns'],
  stamp: { afterState: true },
  moves: [{ action: 'confirm', from: [S.waiting], to: [S.done], right: 'invoiceLogAudit', refusal: '该开票记录不是待审核状态' }],
  voidFrom: [S.waiting, S.done],
})

export const SUPPLIER_INVOICE_KIND = invoiceKind({
  kind: SUPPLIER_INVOICE.kind,
  states: statesOf(SUPPLIER_INVOICE_STATUS),
  start: [P.valid],
  final: [P.void],
  followers: ['invoice progress of purchase orders'],
  moves: [],
  voidFrom: [P.valid],
})
