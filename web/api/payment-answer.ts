import type { Reply } from '@/shell/http'

/**
 * The payment channels' records come wrapped once more, as `{ status, message, data }` inside the
 * reply's data: the provider's own answer, read by `providerAnswer`.
 */
export interface Wrapped<T> {
  status: number
  message: string
  data: T
}

/** The provider's answer inside a channel reply: its data when it says success (status 1), its words either way. */
export function providerAnswer<T>(reply: Reply<Wrapped<T> | null | undefined>): { ok: boolean; data: T | undefined; message: string } {
  const inner = reply.data
  const ok = !!inner && typeof inner === 'object' && inner.status === 1
  return { ok, data: ok ? inner.data : undefined, message: (inner && typeof inner === 'object' && inner.message) || '' }
}
