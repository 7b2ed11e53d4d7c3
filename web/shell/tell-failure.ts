import { ElMessage } from 'element-plus'
import { alreadyShown } from './http/request-error'

/** The failure's own message when it has one, else the dialog's text. */
export function failureText(err: unknown, fallback: string): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' && m.trim() !== '' ? m : fallback
}

/** Tells a failure once: nothing when the request client has shown it, else its own words or the fallback. */
export function tellFailure(err: unknown, fallback: string): void {
  if (!alreadyShown(err)) ElMessage.error(failureText(err, fallback))
}
