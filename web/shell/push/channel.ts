import { reactive } from 'vue'
import { PUSH_TYPES, type PushNotice } from './notice-kinds'
import { pushChannelAddress } from './address'

export const PING_INTERVAL_MS = 45000
export const FIRST_RECONNECT_DELAY_MS = 1000
export const LONGEST_RECONNECT_DELAY_MS = 30000
export const MAX_RECONNECT_TRIES = 10

export type PushChannelStatus = 'idle' | 'connecting' | 'open' | 'closed'

export interface PushChannelState {
  status: PushChannelStatus
  /** Raised once per accepted notice: consumers watch it, so equal notices still show twice. */
  seq: number
  /** The last accepted notice; never cleared. */
  message: PushNotice | null
}

/** The channel's public state, one for the page. Consumers only read it. */
export const pushState = reactive<PushChannelState>({ status: 'idle', seq: 0, message: null })

let socket: WebSocket | null = null
let pingTimer: ReturnType<typeof setInterval> | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
let tries = 0
let stopped = false
let listening = false

const OPEN = 1
const CONNECTING = 0

function stopPing(): void {
  if (pingTimer) clearInterval(pingTimer)
  pingTimer = null
}

function startPing(): void {
  stopPing()
  pingTimer = setInterval(() => {
    if (socket && socket.readyState === OPEN) {
      try {
        socket.send('ping')
      } catch {}
    }
  }, PING_INTERVAL_MS)
}

function cancelReconnect(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer)
  reconnectTimer = null
}

/** Drops the current socket without letting its close start a reconnect. */
function dropSocket(): void {
  const old = socket
  socket = null
  if (!old) return
  old.onclose = null
  try {
    old.close()
  } catch {}
}

function scheduleReconnect(): void {
  if (stopped) return
  if (tries >= MAX_RECONNECT_TRIES) {
    pushState.status = 'closed'
    return
  }
  const wait = Math.min(FIRST_RECONNECT_DELAY_MS * 2 ** tries, LONGEST_RECONNECT_DELAY_MS)
  tries += 1
  cancelReconnect()
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    const address = pushChannelAddress()
    if (address) connect(address)
  }, wait)
}

function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v)
}

function acceptFrame(raw: unknown): void {
  if (typeof raw !== 'string') return
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return
  }
  if (!isObject(frame) || frame.type !== 'push' || !isObject(frame.data)) return
  const kind = frame.data.type_
  if (typeof kind !== 'number' || !(PUSH_TYPES as readonly number[]).includes(kind)) return
  pushState.message = { ...(frame.data as PushNotice), messageId: frame.messageId }
  pushState.seq += 1
}

function connect(address: string): void {
  dropSocket()
  pushState.status = 'connecting'
  let ws: WebSocket
  try {
    ws = new WebSocket(address)
  } catch {
    scheduleReconnect()
    return
  }
  socket = ws
  ws.onopen = () => {
    if (socket !== ws) return
    pushState.status = 'open'
    tries = 0
    startPing()
  }
  ws.onmessage = (ev: MessageEvent) => {
    if (socket !== ws) return
    acceptFrame(ev.data)
  }
  // The close that follows an error drives the recovery.
  ws.onerror = () => {}
  ws.onclose = () => {
    if (socket !== ws) return
    socket = null
    stopPing()
    if (stopped) {
      pushState.status = 'closed'
      return
    }
    scheduleReconnect()
  }
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    // Only a waiting reconnect stops; an open socket stays and the count is kept.
    cancelReconnect()
    return
  }
  if (stopped) return
  if (socket && socket.readyState === OPEN) return
  cancelReconnect()
  tries = 0
  const address = pushChannelAddress()
  if (address) connect(address)
}

/** Opens the channel for the stored user; does nothing while a socket is open or connecting, or without a user. */
export function startPushChannel(): void {
  if (socket && (socket.readyState === OPEN || socket.readyState === CONNECTING)) return
  const address = pushChannelAddress()
  if (!address) return
  stopped = false
  tries = 0
  cancelReconnect()
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange)
    listening = true
  }
  connect(address)
}

/** Closes the channel until the next start (sign-out). The last notice stays in `pushState`. */
export function stopPushChannel(): void {
  stopped = true
  cancelReconnect()
  stopPing()
  if (listening && typeof document !== 'undefined') {
    document.removeEventListener('visibilitychange', onVisibilityChange)
    listening = false
  }
  dropSocket()
  pushState.status = 'idle'
}
