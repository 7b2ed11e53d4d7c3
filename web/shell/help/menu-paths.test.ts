/*
 * Tables of menu names and value codes, each row compared with the exact prefix or path list
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { menuPrefixForName, menuValueToPaths } from './menu-paths'

describe('menuPrefixForName', () => {
  // 采购订单 also contains 订单, but the 采购 row comes earlier in the prefix table and wins.
  it.each([
    ['商品管理', '/goods'],
    ['销售订单', '/sale'],
    ['订单中心', '/sale/order'],
    ['采购订单', '/purchase'],
    ['Warehouse', '/inventory'],
    ['SETTING', '/setting'],
    ['系统设置', '/setting'],
    ['询价管理', '/inquiry'],
    ['首页', ''],
    ['其他', '/erp'],
    ['', '/erp'],
    [undefined, '/erp'],
  ])('%s gives %j', (name, prefix) => {
    expect(menuPrefixForName(name)).toBe(prefix)
  })
})

describe('menuValueToPaths', () => {
  // In sale_order_add the last underscore splits off add; dropping the first of the segments sale
  // and order leaves /sale/order and /sale/order/add. An underscore at position 0, as in _goods,
  // does not split, so a single segment without an action yields nothing.
  it.each([
    ['goods_list', '商品', ['/goods/list']],
    ['sale_order_add', '销售管理', ['/sale/order', '/sale/order/add']],
    ['sale_order_add', '', ['/erp/order', '/erp/order/add']],
    ['goods', '商品', []],
    ['goods/price', '商品', ['/goods/price']],
    ['goods_price_', '商品', ['/goods/price']],
    ['_goods', '商品', []],
    ['goods_goods_list', '商品', ['/goods/list']],
    ['home_board', '首页', ['/board']],
    ['/goods/list', '销售', ['/goods/list']],
    ['a//b__c_d', '报表', ['/report/b/c', '/report/b/c/d']],
    ['', '商品', []],
    [undefined, '商品', []],
  ])('%j under %j gives %j', (value, parent, paths) => {
    expect(menuValueToPaths(value, parent)).toEqual(paths)
  })
})
