/*
 * Walks the integration pages of the back office in a browser: ERP docking, data sync,
 * credentials, API definitions, Kingdee and platform sync. The desktop tests share one page and
 * one server world, fill forms and press buttons as a user would, then compare what the page shows
 * with the records in the store. Secrets are followed closely: they are entered or issued once and
 * then looked for where they must not appear. The helpers at the top are bound to the shared page,
 * so the phone test, which opens its own page, goes without them.
 */
import fs from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage } from './browser'
import { clickRowAction, settle as settlePage, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'
import { switchApplication } from '../../server/core/testing'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// Checks the page makes itself and the back office makes again are refused in its words.
const REFUSALS = ['请选择仓库！', '两次手动同步间隔']

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/application/erp-setting', { allowRefusal: REFUSALS }))
})
afterAll(() => world?.close())

const C = '10001'
/**
 * The title is matched in part and without regard to case, so 'ERP对接设置' would also find a dialog
 * titled '修改ERP对接设置'. Only visible dialogs count.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const settle = () => settlePage(page)
/** Picks in the dropdown just opened, once the one closed before it has gone. */
async function pick(text: string) {
  await settle()
  await page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()
  await settle()
}
const rows = (scope = '.erp-setting-page') => page.locator(`${scope} .el-table__body tr.el-table__row:visible`)
/**
 * Finds a form item by part of its label and takes the first in page order, so a label contained
 * in an earlier item's label would pick that one instead.
 */
const item = (scope: ReturnType<Page['locator']>, label: string) => scope.locator('.el-form-item', { has: page.locator('.el-form-item__label', { hasText: label }) }).first()

it('docks 大有 by its form, keeps its vendor fixed, syncs it with a refused record and exports the rows', async () => {
  await rows().first().waitFor()
  await settle()
  await shot(page, 'integrations-erp-list')
  await page.locator('.erp-setting-page button:has-text("新增对接")').click()
  const edit = dialog('ERP对接设置')
  await edit.waitFor()
  await edit.locator('.erp-vendor-card', { hasText: '大有' }).click()
  await expect.poll(() => edit.locator('input[placeholder="留空则默认为「软件名+对接」"]').inputValue()).toBe('大有对接')
  // A light check stops at the first empty connection field.
  await edit.locator('button:has-text("预览数据")').click()
  await message('请输入大有汽配商标记字符串！').waitFor()
  await item(edit, '大有汽配商标记字符串').locator('input').fill('gz-browser-shop')
  await item(edit, '大有appkey').locator('input').fill('dy-browser-key')
  await item(edit, '大有apppwd').locator('input').fill('dy-browser-secret')
  await edit.locator('button:has-text("预览数据")').click()
  await dialog('预览数据').locator('.el-table__row').first().waitFor()
  await settle()
  await shot(page, 'integrations-erp-preview')
  await dialog('预览数据').locator('button:has-text("关闭")').click()

  // The warehouse isn't among these choices, although the stock type picked here asks for a named
  // one, so the first save below is refused.
  for (const [label, choice] of [['OE码对应字段', '配件编码(fittingscoding)'], ['自编码对应字段', '配件编码(fittingscoding)'], ['车型对应字段', '车型(carmodel)'], ['备注对应字段', '备注(remark)'], ['规格对应字段', '规格(Specification)'], ['品牌对应字段', '品牌(brandclassname)'], ['库存类型', '对接到指定仓库'], ['同步频率', '1天一次']] as const) {
    await item(edit, label).locator('.el-select').click()
    await pick(choice)
  }
  await edit.locator('button:has-text("保存并关闭")').click()
  await message('请选择仓库！').waitFor()
  await item(edit, '仓库').locator('.el-select').click()
  await pick('主仓库')
  await settle()
  await shot(page, 'integrations-erp-dialog')
  await edit.locator('button:has-text("保存并关闭")').click()
  await message('保存成功').waitFor()
  // Name and shop mark together single out the record just saved, even if another docking has the
  // same name.
  const saved = world.server.sys.store('erp_setting').all(C, (s) => s.name_ === '大有对接' && s.da_you_web_name_ === 'gz-browser-shop')[0]
  expect(saved).toMatchObject({ erp_company_type_: 7, synchronization_rate_: 30, da_you_stock_type_: 1 })
  // The password typed above is stored behind an `enc:v1:` prefix, not as it was typed.
  expect(String(saved.da_you_apppwd_)).toMatch(/^enc:v1:/)

  const row = rows().filter({ hasText: '大有对接' }).filter({ hasText: '启用' }).first()
  await row.locator('button:has-text("设置")').click()
  const again = dialog('修改ERP对接设置')
  await again.waitFor()
  // Once a docking is saved its vendor can't be changed, so the form must come up with 16 disabled
  // vendor cards.
  await expect.poll(() => again.locator('.erp-vendor-card[disabled]').count()).toBe(16)
  expect(await item(again, '大有apppwd').locator('input').inputValue()).not.toContain('dy-browser-secret')
  await again.locator('button:has-text("取消")').click()

  await rows().filter({ hasText: saved.id_ ? '大有对接' : '' }).first().waitFor()
  await page.goto(`${new URL(page.url()).origin}/#/application/erp-sync?erp_setting_id_=${saved.id_}`)
  await page.locator('.erp-sync-page button:has-text("全部同步")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  await message('同步任务已创建').waitFor()
  const task = rows('.erp-sync-page').first()
  // The toast only says that the task was created. The sync ends later, so the row is polled for
  // up to 20 seconds.
  await expect.poll(() => task.innerText(), { timeout: 20_000 }).toContain('同步成功')
  await settle()
  await shot(page, 'integrations-erp-sync')

  await task.locator('button:has-text("查看数据清单")').click()
  const data = dialog('数据清单')
  await expect.poll(() => data.locator('.erp-task-data__count').innerText()).toContain('共 12 条')
  await data.locator('.el-table__body tr.el-table__row').first().waitFor()
  await settle()
  await shot(page, 'integrations-erp-data')
  // The wait is set up before the click and awaited after it, since a download that starts earlier
  // than the listener would be missed.
  const download = page.waitForEvent('download')
  await data.locator('button:has-text("导出")').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('数据清单_大有对接.csv')
  const text = fs.readFileSync((await file.path())!, 'utf8')
  // The leading byte order mark lets spreadsheet programs read the Chinese headings as UTF-8.
  expect(text.startsWith('\uFEFF商品名称,导入品牌')).toBe(true)
  // One heading line and the 12 records of the dialog make 13 lines; `trim` drops a closing line
  // break, which would otherwise count as a fourteenth.
  expect(text.trim().split('\n')).toHaveLength(13)
  // The refused record is exported with its reason, although the task as a whole reads '同步成功'.
  expect(text).toContain('ERP接口超时，请稍后重试')
  expect(problems).toEqual([])
})

/**
 * Builds on the origin alone, so the path and hash of the page being left don't carry over.
 */
const go = async (hash: string) => page.goto(`${new URL(page.url()).origin}/#${hash}`)
const switchOn = (appId: number) => switchApplication(world.server.sys, C, appId, true)

it('syncs one data kind from its card, and keeps a credential’s secret out of the page', async () => {
  await go('/application/data-sync')
  const card = page.locator('.data-sync__card[data-kind="goods_price"]')
  await expect.poll(() => card.innerText()).toContain('从未同步')
  await card.locator('button:has-text("立即同步")').click()
  await message('同步成功').waitFor()
  await expect.poll(() => card.innerText()).toContain('同步成功')
  // The neighbouring card must still be waiting for its sync, which shows that the button ran its
  // own kind and left this one alone.
  expect(await page.locator('.data-sync__card[data-kind="goods_info"]').innerText()).toContain('待同步')
  await settle()
  await shot(page, 'integrations-data-sync')

  await go('/application/vouchers')
  const list = page.locator('.vouchers-page .el-table__body tr.el-table__row:visible')
  const soon = list.filter({ hasText: '支付宝当面付' }).first()
  await soon.waitFor()
  // Urgency shows in the class of the expiry cell, not in its text: `is-warning` for this
  // credential, `is-danger` for the old ERP database.
  expect(await soon.locator('.vouchers__expiry').getAttribute('class')).toContain('is-warning')
  expect(await list.filter({ hasText: '旧版ERP数据库' }).locator('.vouchers__expiry').getAttribute('class')).toContain('is-danger')
  expect(await list.filter({ hasText: '阿里云短信' }).locator('.vouchers__expiry').innerText()).toBe('永久有效')
  await settle()
  await shot(page, 'integrations-vouchers')
  // A function, so that the record is read afresh after saving; `sealed` keeps the secret as it
  // was before the edit.
  const stored = () => world.server.sys.store('credential').all(C, (r) => r.credential_name_ === '支付宝当面付')[0]
  const sealed = stored().credential_secret_
  await soon.locator('button:has-text("编辑")').click()
  const edit = dialog('编辑凭证')
  await edit.waitFor()
  // The form opens with the secret blank. Saving it that way must leave the stored secret alone,
  // which the comparison with `sealed` confirms below.
  expect(await item(edit, '凭证密钥').locator('input').inputValue()).toBe('')
  await item(edit, '备注').locator('textarea').fill('续期中')
  await edit.locator('button:has-text("保存")').click()
  await message('更新成功').waitFor()
  expect(stored()).toMatchObject({ remark_: '续期中', credential_secret_: sealed })

  await page.locator('.vouchers-page button:has-text("新增凭证")').click()
  const add = dialog('新增凭证')
  await add.waitFor()
  await add.locator('button:has-text("保存")').click()
  await add.locator('.el-form-item__error', { hasText: '请输入凭证名称' }).waitFor()
  await message('保存失败').waitFor()
  // One failed check, one toast.
  expect(await page.locator('.el-message--error').allInnerTexts()).toEqual(['保存失败'])
  await add.locator('button:has-text("取消")').click()
  await add.waitFor({ state: 'hidden' })

  // An edit opened after 新增 edits that record: its form starts from it, and saving writes no second one.
  const count = () => world.server.sys.store('credential').all(C).length
  const before = count()
  await list.filter({ hasText: '阿里云短信' }).locator('button:has-text("编辑")').click()
  const again = dialog('编辑凭证')
  await again.waitFor()
  // The add form was cancelled with an empty name, so finding this name shows that the dialog took
  // its values from the record.
  await expect.poll(() => item(again, '凭证名称').locator('input').inputValue()).toBe('阿里云短信')
  await item(again, '备注').locator('textarea').fill('年度续签')
  await again.locator('button:has-text("保存")').click()
  await again.waitFor({ state: 'hidden' })
  // The list must hold exactly one remark: a second entry would mean that another record exists
  // under the same name.
  expect(world.server.sys.store('credential').all(C, (r) => r.credential_name_ === '阿里云短信').map((r) => r.remark_)).toEqual(['年度续签'])
  expect(count()).toBe(before)
  expect(problems).toEqual([])
})

it('shows an API definition’s secret once, checks Kingdee’s connection in order and spaces its manual syncs', async () => {
  switchOn(45)
  switchOn(47)
  await go('/application/open-api')
  const rows = page.locator('.open-api-shell .el-table__body tr.el-table__row:visible')
  await rows.first().waitFor()
  await page.locator('.open-api-shell button:has-text("新增API")').click()
  const edit = dialog('编辑API')
  await edit.waitFor()
  await item(edit, 'API名称').locator('input').fill('浏览器接口')
  await item(edit, 'API标识').locator('input').fill('browser.api')
  await item(edit, 'Endpoint').locator('input').fill('/openapi/v1/browser')
  await edit.locator('button:has-text("确定")').click()
  const keys = dialog('请妥善保存密钥')
  await keys.waitFor()
  const shown = await keys.innerText()
  // The secret has to be taken from this dialog, since the stored record must not contain it. The
  // match runs from `sk_` to the next white space.
  const secret = /AppSecret：(sk_\S+)/.exec(shown)![1]
  const rec = world.server.sys.store('open_api').all(C, (r) => r.code_ === 'browser.api')[0]
  // The whole record is searched as text, so the secret would be found under any field name.
  expect(JSON.stringify(rec)).not.toContain(secret)
  await settle()
  await shot(page, 'integrations-open-api-key')
  await keys.locator('button:has-text("我已保存")').click()
  await rows.filter({ hasText: 'browser.api' }).first().waitFor()
  await rows.filter({ hasText: 'browser.api' }).first().locator('button:has-text("详情")').click()
  const detail = dialog('API详情')
  await detail.waitFor()
  expect(await detail.innerText()).not.toContain(secret)
  expect(await detail.innerText()).toContain('无限制')
  await settle()
  await shot(page, 'integrations-open-api')
  await detail.locator('button:has-text("取消")').click()

  await go('/application/kingdee-sync')
  const shell = page.locator('.kingdee-sync')
  await shell.waitFor()
  await shell.locator('button:has-text("保存设置")').click()
  // With the connection still blank, the refusal names the database IP, the first of the four
  // fields filled below.
  await message('请输入数据库IP').waitFor()
  await item(shell, '数据库IP').locator('input').fill('10.0.0.8')
  await item(shell, '数据库名称').locator('input').fill('AIS2026')
  await item(shell, '数据库账号').locator('input').fill('k3reader')
  await item(shell, '数据库密码').locator('input').fill('k3-password')
  await shell.locator('button:has-text("保存设置")').click()
  await message('保存成功').waitFor()
  // After saving, the field holds six asterisks in place of the typed password.
  await expect.poll(() => item(shell, '数据库密码').locator('input').inputValue()).toBe('******')
  await shell.locator('button:has-text("手动同步库存")').click()
  await message('同步任务已提交').waitFor()
  await shell.locator('button:has-text("手动同步库存")').click()
  // This second request follows the first at once and is refused for the interval. Its wording is
  // in `REFUSALS`, so the refusal is an expected one.
  await message('两次手动同步间隔').waitFor()
  await expect.poll(() => shell.locator('.el-table__body tr.el-table__row:visible').first().innerText()).toContain('手动同步')
  // No database answered: the run says so, and names no stocktaking.
  await expect.poll(() => shell.locator('.el-table__body tr.el-table__row:visible').first().innerText()).toContain('同步失败')
  expect(await shell.locator('.el-table__body tr.el-table__row:visible').first().innerText()).toContain('未生成盘点单')
  await settle()
  await shot(page, 'integrations-kingdee')

  await go('/application/platform')
  const kaisi = world.server.sys.store('platform_setting').all(C, (r) => r.name_ === '开思平台（白云仓）')[0]
  await page.locator('.platform-page .el-table__body tr.el-table__row:visible').first().waitFor()
  await go(`/application/platform/edit?id=${kaisi.id_}`)
  const form = page.locator('.platform-edit:visible')
  // The loaded name is awaited before the secret is looked at: an input that is still empty would
  // pass the next check without proving anything.
  await expect.poll(() => item(form, '对接名称').locator('input').inputValue()).toBe('开思平台（白云仓）')
  expect(await item(form, '平台AppSecret').locator('input').inputValue()).not.toContain('kaisi-secret')
  await settle()
  await shot(page, 'integrations-platform-edit')
  await go('/application/platform')
  const platforms = page.locator('.platform-page .el-table__body tr.el-table__row:visible')
  await clickRowAction(page, platforms.filter({ hasText: '开思平台（白云仓）' }).first(), '同步记录')
  const tasks = page.locator('.platform-sync-page .el-table__body tr.el-table__row:visible')
  await tasks.first().waitFor()
  await page.locator('.platform-sync-page button:has-text("全量同步")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  await message('同步任务已创建').waitFor()
  await expect.poll(() => tasks.first().innerText(), { timeout: 20_000 }).toContain('已完成')
  await settle()
  await shot(page, 'integrations-platform-sync')
  expect(problems).toEqual([])
})

it('lists the dockings and the credentials as cards on a phone', async () => {
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  // Watching begins before the sign-in, so problems on the way to the first page count as well.
  // The shared `problems` belongs to the other page.
  const watched = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/application/erp-setting')
  await phone.locator('.qm-card-list__item', { hasText: '用心对接' }).first().waitFor()
  await settlePage(phone)
  await shot(phone, 'integrations-erp-phone')
  await phone.goto(`${world.server.base}/#/application/vouchers`)
  await phone.locator('.qm-card-list__item', { hasText: '微信支付商户' }).first().waitFor()
  await settlePage(phone)
  await shot(phone, 'integrations-vouchers-phone')
  expect(watched.problems).toEqual([])
  await context.close()
})
