import { describe, expect, it } from 'vitest'
import { appointForm, appointProblem, togglePerson } from './appoint-rules'

const ok = { quota_status_: 1, show_price_: 1, show_stock_: 0, price_type_: '5', type_: 2 }
describe('appointment checks', () => {
  it.each([
    [{ ...ok, quota_status_: '' }, '请选择报价状态'],
    [{ ...ok, quota_status_: 0 }, null],
    [{ ...ok, show_price_: undefined }, '请选择是否显示价格'],
    [{ ...ok, show_stock_: '' }, '请选择是否显示库存'],
    [{ ...ok, price_type_: '' }, '请选择客户类型'],
    [{ ...ok, type_: 1 }, '请选择回复类型'],
    [{ ...ok, robot_vin_query_num_: 10000 }, 'VIN日查询次数限制取值范围1-9999'],
    [{ ...ok, robot_vin_query_num_: 0 }, null],
    [{ ...ok, robot_vin_query_num_: '' }, null],
    [{ ...ok, robot_vin_query_num_: 'abc' }, 'VIN日查询次数限制取值范围1-9999'],
  ])('%j', (form, want) => expect(appointProblem(form)?.message ?? null).toBe(want))

  it('starts from the initial values and numbers the switches', () => {
    expect(appointForm({ id_: '9', show_stock_: '4' })).toMatchObject({ id_: '9', show_stock_: 4, price_format_: 1, status_: 1, quota_status_: '' })
  })

  it('toggles a person by id', () => {
    const once = togglePerson([], { name_: '张师傅', contact_user_id_: 'wxid_zhang' })
    expect(once).toEqual([{ name_: '张师傅', contact_user_id_: 'wxid_zhang' }])
    expect(togglePerson(once, { name_: '张师傅', contact_user_id_: 'wxid_zhang' })).toEqual([])
  })
})
