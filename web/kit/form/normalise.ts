/** A part number (OE number) as typed: upper case, A-Z 0-9 - _ only, separator runs as one "-". */
export function normaliseOeNumber(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9_-]/g, '')
    .replace(/[-_]{2,}/g, '-')
}

/** Removes every occurrence of each character of the filter, taken literally. */
export function removeChars(text: string, filter: string): string {
  if (!filter) return text
  const drop = new Set(Array.from(filter))
  return Array.from(text)
    .filter((ch) => !drop.has(ch))
    .join('')
}

export function normaliseInput(text: string, opts: { oeNumber?: boolean; qmCharFilter?: string }): string {
  let out = text
  if (opts.oeNumber) out = normaliseOeNumber(out)
  if (opts.qmCharFilter) out = removeChars(out, opts.qmCharFilter)
  return out
}
