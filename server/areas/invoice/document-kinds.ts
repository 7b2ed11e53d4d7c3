/**
 * Invoices as document kinds: a sales invoice record waits for its audit and may be voided; a
 * supplier's invoice is filed valid and may be voided. Invoicing progress follows from them.
 */
import { defineDocumentKind, statesOf } from '../../core/document-kind'
import { SALE_INVOICE, SALE_INVOICE_STATE as S, SALE_INVOICE_STATUS, SUPPLIER_INVOICE, SUPPLIER_INVOICE_STATE as P, SUPPLIER_INVOICE_STATUS } from '../../../protocol/records/invoice'

const VOIDED = '该开票记录已作废'

export const SALE_INVOICE_KIND = defineDocumentKind({
  kind: SALE_INVOICE.kind,
  label: '开票记录',
  none: '开票记录不存在或已删除',
  states: statesOf(SALE_INVOICE_STATUS),
  start: [S.waiting],
  final: [S.void],
  followers: ['invoice progress of sales orders and returns'],
  stamp: { afterState: true },
  moves: [
    { action: 'confirm', from: [S.waiting], to: [S.done], right: 'invoiceLogAudit', refusal: '该开票记录不是待审核状态' },
    { action: 'invalid', from: [S.waiting, S.done], to: [S.void], right: 'invoiceLogInvalid', refusal: VOIDED, stamped: false },
  ],
})

export const SUPPLIER_INVOICE_KIND = defineDocumentKind({
  kind: SUPPLIER_INVOICE.kind,
  label: '开票记录',
  none: '开票记录不存在或已删除',
  states: statesOf(SUPPLIER_INVOICE_STATUS),
  start: [P.valid],
  final: [P.void],
  followers: ['invoice progress of purchase orders'],
  moves: [{ action: 'invalid', from: [P.valid], to: [P.void], right: 'invoiceLogInvalid', refusal: VOIDED, stamped: false }],
})
