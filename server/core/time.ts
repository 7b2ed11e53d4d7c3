const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every record and query uses. */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Modification stamp with milliseconds, so two saves within one second still differ. */
let lastMod = ''
export function modTimeText(d = new Date()): string {
  let t = `${nowText(d)}.${pad(d.getMilliseconds(), 3)}`
  if (t <= lastMod) {
    const next = new Date(Date.parse(lastMod.replace(' ', 'T')) + 1)
    t = `${nowText(next)}.${pad(next.getMilliseconds(), 3)}`
  }
  lastMod = t
  return t
}

export function todayText(d = new Date()): string {
  return nowText(d).slice(0, 10)
}

let seq = 0
let lastMs = 0
/** Record ids: decimal texts that grow with time (milliseconds plus a counter). */
export function newId(): string {
  const ms = Date.now()
  if (ms !== lastMs) {
    lastMs = ms
    seq = 0
  }
  seq += 1
  return `${ms}${pad(seq, 4)}`
}
