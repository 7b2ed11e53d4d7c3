import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import type { System } from './context'
import type { PushTarget } from './hub'
import { tokenAccount } from './sign-in'
import { newId, nowText } from './time'

const CHANNEL_PATH = /^\/ws\/pc\/([^/]+)\/([^/]+)\/?$/

/** Kinds of new document a channel is told about (the page accepts exactly these). */
export const PUSH_KINDS = [3, 4, 5, 6, 7, 8] as const
export type PushKind = (typeof PUSH_KINDS)[number]

/** The notice a push frame carries. */
export interface PushNotice {
  type_: PushKind
  form_id_?: string
  form_code_?: string
  sender_name_?: string
  content_?: string
  other_content_?: string
  time_?: string
}

interface Channel {
  ws: WebSocket
  companyId: string
  userId: string
  token: string
}

function refuseUpgrade(socket: Duplex, code: number, text: string): void {
  try {
    socket.write(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  } catch {}
  socket.destroy()
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return ''
  }
}

/**
 * The push hub at `/ws/pc/<company>/<user>`. A channel proves its user by the
 * sign-in token in the `token` query parameter; a token that is not live, or
 * whose company and user are not those of the address, is refused before the
 * upgrade. Areas send through `sys.hub.send({ companyId, userId }, message)`.
 */
export function attachPushHub(app: FastifyInstance, sys: System): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 })
  const channels = new Set<Channel>()

  const stillSignedIn = (c: Channel) => {
    const who = tokenAccount(sys, c.token)
    return !!who && who.account.id_ === c.userId && who.companyId === c.companyId
  }

  sys.hub.onSend((target: PushTarget, message: unknown) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    let sent = 0
    for (const c of channels) {
      if (c.companyId !== String(target.companyId)) continue
      if (target.userId != null && c.userId !== String(target.userId)) continue
      // A signed-out or expired token loses its channel instead of receiving more notices.
      if (!stillSignedIn(c)) {
        c.ws.close(4001, 'token expired')
        channels.delete(c)
        continue
      }
      if (c.ws.readyState !== c.ws.OPEN) continue
      c.ws.send(text)
      sent += 1
    }
    return sent
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const m = CHANNEL_PATH.exec(url.pathname)
    if (!m) return refuseUpgrade(socket, 404, 'Not Found')
    const companyId = decode(m[1])
    const userId = decode(m[2])
    const token = url.searchParams.get('token') ?? ''
    const who = tokenAccount(sys, token)
    if (!who || who.companyId !== companyId || who.account.id_ !== userId) {
      return refuseUpgrade(socket, 401, 'Unauthorized')
    }
    // Pages of other sites may not listen in, even with a token they somehow hold.
    const origin = req.headers.origin
    if (origin && origin !== sys.settings.desktopOrigin) {
      let sameHost = false
      try {
        sameHost = new URL(origin).host === req.headers.host
      } catch {}
      if (!sameHost) return refuseUpgrade(socket, 403, 'Forbidden')
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const channel: Channel = { ws, companyId, userId, token }
      channels.add(channel)
      ws.on('close', () => channels.delete(channel))
      ws.on('error', () => channels.delete(channel))
      // The page's keep-alive "ping" needs no answer; nothing else is read from the page.
      ws.on('message', () => {})
      ws.send(JSON.stringify({ type: 'connect_success' }))
    })
  }

  app.server.on('upgrade', onUpgrade)
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade)
    for (const c of channels) c.ws.terminate()
    channels.clear()
    await new Promise<void>((resolve) => wss.close(() => resolve()))
  })
}

const text = (v: unknown) => (v == null ? undefined : String(v))

/** Tells the company (or one user) about a new document; gives how many channels got it. */
export function pushNotice(sys: System, target: PushTarget, notice: PushNotice): number {
  const data: Record<string, unknown> = { time_: nowText() }
  for (const [k, v] of Object.entries(notice)) if (v != null) data[k] = k === 'type_' ? Number(v) : text(v)
  return sys.hub.send(target, { type: 'push', messageId: newId(), data })
}
