import type { AppContext } from 'vue'
import type { MessageHandler, MessageParams } from 'element-plus'

/**
 * Element Plus's message as the page calls it, fetched with the first message shown: every page can
 * tell something, few do on opening, and the message with its badge, icons and sheets came with the
 * first script of every page. The build serves this module for `ElMessage` imported from
 * element-plus in our own code (vite.config.ts), so callers write `ElMessage.success(…)` as ever.
 * Messages keep their order: each waits on the same fetch.
 */
type Real = typeof import('element-plus').ElMessage
type Kind = 'success' | 'warning' | 'info' | 'error' | 'primary'

let real: Promise<Real> | null = null
const load = (): Promise<Real> => (real ??= import('./element-message').then((m) => m.ElMessage, (e: unknown) => ((real = null), Promise.reject(e))))

/**
 * Where the message's files cannot be fetched (the back office that serves them has stopped, say,
 * which is when a page most needs to tell it), a plain notice in the message's place and colours.
 */
function plainNotice(kind: Kind | null, options?: MessageParams): MessageHandler {
  const o = typeof options === 'string' ? { message: options } : (options as { message?: unknown; type?: Kind; duration?: number } | undefined)
  const text = typeof o?.message === 'string' ? o.message : ''
  const type = kind ?? o?.type ?? 'info'
  if (!text || typeof document === 'undefined') return { close: () => undefined }
  const el = document.createElement('div')
  el.className = `el-message el-message--${type}`
  el.setAttribute('role', 'alert')
  const c = (shade: string) => `var(--el-color-${type}${shade}, ${shade ? '#f4f4f5' : '#909399'})`
  el.style.cssText = `position:fixed;top:16px;left:50%;transform:translateX(-50%);z-index:3000;padding:11px 15px;border-radius:4px;border:1px solid ${c('-light-8')};background:${c('-light-9')};color:${c('')};font-size:14px`
  el.textContent = text
  document.body.appendChild(el)
  const close = () => el.remove()
  const duration = o?.duration ?? 3000
  if (duration > 0) setTimeout(close, duration)
  return { close }
}

function show(kind: Kind | null, options?: MessageParams, appContext?: AppContext | null): MessageHandler {
  let handler: MessageHandler | undefined
  let closed = false
  load().then(
    (m) => {
      if (!closed) handler = kind ? m[kind](options, appContext) : m(options, appContext)
    },
    () => {
      if (!closed) handler = plainNotice(kind, options)
    },
  )
  return {
    close: () => {
      closed = true
      handler?.close()
    },
  }
}

const kind = (k: Kind) => (options?: MessageParams, appContext?: AppContext | null) => show(k, options, appContext)

export const ElMessage = Object.assign((options?: MessageParams, appContext?: AppContext | null) => show(null, options, appContext), {
  success: kind('success'),
  warning: kind('warning'),
  info: kind('info'),
  error: kind('error'),
  primary: kind('primary'),
  closeAll: (type?: Parameters<Real['closeAll']>[0]) => {
    if (real) void real.then((m) => m.closeAll(type), () => undefined)
  },
  closeAllByPlacement: (placement: Parameters<Real['closeAllByPlacement']>[0]) => {
    if (real) void real.then((m) => m.closeAllByPlacement(placement), () => undefined)
  },
  _context: null,
}) as unknown as Real
