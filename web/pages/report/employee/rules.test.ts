/*
 * Checks which tab an employee report figure opens and with which filters, then the chart and the
 * department tree built for the same report. The expected queries are spread together from the
 * shared period and valid fixtures plus the keys of one dimension, so a change to a common filter
 * shows up in several cases.
 */
import { describe, expect, it } from 'vitest'
import { clientsHandOver, columnLabel, departmentNodes, ordersHandOver, salesCompareOption } from './rules'

const row = { id_: '7', name_: '张文员' }
const period = { start_time_: '2026-12-01 00:00:00', end_time_: '2026-12-31 23:59:59' }
/**
 * Expected when no states are passed. The label is looked up by the whole joined string, so it
 * appears only while a state group has exactly this value.
 */
const valid = { form_status_: '41-51-61-71-81-91-100', form_status_display_: '有效订单' }

describe('the employee report hands its figures over', () => {
  it.each([
    [1, { business_user_id_: '7', business_user_name_: '张文员' }, 'saleOrder_emp_7'],
    [2, { creator_name_: '张文员' }, 'saleOrder_creator_7'],
    [3, { business_house_id_: '7', business_house_name_: '张文员' }, 'saleOrder_house_7'],
  ] as const)('"订单数" under dimension %s opens the register with the counted period and live customers', (d, keys, tabId) => {
    // The whole query is compared, so a leftover filter value of another dimension fails.
    // Dimension 2 filters by name alone, yet its tab id still ends in the row's id, 7.
    expect(ordersHandOver(d, row, period)).toEqual({ title: '销售单查询', path: '/sale/order', query: { ...valid, ...period, ...keys, client_stopped_: '0' }, tabId })
  })

  it.each([
    [1, { business_user_id_: '7', business_user_name_: '张文员' }, 'client_emp_7'],
    [2, { business_user_id_: '7', business_user_name_: '张文员' }, 'client_emp_7'],
    [3, { house_id_: '7', house_name_: '张文员' }, 'client_house_7'],
  ] as const)('"关联客户" under dimension %s opens the customer list', (d, keys, tabId) => {
    // Dimensions 1 and 2 give the same query and tab id. A warehouse travels as house_id_ here but
    // as business_house_id_ in the order register.
    expect(clientsHandOver(d, row)).toEqual({ title: '客户列表', path: '/customer/list', query: { ...keys, ...valid }, tabId })
  })

  it.each([
    ['the states the report counted, by their name', '21-31-41-51-61-71-81-91-100', { form_status_: '21-31-41-51-61-71-81-91-100', form_status_display_: '已提交' }],
    ['states no group names', '41-51-100', { form_status_: '41-51-100', form_status_display_: '报表统计订单' }],
    ['the valid orders where the back office named none', undefined, valid],
  ])('the orders open with %s', (_what, states, want) => {
    // An unmatched set such as 41-51-100 is still sent unchanged; only its label falls back to the
    // general one.
    expect(ordersHandOver(1, row, { ...period, form_status_: states })?.query).toMatchObject({ ...want, ...period })
    expect(clientsHandOver(1, row, states)?.query).toMatchObject(want)
  })

  it('a delivery person leads nowhere; the first column is named by the dimension', () => {
    expect([ordersHandOver(4, row, period), clientsHandOver(4, row)]).toEqual([null, null])
    // 9 is no dimension, so its column takes the same name as dimension 1.
    expect([1, 2, 3, 4, 9].map(columnLabel)).toEqual(['员工', '制单人', '仓库', '送货人', '员工'])
  })
})

it('charts the first ten rows of the page; a tree whose root has children shows those children', () => {
  const rows = Array.from({ length: 12 }, (_, i) => ({ name_: `员工${i}`, sale_money_: i, sale_order_: 1 }))
  const option = salesCompareOption(rows)
  expect(option.xAxis.data).toHaveLength(10)
  expect(option.series.map((s) => s.name)).toEqual(['销售额', '订单数'])
  // The root is dropped, name_ is copied to name, and a node without children gets an empty list.
  expect(departmentNodes({ id_: '0', name_: '全部部门', children: [{ id_: '1', name_: '销售部' }] })).toEqual([{ id_: '1', name: '销售部', children: [] }])
  expect(departmentNodes([{ id_: '2', name: '财务部', children: [] }])).toEqual([{ id_: '2', name: '财务部', children: [] }])
  expect(departmentNodes(null)).toEqual([])
})
