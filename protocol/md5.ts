// MD5 (RFC 1321) of a text's UTF-8 bytes. The page signs every request with it, so it is written
// here in a few lines rather than carried as a library several times its size.

/** Left-rotation of each of the 64 steps, by round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
/** The steps' constants: the integer part of |sin(i + 1)| × 2³², which doubles give exactly. */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)
const utf8 = new TextEncoder()

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5Digest(text: string): string {
  const bytes = utf8.encode(text)
  const blocks = ((bytes.length + 8) >>> 6) + 1
  const words = new Int32Array(blocks * 16)
  for (let i = 0; i < bytes.length; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8)
  words[bytes.length >> 2] |= 0x80 << ((bytes.length & 3) * 8)
  const bits = bytes.length * 8
  words[blocks * 16 - 2] = bits | 0
  words[blocks * 16 - 1] = Math.floor(bits / 2 ** 32)

  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]
  for (let at = 0; at < words.length; at += 16) {
    let [a, b, c, d] = h
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const f = round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d)
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) & 15 : round === 2 ? (3 * i + 5) & 15 : (7 * i) & 15
      const x = (a + f + K[i] + words[at + g]) | 0
      const s = SHIFTS[round * 4 + (i & 3)]
      a = d
      d = c
      c = b
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
    }
    h[0] = (h[0] + a) | 0
    h[1] = (h[1] + b) | 0
    h[2] = (h[2] + c) | 0
    h[3] = (h[3] + d) | 0
  }
  let hex = ''
  for (const word of h) for (let byte = 0; byte < 4; byte++) hex += ((word >>> (byte * 8)) & 0xff).toString(16).padStart(2, '0')
  return hex
}
