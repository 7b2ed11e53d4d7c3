/**
 * Local and window-scoped storage that never throws: a private window or a
 * full quota must not break sign-in or start-up.
 */
export function readLocal(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {}
}

export function removeLocal(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {}
}

/** Parsed JSON of a local key; absent, empty or unreadable reads as null. */
export function readLocalJson<T = any>(key: string): T | null {
  const text = readLocal(key)
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function writeLocalJson(key: string, value: unknown): void {
  writeLocal(key, JSON.stringify(value))
}

export function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key)
  } catch {
    return null
  }
}

export function writeSession(key: string, value: string): void {
  try {
    sessionStorage.setItem(key, value)
  } catch {}
}

export function removeSession(key: string): void {
  try {
    sessionStorage.removeItem(key)
  } catch {}
}
