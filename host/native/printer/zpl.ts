export interface LabelData {
  width?: unknown
  productName?: unknown
  barcode?: unknown
  price?: unknown
}

export interface BarcodeItem {
  type?: unknown
  code?: unknown
  name?: unknown
}

/** ^ and ~ start ZPL commands; dropping them keeps a field's data from ending the field or the label. */
export function fieldData(v: unknown): string {
  // eslint-disable-next-line no-control-regex
  return String(v).replace(/[\^~\x00-\x1f\x7f]/g, '')
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Goods label in ZPL II; the pieces follow each other without separators. */
export function generateLabelCommands(label: LabelData): string {
  if (!label || typeof label !== 'object') throw new Error('标签数据无效')
  // Only a number or numeric text counts as a width; a flag or a list is "not a number".
  const width = typeof label.width === 'number' || typeof label.width === 'string' ? Number(label.width) : NaN
  const printWidth = Number.isFinite(width) && width > 0 ? Math.round(width * 10) : 600
  let zpl = '^XA' + '^PW' + printWidth
  if (given(label.productName)) zpl += '^FO50,30^A0N,30,30^FD' + fieldData(label.productName) + '^FS'
  if (given(label.barcode)) zpl += '^FO50,80^BCN,100,Y,N,N^FD' + fieldData(label.barcode) + '^FS'
  if (given(label.price) && Number(label.price) !== 0) zpl += '^FO50,180^A0N,25,25^FD¥' + fieldData(label.price) + '^FS'
  return zpl + '^PQ1,0,1,Y' + '^XZ'
}

const SYMBOLS: Record<string, string> = {
  CODE128: '^BCN,80,Y,N,N',
  CODE39: '^B3N,Y,80,N,N',
  EAN13: '^BEN,80,Y,N',
  QR: '^BQN,2,5',
}

export function getBarcodeCommand(type: unknown): string {
  // Own keys only: a type such as "constructor" must not pick up the object's inherited members.
  return typeof type === 'string' && Object.hasOwn(SYMBOLS, type) ? SYMBOLS[type] : SYMBOLS.CODE128
}

/** One barcode label, 50 mm wide. */
export function generateBarcodeZPL(item: BarcodeItem): string {
  if (!item || typeof item !== 'object' || !given(item.code)) throw new Error('条码数据无效')
  let zpl = '^XA^PW500' + '^FO30,20' + getBarcodeCommand(item.type) + '^FD' + fieldData(item.code) + '^FS'
  if (given(item.name)) zpl += '^FO30,100^A0N,20,20^FD' + fieldData(item.name) + '^FS'
  return zpl + '^PQ1,0,1,Y^XZ'
}
