/*
 * Drives a signed-in browser page through the record tabs of one sale order, against a server
 * started for the run. The setup leaves world, page and watched for the test to share. Related
 * documents are written straight into the server's store before the order is opened, so that the
 * tabs have records to show. The test then confirms a delivery into stock, opens the signature
 * drawer, and ends by requiring that watched gathered no problems.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSetting } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  // Switched on before the sign-in, since the end of the test picks 电子签 from the order's menu.
  setSetting(world.server.sys, 'sale_setting', { is_electron_sign_: 1 })
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Watching starts ahead of the sign-in, so problems raised while signing in count too.
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
// If startWorld fails, world stays undefined, and the ?. keeps a second error from joining the
// first.
afterAll(() => world?.close())

const sys = () => world.server.sys
const heads = () => page.locator('[data-test="order-tabs"] .el-tabs__item').allInnerTexts()
const head = (label: string) => page.locator('[data-test="order-tabs"] .el-tabs__item', { hasText: label })

/**
 * The seeded order whose joint merchant delivered goods, with the documents other areas would make
 * for it: a return, a purchase, an assembly, a joint-merchant order, and an order split off it.
 */
function orderWithRecords() {
  // The store must hold at least one such note: with none, note is undefined and the next line
  // throws.
  const note = sys().store('in_house').all(C, (n) => Number(n.type_) === 4 && !!n.sale_order_id_)[0]
  const order = sys().store('sale_order').get(C, String(note.sale_order_id_))!
  const [first] = order.item_list_ as Record<string, any>[]
  const goods = { goods_name_: first.goods_name_, goods_code_: first.goods_code_, product_format_: first.product_format_, product_code_: first.product_code_, unit_name_: first.unit_name_ }
  sys().store('sale_back').insert(C, { code_: 'TH-1', type_: 1, product_number_: 1, order_total_: 40, form_status_: 41, sale_order_id_: order.id_, creator_name_: '管理员', create_time_: '2026-03-02 10:00:00' })
  sys().store('purchase_order').insert(C, { code_: 'CG-1', provider_name_: '广州配件行', form_status_: 41, sale_order_id_: order.id_, item_list_: [{ ...goods, id_: 'pl1', number_: 2, price_: 18, in_number_: 0 }] })
  sys().store('assembly_order').insert(C, { code_: 'ZZ-1', form_status_: 100, sale_order_id_: order.id_, item_list_: [{ ...goods, number_: 1 }] })
  sys().store('sale_order').insert(C, {
    code_: 'LY-1', is_sub_joint_: 1, joint_parent_order_id_: order.id_, joint_merchant_company_name_: '宏达汽配', joint_merchant_cooperation_mode_: 2, form_status_: 41,
    item_list_: [{ ...goods, number_: 3, send_number_: 0, receive_number_: 0, out_number_: 0 }],
  })
  sys().store('sale_order').insert(C, { code_: 'XS-SPLIT', original_order_id_: order.id_, form_status_: 41, item_list_: [{ ...goods, number_: 1, price_: first.price_ }] })
  // The flag goes on the parent order, not on XS-SPLIT, and the returned record gives the test the
  // id to open.
  return sys().store('sale_order').update(C, order.id_, { is_show_original_order_: 1 }, { checkStamp: false })
}

it('walks every record tab of an order, confirms a joint delivery into stock and shows the signature note', async () => {
  const order = orderWithRecords()
  await page.goto(`${world.server.base}/#/sale/order/detail/${order.id_}`)
  await expect.poll(heads).toEqual(['销售单详情', '出库情况', '联营订单', '入库情况', '收款情况', '退货情况', '采购情况', '组装情况', '原始订单', '操作日志'])

  const walk: Array<[string, string, string]> = [
    ['联营订单', 'order-joint-tab', 'LY-1'],
    ['退货情况', 'order-return-tab', 'TH-1'],
    ['采购情况', 'order-purchase-tab', '广州配件行'],
    ['组装情况', 'order-assembly-tab', 'ZZ-1'],
    ['原始订单', 'order-original-tab', 'XS-SPLIT'],
    ['操作日志', 'order-log-tab', '审核'],
  ]
  for (const [label, body, text] of walk) {
    await head(label).click()
    // The :visible keeps a hidden tab body from satisfying the wait.
    await page.locator(`[data-test="${body}"]:visible`, { hasText: text }).waitFor()
    await settle(page)
    await shot(page, `sale-order-tab-${body}`)
  }

  await head('入库情况').click()
  const tab = page.locator('[data-test="order-in-house-tab"]:visible')
  await tab.locator('[data-test="in-house-waiting"]', { hasText: '宏达汽配' }).waitFor()
  await expect.poll(() => tab.locator('[data-test="in-house-record"] .record-tab__title').allInnerTexts()).toEqual(['商家发货记录 1/2', '商家发货记录 2/2'])
  await settle(page)
  await shot(page, 'sale-order-tab-in-house')
  // A click needs exactly one match, so just one of the two records may still be waiting here.
  await tab.getByRole('button', { name: '确认入库' }).click()
  await page.locator('.qm-dialog:visible', { hasText: '确认入库？' }).locator('.qm-dialog__confirm').click()
  await page.locator('.el-message--success', { hasText: '入库确认成功' }).waitFor()
  await expect.poll(() => tab.getByRole('button', { name: '确认入库' }).count()).toBe(0)
  // nth counts from 0, so this waits until a second record carries its stock-in time.
  await tab.locator('[data-test="in-house-record"]', { hasText: '入库时间：' }).nth(1).waitFor()

  await page.locator('.order-actions [data-action-menu]').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '电子签' }).click()
  const drawer = page.locator('[data-test="sign-drawer"]')
  await drawer.locator('text=请使用微信识别二维码，完成电子签名').waitFor()
  // Yields false while the image loads and 0 if it failed, so only a decoded picture 220 pixels
  // wide passes.
  await expect.poll(() => drawer.locator('[data-test="sign-qr"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(220)
  await settle(page)
  await shot(page, 'sale-order-sign-drawer')
  expect(watched.problems).toEqual([])
})
