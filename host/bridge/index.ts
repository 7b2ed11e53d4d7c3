import fs from 'node:fs'
import { EVENT_CHANNELS, REQUEST_CHANNELS, noHandlerMessage } from './channels'

/** Name of the binding that carries page calls to the host; the bridge hides it from page code. */
export const INVOKE_BINDING = '__desktopHostInvoke'
/** Receiver of host events inside the page. */
export const EMIT_NAME = '__desktopHostEmit'
/** Internal notice from the bridge that the window was resized (minimum-size clamp). */
export const RESIZE_CHANNEL = 'shell:resized'

const CONFIG_MARKER = '__BRIDGE_CONFIG__'
const source = fs.readFileSync(new URL('./preload.js', import.meta.url), 'utf8')

export interface BridgeScriptOptions {
  origin: string
  platform: string
}

/** The bridge's source with its settings filled in, ready to run before the page's scripts. */
export function bridgeScript(opts: BridgeScriptOptions): string {
  const config = {
    origin: opts.origin,
    platform: opts.platform,
    binding: INVOKE_BINDING,
    emitName: EMIT_NAME,
    resizeChannel: RESIZE_CHANNEL,
    requestChannels: REQUEST_CHANNELS,
    eventChannels: EVENT_CHANNELS,
    noHandlerPrefix: noHandlerMessage(''),
  }
  const marker = source.lastIndexOf(CONFIG_MARKER)
  return source.slice(0, marker) + JSON.stringify(config) + source.slice(marker + CONFIG_MARKER.length)
}
