/*
 * Checks two settings pages by what they change in the back office, not only by what they show. In
 * the first part steps of a document flow are switched by clicking, and in the second the
 * numbering rule for stock-in notes is edited. After each, createNote is called directly on the
 * running server's own sys, so the new note is made under the settings just saved from the page.
 * Both parts share one world and page, and the first leaves the stock-in steps switched off for
 * the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allColumnsDrawn, settle, shot, startSignedIn, startWorld } from './helpers'
import { codeText, formOfRule } from '../../protocol/records/code-rule'
import { todayText } from '../../server/core/time'
import { createNote } from '../../server/areas/inventory/notes'
import { adminActor, houseNamed } from '../../server/areas/inventory/testing'
import { NOTE_KIND } from '../../protocol/records/stock-note'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
const C = '10001'

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/setting/business', { width: 1440, height: 900 }))
})
afterAll(() => world?.close())

/**
 * Messages with the same text can overlap; last() picks one, where a locator matching several
 * would make waitFor fail.
 */
const message = (text: string) => page.locator('.el-message', { hasText: text }).last()
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })

describe('业务设置', () => {
  const flow = (key: string) => page.locator(`[data-flow="${key}"]`)
  const node = (key: string, label: string) => flow(key).locator('.setting-business__node', { hasText: label })

  it('a step clicked turns on at once, is saved with the rest of its record, and a new stock note follows it', async () => {
    // Waiting for a lit step first makes sure the settings have arrived before the confirmation
    // step's state is read.
    await expect.poll(() => node('saleOrder', '提交').getAttribute('class')).toContain('is-on')
    const confirmStep = node('saleOrder', '订单确认')
    // The demo company starts with the sales order's confirmation on: switch it off first, then on again as the check asks.
    const stored = () => world.server.sys.store('sale_order_setting').all(C)[0] ?? {}
    if ((await confirmStep.getAttribute('class'))?.includes('is-on')) {
      await confirmStep.click()
      await message('设置成功').waitFor()
      await settle(page)
    }
    await expect.poll(() => confirmStep.getAttribute('class')).toContain('is-off')
    // A copy taken before the click, so the request can be compared with the values as they were.
    const before = { ...stored() }
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('/v1/sale/saleOrderSetting/save'))
    await confirmStep.click()
    // On at once, before the server answers.
    expect(await confirmStep.getAttribute('class')).toContain('is-on')
    const body = (await sent).postDataJSON()
    // Only confirm_ changes. The other steps and the id must go along with their old values.
    expect(body).toMatchObject({ commit_: before.commit_, finance_confirm_: before.finance_confirm_, out_: before.out_, receive_: before.receive_, confirm_: 1, id_: before.id_ })
    await message('设置成功').waitFor()
    expect(stored()).toMatchObject({ confirm_: 1 })

    // Fixed steps send nothing.
    let saves = 0
    page.on('request', (r) => /Setting\/save/.test(r.url()) && saves++)
    // force skips Playwright's check that the element can be acted on, so the click is made even
    // on a step that does not take one.
    await node('saleOrder', '发货确认').click({ force: true })
    for (const key of ['saleOrder', 'saleBack', 'purchaseOrder', 'outNote', 'inNote', 'income', 'pay']) await node(key, '完成').click({ force: true })
    expect(saves).toBe(0)

    // The stock-in note's audit switched off: the next new note is done at once.
    await settle(page)
    await node('inNote', '审核').click()
    await message('设置成功').waitFor()
    await settle(page)
    // The submit step goes off as well. Both saves have to be in the store, commit_ 0 and confirm_
    // 0, before the note is created.
    await node('inNote', '提交').click()
    await expect.poll(() => world.server.sys.store('in_house_setting').all(C)[0]).toMatchObject({ commit_: 0, confirm_: 0 })
    const product = world.server.sys.store('goods_product').all(C)[0]
    const note = createNote(adminActor(world.server.sys), 'in', { type_: NOTE_KIND.purchase, house_id_: houseNamed(world.server.sys, '主仓库').id_, item_list_: [{ product_id_: product.id_, number_: 1, price_: 1 }] })
    // With neither step left, the note has this status straight from createNote, with no submit or
    // audit call.
    expect(note.form_status_).toBe(100)

    // After a reload the page has to draw the steps from what was saved, not from its own state.
    await page.reload()
    await expect.poll(() => node('saleOrder', '订单确认').getAttribute('class')).toContain('is-on')
    await expect.poll(() => node('inNote', '审核').getAttribute('class')).toContain('is-off')
    await settle(page)
    await shot(page, 'setting-business')
    expect(problems).toEqual([])
  })
})

describe('编号设置', () => {
  const rowOf = (name: string) => page.locator('.el-table__row, .qm-grid__row, [role="row"]', { hasText: name }).first()

  it('edits a rule with a live example, takes the next code in it, and resets every serial', async () => {
    await page.goto(`${world.server.base}/#/setting/code-rule`)
    await page.locator('.qm-stat-tiles').waitFor()
    await rowOf('入库单').waitFor()
    await allColumnsDrawn(page)
    // The pattern takes 12 to 19 or 20 to 99, so a total of 11 fails and 12 passes.
    await expect.poll(() => page.locator('.qm-stat-tiles__tile', { hasText: '规则总数' }).innerText()).toMatch(/规则总数\s*([2-9]\d|1[2-9])/)

    await rowOf('入库单').locator('button', { hasText: '编辑' }).click()
    const d = dialog('编辑编号规则')
    await d.waitFor()
    const prefix = d.locator('.el-form-item', { hasText: '编号前缀' }).locator('input')
    await prefix.fill('SO')
    await d.locator('.el-radio', { hasText: '年月日(YYMMDD)' }).click()
    await d.locator('.el-radio', { hasText: '短横线(-)' }).click()
    const example = d.locator('.code-rule-example__code')
    // Drawn on today as the back office's clock tells it, whatever the browser's zone.
    const sample = `SO-${todayText().slice(2).replace(/-/g, '')}-0001`
    await expect.poll(() => example.innerText()).toBe(sample)
    const serial = d.locator('.el-form-item', { hasText: '当前流水号' }).locator('input')
    await serial.fill('12')
    await serial.blur()
    // The example keeps 0001 although the serial is now 12: it shows the rule's form, not the next
    // code.
    await expect.poll(() => example.innerText()).toBe(sample)
    await settle(page)
    await shot(page, 'setting-code-rule-edit')
    await d.locator('button', { hasText: '保存' }).click()
    await message('保存成功').waitFor()
    await d.waitFor({ state: 'hidden' })
    await expect.poll(() => rowOf('入库单').innerText()).toContain(sample)

    const rule = world.server.sys.store('code_rule').all(C).find((r) => r.name_ === '入库单')!
    const product = world.server.sys.store('goods_product').all(C)[0]
    const made = createNote(adminActor(world.server.sys), 'in', { type_: NOTE_KIND.purchase, house_id_: houseNamed(world.server.sys, '主仓库').id_, item_list_: [{ product_id_: product.id_, number_: 1, price_: 1 }] })
    // The serial typed in the dialog is the one the next note takes, 12, not the one after it.
    expect(made.code_).toBe(codeText(formOfRule(rule), todayText().replace(/-/g, ''), 12))

    await page.locator('button', { hasText: '刷新' }).click()
    // The note was made behind the page's back, so the list is refreshed first. Using 12 moved the
    // serial to 13, and the word boundaries keep 113 or 130 from matching.
    await expect.poll(() => rowOf('入库单').innerText()).toMatch(/\b13\b/)
    await page.locator('button', { hasText: '重置所有流水号' }).click()
    const reset = dialog('重置所有流水号')
    await reset.locator('text=警告：此操作将把所有编号规则的流水号重置为1').waitFor()
    await settle(page)
    await shot(page, 'setting-code-rule-reset')
    await reset.locator('button', { hasText: '确认重置' }).click()
    await message('重置成功').waitFor()
    // The tile shows the highest serial of the rules, so 1 means that none is left above it. The
    // end anchor rejects the earlier 13.
    await expect.poll(() => page.locator('.qm-stat-tiles__tile', { hasText: '最大流水号' }).innerText()).toMatch(/最大流水号\s*1$/)
    await settle(page)
    await shot(page, 'setting-code-rule')
    expect(problems).toEqual([])
  })
})
