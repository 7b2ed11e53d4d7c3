import { noHandlerMessage } from '../bridge/channels'
import type { IpcHandler, IpcMain, IpcSender } from './types'

export const REFUSED_SENDER_MESSAGE = '拒绝来自非应用主页面的调用'

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * Request-and-reply registry shared by the adapters. Answers only the window's
 * main frame at the trusted origin; a channel without a handler is refused.
 */
export class IpcRouter implements IpcMain {
  private readonly handlers = new Map<string, IpcHandler>()

  constructor(private trustedOrigin: () => string) {}

  handle(channel: string, handler: IpcHandler): void {
    if (this.handlers.has(channel)) throw new Error(`通道已注册: ${channel}`)
    this.handlers.set(channel, handler)
  }

  async dispatch(sender: IpcSender, channel: unknown, args: unknown): Promise<unknown> {
    if (!sender.isMainFrame || originOf(sender.url) !== this.trustedOrigin()) {
      throw new Error(REFUSED_SENDER_MESSAGE)
    }
    const handler = typeof channel === 'string' ? this.handlers.get(channel) : undefined
    if (!handler) throw new Error(noHandlerMessage(String(channel)))
    const list = Array.isArray(args) ? args : []
    try {
      return await handler(sender, ...list)
    } catch (err) {
      // Only the message crosses to the page, never the host's stack.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(err instanceof Error ? err.message : String(err))
    }
  }
}
