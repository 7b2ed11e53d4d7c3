/*
 * Changes values on the goods, warehouse and purchase settings pages and follows each one from the
 * control through the posted body into the server's store. The tests share one page and move
 * between the settings by hash, apart from the goods save, which makes the page load again. Most
 * checks catch the request first and press the save button after. Page problems are judged once,
 * at the end of the purchase test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  ;({ problems } = watchPage(page))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const C = '10001'
/**
 * Changing only the hash keeps the application running. Messages still on screen are removed
 * first, so a "保存成功" from the test before cannot satisfy the next wait for the same text.
 */
const go = async (path: string, section: string) => {
  await page.evaluate((p) => {
    document.querySelectorAll('.el-message').forEach((e) => e.remove())
    location.hash = '#' + p
  }, path)
  await page.locator(`[data-section="${section}"]`).waitFor()
}
/**
 * Controls are found by the field name that also appears in the posted body and the stored record,
 * so one key links all three.
 */
const item = (key: string) => page.locator(`[data-setting="${key}"]`)
const radio = (key: string, label: string) => item(key).locator('.el-radio', { hasText: label })
const checkedRadio = (key: string) => item(key).locator('.el-radio.is-checked').innerText()
const message = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (text: string) => page.locator('.el-dialog', { hasText: text })
const saveButton = () => page.locator('button:has-text("保存设置")')
/**
 * Has to be called before the click that sends the request, with the promise awaited afterwards.
 * It gives the parsed body, so the checks see the types as sent, true apart from 1.
 */
const sent = (path: string) => page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST').then((r) => r.postDataJSON())

it('goods settings: lowering a precision asks and "取消" restores it; an OE rule of one brand needs a prefix or a suffix; a save starts the application again with the new cache', async () => {
  await go('/setting/goods', '精度设置')
  await expect.poll(() => checkedRadio('price_scale_')).toBe('两位小数')

  await radio('price_scale_', '一位小数').click()
  const ask = dialog('系统会调整（四舍五入）所有商品相关的价格')
  await ask.waitFor()
  await ask.locator('button:has-text("取消")').click()
  // Cancelling must bring back the old choice and not just close the question.
  await expect.poll(() => checkedRadio('price_scale_')).toBe('两位小数')

  // Going from two decimals up to four loses nothing, so no question is expected. The example
  // price shows that the choice has been taken, 100 with four decimals.
  await radio('price_scale_', '四位小数').click()
  await expect.poll(() => item('price_scale_').innerText()).toContain('（价格：￥100.0000）')
  // Hidden dialogs would be counted too, so the cancelled question must also have left the page by
  // now.
  expect(await dialog('系统会调整').count()).toBe(0)

  // A rule of one brand with neither prefix nor suffix is refused in the dialog, and nothing is sent.
  let ruleSaves = 0
  page.on('request', (r) => r.url().includes('goodsImportFilterBrandStr/save') && ruleSaves++)
  await page.locator('button:has-text("+添加过滤规则")').click()
  const ruleDialog = dialog('新增过滤规则')
  await ruleDialog.locator('.el-form-item', { hasText: '过滤范围' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '指定品牌' }).click()
  await ruleDialog.locator('.el-form-item', { hasText: '品牌名称' }).locator('input').fill('博世')
  await ruleDialog.locator('button:has-text("确定")').click()
  await ruleDialog.locator('.el-form-item__error', { hasText: '前缀和后缀不能同时为空' }).waitFor()
  // The inline error comes first, so by this point the dialog has dealt with the click and a
  // request would have been counted.
  expect(ruleSaves).toBe(0)
  // One of the two is enough: with a suffix and still no prefix the rule is accepted.
  await ruleDialog.locator('.el-form-item', { hasText: '过滤后缀' }).locator('input').fill('-BS')
  await ruleDialog.locator('button:has-text("确定")').click()
  await message('添加成功').waitFor()
  const row = page.locator('[data-test="filter-rule"]', { hasText: '博世' })
  await expect.poll(() => row.innerText()).toContain('后缀: -BS')
  await settle(page)
  await shot(page, 'setting-goods')

  await row.locator('button:has-text("删除")').click()
  await dialog('确定删除此过滤规则吗？').locator('button:has-text("确定")').click()
  await message('删除成功').waitFor()
  await page.locator('.filter-rules__empty', { hasText: '暂无过滤规则' }).waitFor()

  const body = sent('/v1/setting/goodsSetting/save')
  // Registered before the click like the body, since the save itself causes the navigation. The
  // message is awaited before the reload because it goes away with the old page.
  const reloaded = page.waitForEvent('framenavigated')
  await saveButton().click()
  expect(await body).toMatchObject({ price_scale_: 4, count_scale_: 0, enable_weight_: 1, min_count_: 1 })
  await message('保存成功').waitFor()
  await reloaded
  await page.locator('[data-section="精度设置"]').waitFor()
  // Read after the reload, so this is the cache the restarted application works with. The fallback
  // turns a missing entry into a plain mismatch instead of a parse error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('goodsSetting') ?? '{}').price_scale_)).toBe(4)
  await expect.poll(() => checkedRadio('price_scale_')).toBe('四位小数')
  expect(world.server.sys.store('goods_setting').get(C, `goods_setting-${C}`)).toMatchObject({ price_scale_: 4 })
})

it('warehouse settings: the import warehouse is chosen only for "按指定仓库更新库存", and is still sent after another choice', async () => {
  await go('/setting/house', '货架')
  expect(await page.locator('[data-section]').count()).toBe(7)
  await expect.poll(() => checkedRadio('cost_adjustment_math_type_')).toBe('按移动加权平均计算')
  expect(await item('goods_import_house_id_').count()).toBe(0)

  await radio('goods_import_house_type_', '按指定仓库更新库存').click()
  await item('goods_import_house_id_').locator('.el-select').click()
  const option = page.locator('.el-select-dropdown__item:visible').nth(1)
  // The name is read while the list is open. It leads to the id, which is what the request
  // carries.
  const houseName = await option.innerText()
  await option.click()
  const house = world.server.sys.store('house').all(C).find((h) => h.name_ === houseName)!
  await item('enable_position_').locator('.el-switch').click()
  await item('goods_import_house_id_').scrollIntoViewIfNeeded()
  await settle(page)
  await shot(page, 'setting-house')
  await radio('goods_import_house_type_', '不更新库存').click()
  // The field disappears from the page, but its value is kept and the body below must still hold
  // the chosen id.
  expect(await item('goods_import_house_id_').count()).toBe(0)

  const body = sent('/v1/setting/setting/saveHouseSetting')
  await saveButton().click()
  // The switch that was clicked goes out as true, while the untouched one keeps the 0 it was
  // loaded with. The store then holds the first as 1.
  expect(await body).toMatchObject({ enable_position_: true, enable_delivery_area_: 0, goods_import_house_type_: 1, goods_import_house_id_: house.id_ })
  await message('保存成功').waitFor()
  expect(world.server.sys.store('house_setting').get(C, `house_setting-${C}`)).toMatchObject({ enable_position_: 1, goods_import_house_id_: house.id_ })
})

it('purchase settings: the switches travel as true/false, the periods stay within 1 to 365, and both records are saved with one button', async () => {
  await go('/setting/purchase', '建议采购量设置')
  expect(await item('smart_purchase_build_in_house_').innerText()).not.toContain('（注：串号商品需手工入库）')

  const days = (key: string) => item(key).locator('input')
  // Both limits are stepped over by one: 0 becomes 1 and 366 becomes 365. 45 lies between them and
  // comes last, so it is the value left for the save.
  for (const [typed, kept] of [['0', '1'], ['366', '365'], ['45', '45']]) {
    await days('sales_cycle_').fill(typed)
    // The limits are applied when the field is left, so the value is read only after that.
    await days('sales_cycle_').blur()
    await expect.poll(() => days('sales_cycle_').inputValue()).toBe(kept)
  }
  await item('enable_check_').locator('.el-switch').click()
  await radio('auto_refund_type_', '退货审核后自动充值到预付款账户').click()

  // Both waits are open before the single click, as one button sends two requests and their order
  // does not matter here.
  const purchase = sent('/v1/ph/purchaseSetting/save')
  const forecast = sent('/v1/purchase/purchaseForecastSetting/save')
  await saveButton().click()
  // lock_receive_house_ was not touched and still goes out as false, not as 0.
  expect(await purchase).toMatchObject({ enable_check_: true, lock_receive_house_: false, auto_refund_type_: 2 })
  expect(await forecast).toMatchObject({ sales_cycle_: 45, stock_up_cycle_: 15 })
  await message('保存成功').waitFor()
  expect(world.server.sys.store('purchase_forecast_setting').get(C, `purchase_forecast_setting-${C}`)).toMatchObject({ sales_cycle_: 45 })
  await settle(page)
  await shot(page, 'setting-purchase')
  expect(problems).toEqual([])
})
