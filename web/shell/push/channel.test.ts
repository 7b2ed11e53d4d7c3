/*
 * Drives the push channel through its life with a hand-operated socket, fake timers and a stubbed
 * page visibility, so waits of minutes pass at once. Tests start the channel, then open, lose or
 * feed the newest socket, and read the outcome from the number of sockets created, the texts sent
 * and `pushState`. No socket opens by itself, so a test that needs an open one calls `open()`
 * first. The channel keeps its state at module level, which is why each test imports it anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A WebSocket stand-in the test opens and closes by hand. */
class FakeSocket {
  /**
   * Holds every socket constructed in a test, lost and replaced ones included, so its length
   * counts connection attempts.
   */
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Runs `onclose` synchronously, whereas a real WebSocket reports the close later. A handler
   * still attached when the channel calls `close()` therefore runs inside that call.
   */
  close() {
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /** The server went away (or never answered). */
  lose() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.()
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
}

let visibility: DocumentVisibilityState = 'visible'
const setVisibility = (v: DocumentVisibilityState) => {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

let channel: typeof import('./channel')

beforeEach(async () => {
  vi.useFakeTimers()
  // Socket, timers, try count and flags live in module variables of the channel. Without the
  // reset, the import below would return the instance the previous test used.
  vi.resetModules()
  FakeSocket.all = []
  visibility = 'visible'
  // `configurable` lets the next test define the property again; a second definition with a new
  // getter would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  vi.stubGlobal('WebSocket', FakeSocket)
  localStorage.clear()
  localStorage.setItem('loginUserInfo', JSON.stringify({ company_id_: '10001', id_: '20001' }))
  localStorage.setItem('token', 'tok en')
  channel = await import('./channel')
})

afterEach(() => {
  // Removes this instance's listener from `document`, which outlives the test; the next test's
  // fresh module could not remove it. It runs before the real timers return because the channel's
  // timers belong to the fake clock.
  channel.stopPushChannel()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('push channel: connecting', () => {
  it('opens one socket for the stored user, with the token, and only one while connecting', () => {
    channel.startPushChannel()
    channel.startPushChannel()
    expect(FakeSocket.all).toHaveLength(1)
    // The space in the stored token shows the encoding at work: it has to arrive as `%20`.
    expect(last().url).toMatch(/^ws:\/\/[^/]+\/ws\/pc\/10001\/20001\?token=tok%20en$/)
    expect(channel.pushState.status).toBe('connecting')
    last().open()
    expect(channel.pushState.status).toBe('open')
    channel.startPushChannel()
    expect(FakeSocket.all).toHaveLength(1)
  })

  it.each([
    ['no stored user', null],
    ['a user without company', JSON.stringify({ id_: '20001' })],
    ['a user without id', JSON.stringify({ company_id_: '10001', id_: '' })],
    ['unreadable text', '{nope'],
  ])('does nothing with %s', (_label, stored) => {
    if (stored == null) localStorage.removeItem('loginUserInfo')
    else localStorage.setItem('loginUserInfo', stored)
    channel.startPushChannel()
    expect(FakeSocket.all).toHaveLength(0)
    expect(channel.pushState.status).toBe('idle')
  })
})

describe('push channel: reconnecting', () => {
  it('tries ten times after 1, 2, 4, 8, 16 and 30 s waits, then stays closed', () => {
    channel.startPushChannel()
    last().lose()
    // The wait doubles from 1000 ms per failed try. The sixth would be 1000 * 2^5 = 32000 ms, so
    // the cap of 30000 ms applies from there on.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]
    for (const [i, wait] of waits.entries()) {
      const before = FakeSocket.all.length
      vi.advanceTimersByTime(wait - 1)
      expect(FakeSocket.all.length).toBe(before)
      // The status keeps its last value while a wait runs.
      expect(channel.pushState.status).toBe('connecting')
      vi.advanceTimersByTime(1)
      expect(FakeSocket.all.length, `attempt ${i + 1}`).toBe(before + 1)
      last().lose()
    }
    expect(channel.pushState.status).toBe('closed')
    vi.advanceTimersByTime(10 * 60_000)
    // Eleven sockets are the first connection plus ten retries; the long wait before this shows
    // that no further timer is pending.
    expect(FakeSocket.all).toHaveLength(11)
  })

  it('counts again from the start after a successful open', () => {
    channel.startPushChannel()
    last().lose()
    vi.advanceTimersByTime(1000)
    last().lose()
    vi.advanceTimersByTime(2000)
    // Two losses have raised the count to 2, so a third would wait 4 s. Opening sets it back to 0,
    // which makes the next wait 1 s.
    last().open()
    last().lose()
    const before = FakeSocket.all.length
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.all.length).toBe(before + 1)
  })

  it('treats a socket that cannot even be created like a loss', () => {
    let throws = true
    vi.stubGlobal(
      'WebSocket',
      class extends FakeSocket {
        constructor(url: string) {
          // Throws before `super`, so the failed attempt never enters `FakeSocket.all`. The
          // channel catches the error and schedules a retry, which succeeds after 1 s because
          // `throws` is false by then.
          if (throws) throw new Error('blocked')
          super(url)
        }
      },
    )
    channel.startPushChannel()
    expect(FakeSocket.all).toHaveLength(0)
    throws = false
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('builds the address afresh: a reconnect without a stored user does nothing', () => {
    channel.startPushChannel()
    last().lose()
    localStorage.removeItem('loginUserInfo')
    // The timer fires after 1 s, finds no address and neither connects nor schedules another try.
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('push channel: ping', () => {
  it('sends "ping" every 45 s only while the socket is open', () => {
    channel.startPushChannel()
    const s = last()
    // The ping interval starts in `onopen`, so even two full intervals spent connecting send
    // nothing, and the first ping is due 45 s after the open.
    vi.advanceTimersByTime(90_000)
    expect(s.sent).toEqual([])
    s.open()
    vi.advanceTimersByTime(44_999)
    expect(s.sent).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(45_000)
    expect(s.sent).toEqual(['ping', 'ping'])
    s.lose()
    vi.advanceTimersByTime(900) // waiting for the reconnect
    expect(s.sent).toHaveLength(2)
    // Completes the 1000 ms reconnect wait begun with the 900 ms above. The new socket is never
    // opened, so the following 45 s bring no ping on it.
    vi.advanceTimersByTime(100)
    vi.advanceTimersByTime(45_000)
    expect(last()).not.toBe(s)
    expect(last().sent).toEqual([])
  })
})

describe('push channel: page visibility', () => {
  it('hiding cancels a waiting reconnect; showing connects at once with the count at 0', () => {
    channel.startPushChannel()
    last().lose()
    vi.advanceTimersByTime(1000)
    last().lose() // the next wait would be 2 s
    setVisibility('hidden')
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.all).toHaveLength(2)
    setVisibility('visible')
    expect(FakeSocket.all).toHaveLength(3)
    // This loss retries after 1 s; had the count of 2 survived the hiding, the wait would have
    // been 4 s.
    last().lose()
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.all).toHaveLength(4)
  })

  it('leaves an open socket alone, and keeps it open while hidden', () => {
    channel.startPushChannel()
    last().open()
    setVisibility('hidden')
    setVisibility('visible')
    expect(FakeSocket.all).toHaveLength(1)
    expect(last().readyState).toBe(1)
  })

  it('replaces a socket that is still connecting, without the old one scheduling a reconnect', () => {
    channel.startPushChannel()
    const first = last()
    setVisibility('hidden')
    // A socket still connecting does not count as open, so showing the page replaces it. The
    // channel detaches `onclose` before closing the old socket; otherwise this fake's synchronous
    // close would call it.
    setVisibility('visible')
    expect(FakeSocket.all).toHaveLength(2)
    expect(first.readyState).toBe(3)
    first.onopen?.() // a late event of the replaced socket changes nothing
    expect(channel.pushState.status).toBe('connecting')
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('starts afresh after giving up, once the page comes back into view', () => {
    channel.startPushChannel()
    last().lose()
    // 30 s covers even the longest wait, so each round creates one socket and loses it. The tenth
    // loss here finds the tries used up and sets `closed`; showing the page then creates socket
    // number twelve.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(30_000)
      last().lose()
    }
    expect(channel.pushState.status).toBe('closed')
    setVisibility('hidden')
    setVisibility('visible')
    expect(channel.pushState.status).toBe('connecting')
    expect(FakeSocket.all).toHaveLength(12)
  })
})

describe('push channel: frames', () => {
  const push = (data: unknown, messageId: unknown = 'm1') => ({ type: 'push', messageId, data })

  it.each([
    ['the greeting', { type: 'connect_success' }],
    ['a ping echo', 'ping'],
    ['text that is not JSON', '{"type":'],
    ['a list', '[1,2]'],
    ['another type', { type: 'notice', data: { type_: 3 } }],
    ['a push without data', { type: 'push' }],
    ['kind 2', push({ type_: 2 })],
    ['kind 9', push({ type_: 9 })],
    ['kind "3" as text', push({ type_: '3' })],
  ])('drops %s', (_label, frame) => {
    // The cases stop at different checks: unparsable text at `JSON.parse`, the list at the object
    // test, `"3"` at the number test. None may raise `seq` or cause a reply.
    channel.startPushChannel()
    last().open()
    last().frame(frame)
    expect(channel.pushState.seq).toBe(0)
    expect(channel.pushState.message).toBeNull()
    expect(last().sent).toEqual([])
  })

  it('publishes every accepted notice with its messageId, equal ones twice', () => {
    channel.startPushChannel()
    last().open()
    const data = { type_: 3, form_id_: '9', form_code_: 'XS001' }
    last().frame(push(data, 'a'))
    last().frame(push(data, 'a'))
    // `seq` counts notices without comparing them, so a watcher of it also notices a repeat whose
    // content is the same.
    expect(channel.pushState.seq).toBe(2)
    expect(channel.pushState.message).toEqual({ ...data, messageId: 'a' })
  })
})

describe('push channel: stop', () => {
  it('closes for good, keeps the last notice and stops listening to visibility', () => {
    channel.startPushChannel()
    last().open()
    last().frame({ type: 'push', messageId: 1, data: { type_: 7 } })
    vi.advanceTimersByTime(10_000)
    channel.stopPushChannel()
    expect(channel.pushState).toMatchObject({ status: 'idle', seq: 1, message: { type_: 7, messageId: 1 } })
    expect(last().readyState).toBe(3)
    setVisibility('hidden')
    setVisibility('visible')
    // Long enough for two pings and any reconnect wait, so a timer that survived the stop would
    // show up in the sent texts or the socket count.
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(last().sent).toEqual([])
  })

  it('can be started again after a stop', () => {
    channel.startPushChannel()
    channel.stopPushChannel()
    channel.startPushChannel()
    expect(FakeSocket.all).toHaveLength(2)
    expect(channel.pushState.status).toBe('connecting')
  })
})
