/*
 * Checks the receipt byte stream and the GBK encoding its text depends on. Expected output is
 * written as hex: command bytes are literals, while texts go through encodeGbk. The first block
 * therefore holds that encoder to fixed hex values before the receipt cases build on it. The
 * layout cases join shared head, tail and cut fragments around whatever differs, so one changed
 * command byte shows up in several of them.
 */
import { describe, expect, it } from 'vitest'
import { generateESCPOS, qrCommands } from './escpos'
import { encodeGbk } from './gbk'

const hex = (b: ArrayLike<number>) => Buffer.from(Uint8Array.from(b as number[])).toString('hex')
const t = (s: string) => hex(encodeGbk(s))
const RULE = t('-'.repeat(24)) + '0a'

describe('GBK text', () => {
  // The emoji is one code point stored as two UTF-16 units; the encoder walks code points, so a
  // single 3f comes out, not two.
  it.each([
    ['ASCII', 'A1 ', '413120'],
    ['Chinese', '订单', 'b6a9b5a5'],
    ['yen sign as the full-width yen', '¥', 'a3a4'],
    ['a character outside the table', '😀', '3f'],
  ])('%s', (_n, text, bytes) => expect(hex(encodeGbk(text))).toBe(bytes))
})

describe('receipt', () => {
  const head = (shop: string, no: string, time: string) =>
    '1b40' + '1c2100' + '1b6101' + '1b2130' + t(shop) + '0a' + '1b2100' + '1b6100' + t('订单号: ' + no) + '0a' + t('时间: ' + time) + '0a' + RULE
  // Opens with the rule that head also ends with, so an order without items gives two rules in a
  // row.
  const tail = (total: string) => RULE + '1b6102' + '1b2120' + t('合计: ¥' + total) + '0a'
  const CUT = '1d564103'

  it('lays out header, one line per item, total and cut, byte for byte', () => {
    const bytes = generateESCPOS({
      shopName: '汽配店',
      orderNo: 'SO001',
      time: '2026-01-02 10:00',
      items: [{ name: '刹车片', qty: 2, price: '35.00' }, { name: 'Filter', qty: 1, price: 9 }],
      total: '79.00',
    })
    // Right alignment is switched on between name and quantity, then reset after the line feed so
    // the next name starts at the left. Prices print as given: '35.00' keeps its zeros and 9 gains
    // none.
    const items = t('刹车片') + '1b6102' + t('x2 ¥35.00') + '0a' + '1b6100' + t('Filter') + '1b6102' + t('x1 ¥9') + '0a' + '1b6100'
    expect(hex(bytes)).toBe(head('汽配店', 'SO001', '2026-01-02 10:00') + items + tail('79.00') + CUT)
  })

  it('without items prints the two rules one after the other, without a QR code ends with the cut', () => {
    const h = hex(generateESCPOS({ shopName: 'A', orderNo: '1', time: 't', total: 0 }))
    expect(h).toBe(head('A', '1', 't') + tail('0') + CUT)
    expect(h).toContain(RULE + RULE)
  })

  it('adds a centred QR code of the address before the cut', () => {
    const url = 'https://e.x/o/1'
    const h = hex(generateESCPOS({ shopName: 'A', orderNo: '1', time: 't', total: 1, qrcodeUrl: url }))
    expect(h.endsWith('1b6101' + hex(qrCommands(url)) + CUT)).toBe(true)
    // store: GS ( k pL pH 31 50 30 data, length = data + 3
    expect(hex(qrCommands(url))).toContain('1d286b' + '1200' + '315030' + Buffer.from(url).toString('hex'))
  })

  it('drops control bytes inside values so data cannot issue printer commands', () => {
    // Only \x1d is a control byte; \x56\x41 are the letters VA and stay, which gives AVAB.
    const h = hex(generateESCPOS({ shopName: 'A\x1d\x56\x41B', orderNo: '', time: '', total: '' }))
    expect(h).toContain('1b2130' + t('AVAB') + '0a')
  })

  it.each([null, 'text', { items: 'x' }])('refuses a malformed order %j', (order) => {
    expect(() => generateESCPOS(order as any)).toThrow()
  })
})
