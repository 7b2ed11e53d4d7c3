/**
 * Text for Chinese receipt printers, which read GB18030/GBK in their Chinese
 * mode. Node can decode GBK but not encode it, so the two-byte table is built
 * once by decoding every code. Characters outside it print as "?".
 */
let table: Map<number, number> | null = null

function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const map = new Map<number, number>()
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      const ch = decoder.decode(pair)
      if (ch.length === 1 && ch !== '\ufffd') {
        const cp = ch.charCodeAt(0)
        if (!map.has(cp)) map.set(cp, (lead << 8) | trail)
      }
    }
  }
  // The yen sign has no two-byte code; the full-width yen is what these printers show.
  map.set(0x00a5, map.get(0xffe5)!)
  return map
}

export function encodeGbk(text: string): Uint8Array {
  table ??= buildTable()
  const out: number[] = []
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    if (cp < 0x80) {
      out.push(cp)
      continue
    }
    const code = table.get(cp)
    if (code === undefined) out.push(0x3f)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}
