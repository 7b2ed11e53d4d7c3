/**
 * The remembered desktop sign-in. It lives only in the host's protected store
 * (encrypted with a key the page never sees), never in page storage.
 */
export interface RememberedCredential {
  /** The account text as typed. */
  phone_: string
  /** The digest the last successful sign-in sent. */
  password_: string
  remember: boolean
}

export interface ProtectedCredentialStore {
  get(): Promise<RememberedCredential | null>
  set(c: RememberedCredential): Promise<void>
  clear(): Promise<void>
}

interface BridgeCredential {
  get(): Promise<RememberedCredential | null>
  set(c: RememberedCredential): Promise<void>
  clear(): Promise<void>
}

function bridgeCredential(): BridgeCredential | null {
  const c = (typeof window !== 'undefined' ? (window as any).desktopBridge?.credential : null) as BridgeCredential | null | undefined
  return c && typeof c.get === 'function' && typeof c.set === 'function' && typeof c.clear === 'function' ? c : null
}

/** The host's store, reached through the bridge. */
export function createBridgeCredentialStore(): ProtectedCredentialStore | null {
  const c = bridgeCredential()
  if (!c) return null
  return {
    get: async () => (await c.get()) ?? null,
    set: async (cred) => {
      await c.set({ phone_: cred.phone_, password_: cred.password_, remember: cred.remember })
    },
    clear: async () => {
      await c.clear()
    },
  }
}

/** An in-memory store: tests, and a page outside the host (nothing survives a reload). */
export function createMemoryCredentialStore(initial: RememberedCredential | null = null): ProtectedCredentialStore & { peek(): RememberedCredential | null } {
  let held = initial ? { ...initial } : null
  return {
    get: async () => (held ? { ...held } : null),
    set: async (c) => {
      held = { ...c }
    },
    clear: async () => {
      held = null
    },
    peek: () => held,
  }
}

let fallback: ProtectedCredentialStore | null = null

/** The host's store when the bridge offers one, else a memory store for this page's life. */
export function getCredentialStore(): ProtectedCredentialStore {
  return createBridgeCredentialStore() ?? (fallback ??= createMemoryCredentialStore())
}
