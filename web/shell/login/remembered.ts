import type { ProtectedCredentialStore, RememberedCredential } from '../desktop/credential-store'
import { readLocal, removeLocal } from '../storage'

export const CREDENTIAL_KEY = 'desktop_login_credentials'

function parse(text: string | null): RememberedCredential | null {
  if (!text) return null
  try {
    const v = JSON.parse(text)
    if (!v || typeof v !== 'object') return null
    return { phone_: String(v.phone_ ?? ''), password_: String(v.password_ ?? ''), remember: v.remember !== false }
  } catch {
    return null
  }
}

/**
 * The remembered credential. A plain entry left in local storage by an older
 * page is moved into the protected store and removed from local storage.
 */
export async function readRemembered(store: ProtectedCredentialStore): Promise<RememberedCredential | null> {
  const legacy = readLocal(CREDENTIAL_KEY)
  if (legacy !== null) {
    removeLocal(CREDENTIAL_KEY)
    const cred = parse(legacy)
    if (cred) {
      await store.set(cred).catch(() => undefined)
      return cred
    }
  }
  try {
    const cred = await store.get()
    return cred && typeof cred === 'object' ? { phone_: String(cred.phone_ ?? ''), password_: String(cred.password_ ?? ''), remember: cred.remember !== false } : null
  } catch {
    return null
  }
}
