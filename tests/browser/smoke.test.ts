import { afterAll, beforeAll, expect, it } from 'vitest'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

it('loads the page, signs in through the account site and comes back with a token', async () => {
  const { page } = await newPage(world.browser)
  const token = await signInWeb(page, world.server.base)
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(page.url()).toContain('#/home')
  expect(page.url()).not.toContain('auth_code_')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('loginUserInfo') ?? '{}'))
  expect(user).toMatchObject({ company_id_: '10001', name_: '管理员' })
  expect(user.password_hash).toBeUndefined()
  expect(world.server.sys.tokens.resolve(token)?.userId).toBe('20001')
  await shot(page, 'smoke-home')
})
