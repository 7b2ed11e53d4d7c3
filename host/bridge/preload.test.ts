/*
 * Checks the page bridge by running its generated source in a separate global object instead of a
 * browser. load() builds a minimal window with a recording host binding, runs the script there and
 * returns the bridge, the recorded calls and a way to send host events. Tests then call bridge
 * functions and compare the channel and arguments that reached the binding, or emit events and see
 * which callbacks ran. Each load() starts with its own window and records, so nothing carries over
 * between tests.
 */
import vm from 'node:vm'
import { describe, expect, it } from 'vitest'
import { bridgeScript, EMIT_NAME, INVOKE_BINDING } from './index'

const ORIGIN = 'http://desktop.app'

/** Runs the bridge in a fresh global as the window would, with the binding recording each call. */
function load(opts: { origin?: string; top?: boolean } = {}) {
  const calls: [string, unknown[]][] = []
  const listeners: Record<string, () => void> = {}
  const win: Record<string, any> = {
    location: { origin: opts.origin ?? ORIGIN },
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    setTimeout,
    clearTimeout,
    console,
    [INVOKE_BINDING]: (channel: string, args: unknown[]) => {
      // Values made inside the other global have that global's prototypes; the JSON round trip
      // rebuilds them as this file's own plain objects and arrays for comparison.
      calls.push([channel, JSON.parse(JSON.stringify(args ?? []))])
      return Promise.resolve('reply')
    },
  }
  // The script reads window.top and window.location, so the global must refer to itself. A
  // different object as top makes it look like a frame.
  win.window = win
  win.top = opts.top === false ? {} : win
  // The bridge is always configured for ORIGIN; opts.origin changes only the page's location,
  // which is how a foreign page is imitated.
  vm.runInNewContext(bridgeScript({ origin: ORIGIN, platform: 'linux' }), win)
  return { bridge: win.desktopBridge, win, calls, emit: (c: string, p?: unknown) => win[EMIT_NAME](c, p) }
}

describe('page bridge', () => {
  it('appears only in the top document of the app origin', () => {
    expect(load().bridge).toMatchObject({ isDesktop: true, platform: 'linux' })
    expect(load({ top: false }).bridge).toBeUndefined()
    expect(load({ origin: 'http://evil.test' }).bridge).toBeUndefined()
  })

  it('hides the raw binding and cannot be replaced', () => {
    const { win, bridge } = load()
    expect(win[INVOKE_BINDING]).toBeUndefined()
    // Module code is strict, so assigning to a read-only property throws here rather than being
    // silently ignored.
    expect(() => {
      win.desktopBridge = {}
    }).toThrow(TypeError)
    expect(win.desktopBridge).toBe(bridge)
    expect(Object.isFrozen(bridge.db)).toBe(true)
  })

  // Each row holds a title, a bridge call, and the channel and argument list it must produce. The
  // calls comparison also proves that exactly one request was sent, and 'reply' that the binding's
  // answer comes back unchanged.
  it.each([
    ['getMessages with robot and contact only sends limit 100', (b: any) => b.db.getMessages('r', 'c'), 'db:getMessages', [{ robotId: 'r', contactId: 'c', limit: 100 }]],
    ['getMessages keeps a given limit', (b: any) => b.db.getMessages('r', 'c', 5), 'db:getMessages', [{ robotId: 'r', contactId: 'c', limit: 5 }]],
    ['clearOldMessages without days sends 30', (b: any) => b.db.clearOldMessages(), 'db:clearOldMessages', [30]],
    ['setConfig packs key and value', (b: any) => b.db.setConfig('k', { a: 1 }), 'db:setConfig', [{ key: 'k', value: { a: 1 } }]],
    ['init sends no argument', (b: any) => b.db.init(), 'db:init', []],
    ['printDocument packs its three arguments', (b: any) => b.printer.printDocument('P', '正文', { copies: 2 }), 'printer:printDocument', [{ printerName: 'P', content: '正文', options: { copies: 2 } }]],
    ['printBarcode packs the batch', (b: any) => b.printer.printBarcode('P', { items: [] }), 'printer:printBarcode', [{ printerName: 'P', barcodeData: { items: [] } }]],
    ['file download packs url and name', (b: any) => b.file.download('http://x/a', 'a.exe'), 'file:download', [{ url: 'http://x/a', filename: 'a.exe' }]],
    ['invoke passes the arguments unchanged', (b: any) => b.ipc.invoke('db:getConfig', 'k'), 'db:getConfig', ['k']],
    ['functions and undefined fields do not cross', (b: any) => b.db.saveMessage({ a: 1, f: () => 1, u: undefined }), 'db:saveMessage', [{ a: 1 }]],
  ])('%s', async (_n, call, channel, args) => {
    const { bridge, calls } = load()
    expect(await call(bridge)).toBe('reply')
    expect(calls).toEqual([[channel, args]])
  })

  it('invoke with db:getConfig sends exactly what getConfig sends', async () => {
    const { bridge, calls } = load()
    await bridge.ipc.invoke('db:getConfig', 'shop')
    await bridge.db.getConfig('shop')
    expect(calls[0]).toEqual(calls[1])
  })

  it('refuses channels that are not named, without reaching the host', async () => {
    const { bridge, calls } = load()
    await expect(bridge.ipc.invoke('shell:exec', 'rm')).rejects.toThrow('未注册的通道: shell:exec')
    // An empty record shows the refusal came from the bridge itself, before the binding was
    // called.
    expect(calls).toEqual([])
  })

  it('delivers update events to every subscription until they are removed', () => {
    const { bridge, emit } = load()
    const seen: unknown[] = []
    bridge.update.onProgress((p: unknown) => seen.push(['a', p]))
    bridge.update.onProgress((p: unknown) => seen.push(['b', p]))
    bridge.update.onDownloading((...args: unknown[]) => seen.push(['start', args.length]))
    // The payload is sent on purpose: the start callback must still see zero arguments.
    emit('update:downloading', { ignored: true })
    emit('update:progress', { percent: 50 })
    bridge.update.removeAllListeners('update:progress')
    // Sent after the removal, so the 60 must not show up in seen; the unknown channel below is
    // ignored without an error.
    emit('update:progress', { percent: 60 })
    emit('update:unknown', {})
    // Both progress callbacks get 50, in subscription order. The payload copies were made in the
    // other global, hence the JSON round trip before comparing.
    expect(JSON.parse(JSON.stringify(seen))).toEqual([['start', 0], ['a', { percent: 50 }], ['b', { percent: 50 }]])
  })
})
