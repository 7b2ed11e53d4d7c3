/*
 * Tests the push channel over real WebSocket connections to a test server: who may open one, what
 * arrives on it, and when it is dropped. Each connection collects its frames in an array that
 * starts with the greeting, and later steps wait for a frame by its position there. The tests
 * share one server, so channels left open by one would be counted by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, DEMO, type TestServer } from './testing'

let t: TestServer
let admin: string
let clerk: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
  clerk = await t.loginClerk()
})
afterAll(() => t?.close())

const wsBase = () => t.base.replace(/^http/, 'ws')

/** Opens a channel; resolves with its first frame, or rejects with the refused HTTP status. */
function open(path: string, headers: Record<string, string> = {}): Promise<{ ws: WebSocket; frames: string[]; first: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${wsBase()}${path}`, { headers })
    const frames: string[] = []
    // A handshake answered with a plain HTTP status ends here; the status becomes the error's
    // message, which the refusal tests match.
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))))
    ws.on('error', reject)
    ws.on('message', (data) => {
      frames.push(String(data))
      // Only the first frame settles the promise; later ones keep landing in the same array, where
      // nextFrame looks for them.
      if (frames.length === 1) resolve({ ws, frames, first: frames[0] })
    })
  })
}

/**
 * Waits until `n` frames have come, counted from 1 with the greeting included. It never rejects,
 * so a frame that does not arrive shows as a test timeout.
 */
const nextFrame = (frames: string[], n: number) =>
  new Promise<string>((resolve) => {
    const tick = () => (frames.length >= n ? resolve(frames[n - 1]) : setTimeout(tick, 10))
    tick()
  })

describe('push hub', () => {
  // Paths holding a token are functions: this table is built before beforeAll has signed anyone
  // in, so a plain text would contain "undefined".
  it.each([
    ['no token', `/ws/pc/${DEMO.companyId}/${DEMO.adminId}`, '401'],
    ['a wrong token', `/ws/pc/${DEMO.companyId}/${DEMO.adminId}?token=nope`, '401'],
    ["another user's address", () => `/ws/pc/${DEMO.companyId}/${DEMO.clerkId}?token=${admin}`, '401'],
    ["another company's address", () => `/ws/pc/99999/${DEMO.adminId}?token=${admin}`, '401'],
    ['another path', '/ws/other', '404'],
  ])('refuses %s', async (_label, path, code) => {
    await expect(open(typeof path === 'function' ? path() : path)).rejects.toThrow(code)
  })

  it('refuses a page of another site', async () => {
    // Token and address are valid here, so the 403 can come only from the origin.
    await expect(open(`/ws/pc/${DEMO.companyId}/${DEMO.adminId}?token=${admin}`, { origin: 'http://evil.example' })).rejects.toThrow('403')
  })

  it('greets a proven channel and pushes what the test trigger creates, to the company or one user', async () => {
    const a = await open(`/ws/pc/${DEMO.companyId}/${DEMO.adminId}?token=${admin}`)
    const c = await open(`/ws/pc/${DEMO.companyId}/${DEMO.clerkId}?token=${clerk}`)
    expect(JSON.parse(a.first)).toEqual({ type: 'connect_success' })
    // The push is expected as frame 2, right after the greeting, so this ping must not be answered
    // with a frame of its own.
    a.ws.send('ping')

    const r = await t.post('/v1/system/test/push', { type_: 3, sender_name_: '张三', amount_: 99.5 }, { token: admin })
    expect(r.body).toMatchObject({ status: 1, data: { sent: 2 } })
    const frame = JSON.parse(await nextFrame(a.frames, 2))
    expect(frame).toMatchObject({
      type: 'push',
      data: { type_: 3, form_id_: r.body.data.document.id_, form_code_: r.body.data.document.code_, sender_name_: '张三', other_content_: '¥99.50' },
    })
    expect(frame.messageId).toBeTruthy()
    expect(t.sys.store('sale_order').get(DEMO.companyId, r.body.data.document.id_)).toBeTruthy()

    const only = await t.post('/v1/system/test/push', { type_: 7, user_id_: DEMO.clerkId, car_series_: '大众 朗逸', vin_: 'LSVAM4187C2184847' }, { token: admin })
    expect(only.body.data.sent).toBe(1)
    // The clerk's third frame: greeting, the push to the whole company, then this one addressed to
    // the clerk alone.
    expect(JSON.parse(await nextFrame(c.frames, 3))).toMatchObject({ data: { type_: 7, content_: '大众 朗逸', other_content_: 'LSVAM4187C2184847' } })
    // Waits for both channels to close, since the next test expects a send to the same admin to
    // reach none.
    await Promise.all([a, c].map(({ ws }) => new Promise((resolve) => (ws.on('close', resolve), ws.close()))))
  })

  it('drops the channel of a token that was revoked after it opened', async () => {
    const token = t.sys.tokens.issue(t.sys.accounts.byId(DEMO.adminId)!)
    const a = await open(`/ws/pc/${DEMO.companyId}/${DEMO.adminId}?token=${token}`)
    // Listens before the token is revoked, so the close code cannot be missed.
    const closed = new Promise<number>((resolve) => a.ws.on('close', (code) => resolve(code)))
    t.sys.tokens.revoke(token)
    expect(t.sys.hub.send({ companyId: DEMO.companyId, userId: DEMO.adminId }, { type: 'push' })).toBe(0)
    expect(await closed).toBe(4001)
  })

  it('refuses a trigger kind outside 3 to 8', async () => {
    expect((await t.post('/v1/system/test/push', { type_: 2 }, { token: admin })).body).toMatchObject({ status: 0 })
  })
})

describe('push trigger outside tests', () => {
  it('is not there when test hooks are off', async () => {
    // Needs a server of its own, because the hooks are switched by a setting given at start; it is
    // closed even if the expectation fails.
    const prod = await testServer({ ENABLE_TEST_HOOKS: '0' })
    try {
      await prod.login()
      expect((await prod.post('/v1/system/test/push', { type_: 3 })).http).toBe(404)
    } finally {
      await prod.close()
    }
  })
})
