import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
  await world.server.login()
})
afterAll(() => world?.close())

/** Creates a document through the test trigger; retries until the page's channel is there to hear it. */
async function createDocument(body: Record<string, unknown>) {
  for (let i = 0; i < 100; i++) {
    const r = await world.server.post('/v1/system/test/push', body)
    expect(r.body.status).toBe(1)
    if (r.body.data.sent > 0) return r.body.data.document
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the page never opened its push channel')
}

/** The card has finished sliding in. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.order-notification')?.className.includes('-enter-'))

it('shows a new order as a card that pauses on hover and opens the order as a tab', async () => {
  const { context, page } = await newPage(world.browser)
  await context.clock.install()
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.tabs-bar')

  const order = await createDocument({ type_: 3, sender_name_: '张三', amount_: 99.5 })
  const card = page.locator('.order-notification')
  await expect.poll(() => card.textContent()).toContain('您有新的订单')
  expect(await card.locator('.order-notification__content').textContent()).toBe(`下单客户：张三，订单金额¥99.50，订单号：${order.code_}`)
  expect(await card.locator('.order-notification__view').textContent()).toBe('立即查看')
  await settled(page)
  await shot(page, 'push-order-card')

  // Pointing at the card keeps it well past its 10 s; leaving gives it a full 10 s again.
  await card.hover()
  await page.clock.fastForward(30_000)
  expect(await card.isVisible()).toBe(true)
  await page.mouse.move(5, 5)
  await page.clock.fastForward(9_000)
  expect(await card.isVisible()).toBe(true)
  await page.clock.fastForward(2_000)
  await card.waitFor({ state: 'detached' })

  // A frame of a kind given as text is not a notice; the next real one is.
  world.server.sys.hub.send({ companyId: DEMO.companyId }, { type: 'push', messageId: 'x', data: { type_: '3', form_id_: '1' } })
  const back = await createDocument({ type_: 8, sender_name_: '李四' })
  await expect.poll(() => card.textContent()).toContain('您有新的退货单')
  expect(await card.locator('.order-notification__content').textContent()).toBe(`退货客户：李四，${back.code_}`)

  const next = await createDocument({ type_: 3, sender_name_: '王五', amount_: 10 })
  await expect.poll(() => card.textContent()).toContain('王五')
  await settled(page)
  await card.click()
  await page.waitForURL(new RegExp(`#/sale/order/detail/${next.id_}$`))
  await card.waitFor({ state: 'detached' })
  await expect.poll(() => page.locator('.tabs-bar__item.is-active .tabs-bar__name').textContent()).toBe('订单详情')
  await context.close()
})

it('refuses a channel whose token is not the address user', async () => {
  const { context, page } = await newPage(world.browser)
  const token = await signInWeb(page, world.server.base)
  await createDocument({ type_: 7, user_id_: DEMO.adminId, car_series_: '大众', vin_: 'LSV1' })
  // Someone who knows the ids but holds another user's token hears nothing.
  const refused = await page.evaluate(
    ([company, token]) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://${location.host}/ws/pc/${company}/20002?token=${token}`)
        ws.onopen = () => resolve('open')
        ws.onclose = () => resolve('closed')
      }),
    [DEMO.companyId, token],
  )
  expect(refused).toBe('closed')
  await context.close()
})
