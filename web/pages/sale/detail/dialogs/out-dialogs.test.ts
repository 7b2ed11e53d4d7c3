/** Shipping one out-stock record: what the form gives wins, a field left empty keeps the record's. */
import { describe, expect, it } from 'vitest'
import { shipRecordBody } from './out-dialogs'

/**
 * The blank `logistic_name_` and `send_code_` force the fallbacks: the name comes from
 * `logistics_company_name_`, and `send_code_` passes two empty values before reaching `SF-OLD` in
 * `logistics_code_`.
 */
const record = {
  id_: '17350000000000009',
  code_: 'CK1',
  sale_order_id_: '17350000000000001',
  logistics_id_: 'L1',
  logistic_name_: '',
  logistics_company_name_: '顺丰速运',
  send_code_: '',
  logistics_code_: 'SF-OLD',
  remark_: '原备注',
  send_attachment_: ['/files/common/a.png'],
}
/**
 * Only the time is filled, so it is the one form value that reaches the body in the first case.
 */
const empty = { logistics_id_: '', logistics_code_: '', send_time_: '2026-03-01 09:00:00', remark_: '' }

describe('the body of shipping one record', () => {
  it.each([
    ['a form left empty sends the record’s own carrier, waybill and remark, with the time of opening', empty, '', {
      logistics_id_: 'L1', logistic_name_: '顺丰速运', send_code_: 'SF-OLD', logistics_code_: 'SF-OLD', remark_: '原备注', send_time_: '2026-03-01 09:00:00',
    }],
    ['the form’s carrier, waybill and remark win', { ...empty, logistics_id_: 'L2', logistics_code_: 'YT9', remark_: '加急' }, '圆通速递', {
      logistics_id_: 'L2', logistic_name_: '圆通速递', send_code_: 'YT9', logistics_code_: 'YT9', remark_: '加急',
    }],
  ])('%s', (_n, form, carrier, want) => {
    const body = shipRecordBody(record, form, '17350000000000001', carrier)
    // `toMatchObject` ignores further fields such as `code_`, which the body copies from the
    // record. `send_type_` is 1 because the record has none.
    expect(body).toMatchObject({ ...want, id_: record.id_, send_type_: 1, sale_order_ids_: '17350000000000001', send_attachment_: '["/files/common/a.png"]' })
  })

  it('a record without an order id ships for the order shown; its attachments go as JSON text of a list', () => {
    // With neither order field on the record, the `orderId` argument is used; a string of
    // attachments is not a list, so it becomes `[]`.
    const body = shipRecordBody({ id_: '9', send_attachment_: 'not a list' }, empty, '17350000000000002', '')
    expect(body).toMatchObject({ sale_order_ids_: '17350000000000002', send_attachment_: '[]' })
  })
})
