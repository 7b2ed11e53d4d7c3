/*
 * Exercises the sales settings rules as plain functions on a state object, with no component
 * mounted. Each test starts from a state filled by `loaded`, applies clicks in sequence and
 * compares the returned warnings and the stored fields. Steps within a test build on the ones
 * before, so their order matters. The last group follows closing windows, customer types and
 * company facts into the save checks and the body.
 */
import { describe, expect, it } from 'vitest'
import { addWindow, canAddWindow, checkSave, chooseRefund, initialState, pickWindow, removeWindow, saveBody, setDefaultPayWay, setDefaultShipWay, setDefaultTaxType, takeHouse, takeSale, togglePayWay, toggleShipWay, toggleTaxType, typeChange } from './state'

/**
 * Fills the state through the real intake functions, so gap filling and dropped fields apply here
 * too. Overrides are spread last and win over the defaults: payment way 1 alone, and delivery ways
 * 0 and 1 with 1 as default.
 */
const loaded = (sale: Record<string, any> = {}, house: Record<string, any> = {}) => {
  const st = initialState()
  takeSale(st, { pay_type_: '1', default_pay_type_: 1, ...sale })
  takeHouse(st, { ship_way_: '0,1', default_ship_way_: 1, default_house_id_: '7', default_house_name_: '总仓', cost_adjustment_math_type_: 2, ...house })
  return st
}

describe('taking in the records', () => {
  it('keeps every field sent, reads the windows, fills the gaps and drops the default warehouse', () => {
    const st = loaded(
      { order_default_unit_: 0, default_view_time_range_type_for_order_list: null, tax_types_: null, add_order_restrict_day_: '', kept_: 'x', sync_price_client_type_ids_: '2,5', shop_no_order_time_: '[{"start_":"12:00","end_":"13:30"},{"start_":"18:00"}]' },
      {},
    )
    // Unit 0 and a null time range both count as gaps and become 1, but an empty day count becomes
    // 0, which is a valid value there.
    expect(st.sale).toMatchObject({ order_default_unit_: 1, default_view_time_range_type_for_order_list: 1, tax_types_: '', add_order_restrict_day_: 0, kept_: 'x' })
    // The first stored window has no scope text, so it must come from `parseClosingWindows`;
    // `takeSale` would only put an empty string. The second has no end, so its picker range is
    // null.
    expect(st.windows).toEqual([
      { start_: '12:00', end_: '13:30', sale_time_scope_: '12:00 - 13:30', range: ['12:00', '13:30'] },
      { start_: '18:00', end_: '', sale_time_scope_: '', range: null },
    ])
    expect(st.chosenTypes).toEqual(['2', '5'])
    expect(st.house).not.toHaveProperty('default_house_id_')
    // The cost method is not among the page's starting values, yet it must survive the round trip
    // from `takeHouse` to the save body.
    expect(saveBody(st, '2,5').house_setting_).toMatchObject({ cost_adjustment_math_type_: 2, ship_way_: '0,1' })
    expect(saveBody(st, '2,5').house_setting_).not.toHaveProperty('default_house_name_')
  })
})

describe('the choice lists', () => {
  it('payment ways: the last one stays, online ones need their parameters, the default must be chosen', () => {
    const st = loaded()
    // Way 1 is the only one chosen, so the click would leave an empty list.
    expect(togglePayWay(st, 1)).toBe('支付方式不能为空')
    expect(st.sale.pay_type_).toBe('1')
    expect(togglePayWay(st, 2)).toBe('请先设置支付参数！')
    expect(togglePayWay(st, 3)).toBe('请先设置支付参数！')
    st.wechatPay = true
    expect(togglePayWay(st, 2)).toBeNull()
    // Way 5 needs no payment parameters and is appended after 2, giving '1,2,5'.
    expect(togglePayWay(st, 5)).toBeNull()
    expect(st.sale.pay_type_).toBe('1,2,5')
    expect(setDefaultPayWay(st, 4)).toBe('请先选择支付方式，再设置为默认')
    expect(togglePayWay(st, 1)).toBeNull()
    // Removing the default way leaves the default as it was.
    expect(st.sale).toMatchObject({ pay_type_: '2,5', default_pay_type_: 1 })
  })

  it('delivery ways: the default cannot be unticked until it is no longer the default, and never the last one', () => {
    // The stored 'null' must be ignored. If it were read as a way, or as 0, unticking 1 below
    // would not leave the list empty.
    const st = loaded({}, { ship_way_: '1,null', default_ship_way_: 1 })
    expect(toggleShipWay(st, 1, false)).toBe('默认配送方式不能取消选择')
    // A null default skips the membership check, so the next refusal comes from the empty list and
    // no longer from the default.
    setDefaultShipWay(st, null)
    expect(toggleShipWay(st, 1, false)).toBe('配送方式不能为空')
    expect(toggleShipWay(st, 0, false)).toBeNull()
    expect(toggleShipWay(st, 1, false)).toBeNull()
    expect(st.house.ship_way_).toBe('0')
    expect(setDefaultShipWay(st, 3)).toBe('请先选择配送方式，再设置为默认')
  })

  it('the joint-merchant edition may not add self pick-up, but may drop a stored one', () => {
    const st = loaded({}, { ship_way_: '1', default_ship_way_: 1 })
    expect(toggleShipWay(st, 2, true)).toBe('联营版本不能选择上门自提')
    const stored = loaded({}, { ship_way_: '1,2', default_ship_way_: 1 })
    // Way 2 is already ticked, so the click takes the removal branch, which does not look at the
    // edition.
    expect(toggleShipWay(stored, 2, true)).toBeNull()
  })

  it('invoice types may all be unticked, default included; no invoice (0) can be the default', () => {
    const st = loaded({ tax_types_: '1', default_tax_type_: 1 })
    toggleTaxType(st, 1)
    expect(st.sale).toMatchObject({ tax_types_: '', default_tax_type_: 1 })
    // From an empty list this gives '0', which has to be read as a chosen code and not as nothing.
    toggleTaxType(st, 0)
    expect(setDefaultTaxType(st, 0)).toBeNull()
    expect(st.sale.default_tax_type_).toBe(0)
    expect(setDefaultTaxType(st, 2)).toBe('请先选择发票类型，再设置为默认')
  })

  it('refund handling that deducts debts needs the return flow to refund; before it is read, too', () => {
    const st = loaded({ enable_refund_auto_deduction_debt_: 1 })
    // The flow record is still null here, so its `pay_` reads as undefined and the choice is
    // refused just as with 0.
    expect(chooseRefund(st, 2)).toBe('需开启退货单流程的退款节点，自动抵扣订单欠款才会生效')
    st.backFlow = { pay_: 0 }
    expect(chooseRefund(st, 3)).not.toBeNull()
    expect(st.sale.enable_refund_auto_deduction_debt_).toBe(1)
    for (const ok of [4, 5]) expect(chooseRefund(st, ok)).toBeNull()
    st.backFlow = { pay_: 1 }
    expect(chooseRefund(st, 2)).toBeNull()
    expect(st.sale.enable_refund_auto_deduction_debt_).toBe(2)
  })
})

describe('closing windows and the save', () => {
  it('at most three windows; a cleared picker keeps the times; the text is written only once the checks pass', () => {
    const st = loaded({ enable_shop_no_order_: 1, shop_no_order_time_: '[]' })
    // The fourth call finds three windows and does nothing.
    for (let i = 0; i < 4; i++) addWindow(st)
    expect(st.windows).toHaveLength(3)
    expect(canAddWindow(st)).toBe(false)
    removeWindow(st, 2)
    expect(canAddWindow(st)).toBe(true)
    pickWindow(st.windows[0], ['12:00', '14:00'])
    pickWindow(st.windows[1], ['13:00', '15:00'])
    // Clearing resets only `range`; 13:00 to 15:00 stays and still overlaps 12:00 to 14:00, so the
    // check below fails.
    pickWindow(st.windows[1], null)
    expect(st.windows[1]).toMatchObject({ start_: '13:00', end_: '15:00', range: null })
    expect(checkSave(st)).toBe('时间段不能交叉')
    expect(st.sale.shop_no_order_time_).toBe('[]')
    pickWindow(st.windows[1], ['18:00', '19:00'])
    expect(checkSave(st)).toBeNull()
    expect(JSON.parse(st.sale.shop_no_order_time_)).toEqual([
      { start_: '12:00', end_: '14:00', sale_time_scope_: '12:00 - 14:00' },
      { start_: '18:00', end_: '19:00', sale_time_scope_: '18:00 - 19:00' },
    ])
  })

  it('with the windows off the stored text goes back as it came', () => {
    // The text is not JSON, so loading must tolerate it, and a switch at 0 must keep `checkSave`
    // from rewriting it.
    const st = loaded({ enable_shop_no_order_: 0, shop_no_order_time_: 'kept as is' })
    expect(checkSave(st)).toBeNull()
    expect(saveBody(st, null).shop_no_order_time_).toBe('kept as is')
  })

  it.each<[string, string[], string | null, boolean]>([
    ['the same types in another order', ['5', '2'], '2,5', false],
    ['one more type', ['2', '5', '7'], '2,5,7', true],
    ['no type left', [], null, false],
  ])('customer types: %s', (_, chosen, ids, asks) => {
    // The ids are compared with the loaded '2,5' after sorting, so 5 then 2 is no change. An empty
    // choice gives null, which differs from the loaded text but does not ask.
    const st = loaded({ sync_price_client_type_ids_: '2,5' })
    st.chosenTypes = chosen
    expect(typeChange(st)).toEqual({ ids, asks })
    expect(saveBody(st, ids).sync_price_client_type_ids_).toBe(ids)
  })

  it('the company facts decide the transfer and dispatch checks', () => {
    // These nulls replace the starting values of 1, since `takeSale` fills no gap for the address
    // types. Without a parent only the dispatch fault is reported; with one, the transfer fault
    // comes first; company type 3 without a parent has neither.
    const st = loaded({ enable_auto_transfer_order_: 1, transfer_address_type_: null, enable_auto_purchase_demand_: 1, purchase_demand_address_type_: null })
    expect(checkSave(st)).toBe('自动派单地址类型不能为空')
    st.parentId = '10'
    expect(checkSave(st)).toBe('自动转单地址类型不能为空')
    st.parentId = null
    st.companyType = 3
    expect(checkSave(st)).toBeNull()
  })
})
