/*
 * These tests cover the self-registration setting from load to save. registerRecord lays the
 * stored values over the defaults, withStaff extends the staff list, and registerBody makes the
 * copy that is sent. The id text and the 0/1/2 item states are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { enabledValue, idsOf, idsText, registerBody, registerRecord, requiredValue, withStaff } from './rules'

describe('self-registration setting rules', () => {
  it('starts from the defaults and keeps every key the back office sent', () => {
    const r = registerRecord({ audit_: 2, wechat_audit_: 1, extra_: 'kept' })
    expect(r).toMatchObject({ audit_: 2, wechat_audit_: 1, extra_: 'kept', phone_set_: 2, company_name_set_: 0, user_list_: [] })
  })

  it('reads ids between empty parts and writes them joined by single commas', () => {
    expect(idsOf('4,,2')).toEqual(['4', '2'])
    expect(idsText(['4', '2'])).toBe('4,2')
  })

  it('a required item switched off and on again comes back optional', () => {
    // One number holds both switches, so switching off writes 0 over the 2, and switching on again
    // can only give 1.
    const steps = [requiredValue(true), enabledValue(false), enabledValue(true)]
    expect(steps).toEqual([2, 0, 1])
  })

  it('adds ticked staff once each, in the order ticked', () => {
    const list = withStaff([], [{ id_: '1', name_: '甲' }])
    // Staff 1 is already listed and is skipped; 3 stays before 2 because the ticked order is kept,
    // not sorted.
    const next = withStaff(list, [{ id_: '1', name_: '甲' }, { id_: '3', name_: '丙' }, { id_: '2', name_: '乙' }])
    expect(next.map((u) => u.user_id_)).toEqual(['1', '3', '2'])
    expect(next[1]).toEqual({ user_id_: '3', user_name_: '丙', client_type_id_: '', client_region_id_: '', client_delivery_types_: '', client_pay_types_: '' })
  })

  it('sends staff rows without the names and the same rows as JSON text', () => {
    const rec = registerRecord({ user_list_: [{ user_id_: '1', user_name_: '甲', client_type_id_: '5', client_region_id_: '', client_delivery_types_: '', client_pay_types_: '4', client_name_: '批发', client_region_name_: '华东' }] })
    // The record is wrapped in reactive because structuredClone rejects a Proxy; the JSON round
    // trip in registerBody can copy it.
    const body = registerBody(reactive(rec))
    expect(body.user_list_[0]).not.toHaveProperty('client_name_')
    expect(body.user_list_[0]).not.toHaveProperty('client_region_name_')
    expect(JSON.parse(body.user_item_json_)).toEqual(body.user_list_)
    // The names are stripped from the copy only, so the form can go on showing them after a save.
    expect(rec.user_list_[0].client_name_).toBe('批发')
  })
})
