import type { ApiEnvelope } from '@protocol/envelope'

export type ReplyVerdict = 'success' | 'failure' | 'other'

/** How the client reads a reply body that came back with an HTTP success status. */
export function judgeEnvelope(body: any): ReplyVerdict {
  if (body && typeof body === 'object') {
    if (body.status === 1 || body.code === 200 || body.code === 0) return 'success'
    if (body.status === 0 || body.code === 401) return 'failure'
  }
  return 'other'
}

export function failureText(body: ApiEnvelope | undefined): string {
  return (body?.message && String(body.message)) || '请求失败'
}

/** Only a failure that speaks of signing in means the sign-in has expired. */
export const meansLoginExpired = (message: string | undefined) => !!message && message.includes('登录')
