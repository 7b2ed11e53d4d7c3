import type { BrowserContext } from 'playwright-core'

export interface HeldCredential {
  phone_: string
  password_: string
  remember: boolean
}

/**
 * A stand-in for the desktop host's bridge: present before the page's scripts,
 * with the remembered credential kept outside the page (in the test), as the
 * host's protected store keeps it.
 */
export async function installFakeBridge(context: BrowserContext): Promise<{ held(): HeldCredential | null; set(c: HeldCredential | null): void }> {
  let held: HeldCredential | null = null
  await context.exposeFunction('__testCredentialGet', () => held)
  await context.exposeFunction('__testCredentialSet', (c: HeldCredential) => {
    held = c
  })
  await context.exposeFunction('__testCredentialClear', () => {
    held = null
  })
  await context.addInitScript(() => {
    const w = window as any
    w.desktopBridge = {
      isDesktop: true,
      platform: 'linux',
      credential: {
        get: () => w.__testCredentialGet(),
        set: (c: unknown) => w.__testCredentialSet(c),
        clear: () => w.__testCredentialClear(),
      },
    }
  })
  return {
    held: () => held,
    set: (c) => {
      held = c
    },
  }
}
