const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A time as "YYYY.MM.DD HH:mm:ss" in local time (the promotion pages' way): a stored time text as
 * it reads, a number as milliseconds; empty gives "", and a text that is no time is shown as it is.
 */
export function formatDotTime(value: unknown): string {
  if (value == null || value === '') return ''
  if (typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? String(value) : `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/.exec(String(value).trim())
  if (!m) return String(value)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return `${y}.${pad(+mo)}.${pad(+d)} ${pad(+h)}:${pad(+mi)}:${pad(+s)}`
}
