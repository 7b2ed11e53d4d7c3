import { encodeGbk } from './gbk'

const ESC = 0x1b
const FS = 0x1c
const GS = 0x1d
const LF = 0x0a
const RULE = '-'.repeat(24)
/** Feed after the cut position, in printer units. */
const CUT_FEED = 3

export interface ReceiptItem {
  name?: unknown
  qty?: unknown
  price?: unknown
}

export interface OrderData {
  shopName?: unknown
  orderNo?: unknown
  time?: unknown
  items?: ReceiptItem[]
  total?: unknown
  qrcodeUrl?: unknown
}

/** A missing field prints as nothing; control bytes in a value are dropped so data cannot send printer commands. */
export function printable(v: unknown): string {
  if (v === null || v === undefined) return ''
  // eslint-disable-next-line no-control-regex
  return String(v).replace(/[\x00-\x1f\x7f]/g, '')
}

class Bytes {
  private parts: number[] = []
  raw(...bytes: number[]) {
    this.parts.push(...bytes)
    return this
  }
  text(s: string) {
    this.parts.push(...encodeGbk(s))
    return this
  }
  line(s: string) {
    return this.text(s).raw(LF)
  }
  done() {
    return Uint8Array.from(this.parts)
  }
}

/** GS ( k: model 2, module size 6, error correction M, store the data, print the symbol. */
export function qrCommands(data: string): number[] {
  const bytes = Array.from(new TextEncoder().encode(data))
  const len = bytes.length + 3
  return [
    GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x06,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31,
    GS, 0x28, 0x6b, len & 0xff, len >> 8, 0x31, 0x50, 0x30, ...bytes,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30,
  ]
}

/** The receipt as ESC/POS bytes; texts in GBK. */
export function generateESCPOS(order: OrderData): Uint8Array {
  if (!order || typeof order !== 'object') throw new Error('小票数据无效')
  if (order.items !== undefined && order.items !== null && !Array.isArray(order.items)) throw new Error('小票商品列表无效')
  const b = new Bytes()
  b.raw(ESC, 0x40)
  b.raw(FS, 0x21, 0x00)
  b.raw(ESC, 0x61, 0x01)
  b.raw(ESC, 0x21, 0x30)
  b.line(printable(order.shopName))
  b.raw(ESC, 0x21, 0x00)
  b.raw(ESC, 0x61, 0x00)
  b.line('订单号: ' + printable(order.orderNo))
  b.line('时间: ' + printable(order.time))
  b.line(RULE)
  for (const item of order.items ?? []) {
    const it = item && typeof item === 'object' ? item : {}
    b.text(printable(it.name))
    b.raw(ESC, 0x61, 0x02)
    b.line('x' + printable(it.qty) + ' ¥' + printable(it.price))
    b.raw(ESC, 0x61, 0x00)
  }
  b.line(RULE)
  b.raw(ESC, 0x61, 0x02)
  b.raw(ESC, 0x21, 0x20)
  b.line('合计: ¥' + printable(order.total))
  const qr = printable(order.qrcodeUrl)
  if (qr) b.raw(ESC, 0x61, 0x01).raw(...qrCommands(qr))
  b.raw(GS, 0x56, 0x41, CUT_FEED)
  return b.done()
}
