import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/points/goods'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
const lines = (clientId: string) => world.server.sys.store('client_score_log').all(C, (l) => String(l.client_id_) === clientId)

it('the points mall is switched on, its earning rules saved, and a customer\'s points added, refused past the balance and read', async () => {
  const mall = page.locator('.points-goods')
  await mall.locator('.el-switch').first().waitFor()
  if (!(await mall.getByText('签到赚积分').count())) {
    await mall.locator('.el-switch').first().click()
    await message('已启用积分商城').waitFor()
  }
  await mall.getByText('启用下单赚积分').waitFor()
  await mall.getByRole('button', { name: '保存设置' }).click()
  await message('保存成功').waitFor()
  await settle(page)
  await shot(page, 'points-setting')

  await mall.locator('.el-tabs__item', { hasText: '客户积分' }).click()
  const list = page.locator('.points-client-score')
  const first = list.locator('.el-table__body tr.el-table__row').first()
  await first.waitFor()
  const name = (await first.locator('td').nth(1).innerText()).trim()
  const client = world.server.sys.store('client').all(C, (c) => c.name_ === name)[0]
  const balance = lines(client.id_).reduce((n, l) => n + Number(l.score_), 0)
  await clickRowAction(page, first, '扣除')
  const deduct = page.locator('.qm-dialog:visible', { hasText: '扣除积分' })
  await deduct.locator('.el-input-number input').fill(String(balance + 1))
  await deduct.locator('.el-input-number input').blur()
  await deduct.getByRole('button', { name: '保存' }).click()
  await message('扣除积分不能大于客户总积分').waitFor()
  await deduct.getByRole('button', { name: '取消' }).click()
  await deduct.waitFor({ state: 'hidden' })

  await clickRowAction(page, first, '添加')
  const add = page.locator('.qm-dialog:visible', { hasText: '添加积分' })
  await add.locator('.el-input-number input').fill('10')
  await add.locator('.el-input-number input').blur()
  await add.getByRole('button', { name: '保存' }).click()
  await message('积分添加成功').waitFor()
  await expect.poll(() => lines(client.id_).reduce((n, l) => n + Number(l.score_), 0)).toBe(balance + 10)
  await first.getByText(String(balance + 10)).waitFor()
  await settle(page)
  await shot(page, 'points-client-score')

  await clickRowAction(page, first, '查看明细')
  const log = page.locator('.qm-dialog:visible', { hasText: '积分明细' })
  await log.getByText('手动添加').first().waitFor()
  await settle(page)
  await shot(page, 'points-log')
  expect(watch.problems).toEqual([])
})
