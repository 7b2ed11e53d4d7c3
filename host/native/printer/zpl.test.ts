/*
 * Fixes the exact ZPL text for goods labels and barcode labels, including the fallbacks for odd
 * input. Whole strings are compared, so field order and positions count as much as the values.
 */
import { describe, expect, it } from 'vitest'
import { generateBarcodeZPL, generateLabelCommands, getBarcodeCommand } from './zpl'

describe('goods label', () => {
  // Width 80 gives ^PW800, a factor of ten, and numeric text converts the same way. A missing
  // width, other text or a boolean gives ^PW600. Absent fields leave no empty block behind.
  it.each([
    ['all fields', { width: 80, productName: '机油滤芯', barcode: '6901234', price: 25 },
      '^XA^PW800^FO50,30^A0N,30,30^FD机油滤芯^FS^FO50,80^BCN,100,Y,N,N^FD6901234^FS^FO50,180^A0N,25,25^FD¥25^FS^PQ1,0,1,Y^XZ'],
    ['width 60', { width: 60 }, '^XA^PW600^PQ1,0,1,Y^XZ'],
    ['no width', {}, '^XA^PW600^PQ1,0,1,Y^XZ'],
    ['width not a number', { width: 'abc' }, '^XA^PW600^PQ1,0,1,Y^XZ'],
    ['width given as numeric text', { width: '40' }, '^XA^PW400^PQ1,0,1,Y^XZ'],
    ['width given as a flag', { width: true }, '^XA^PW600^PQ1,0,1,Y^XZ'],
    ['price 0 has no price field', { width: 50, barcode: 'B1', price: 0 }, '^XA^PW500^FO50,80^BCN,100,Y,N,N^FDB1^FS^PQ1,0,1,Y^XZ'],
    ['carets and tildes in data are dropped', { productName: 'A^XZ~JA' }, '^XA^PW600^FO50,30^A0N,30,30^FDAXZJA^FS^PQ1,0,1,Y^XZ'],
  ])('%s', (_n, data, zpl) => expect(generateLabelCommands(data)).toBe(zpl))
})

describe('barcode labels', () => {
  // The last two names exist on every plain object, so a careless table lookup would return an
  // inherited value instead of the Code 128 default.
  it.each([
    ['CODE128', '^BCN,80,Y,N,N'],
    ['CODE39', '^B3N,Y,80,N,N'],
    ['EAN13', '^BEN,80,Y,N'],
    ['QR', '^BQN,2,5'],
    ['UPC', '^BCN,80,Y,N,N'],
    [undefined, '^BCN,80,Y,N,N'],
    ['constructor', '^BCN,80,Y,N,N'],
    ['__proto__', '^BCN,80,Y,N,N'],
  ])('type %s uses %s', (type, cmd) => expect(getBarcodeCommand(type)).toBe(cmd))

  // Without a name the text field at 30,100 is left out entirely.
  it.each([
    [{ code: 'A1', name: '刹车片' }, '^XA^PW500^FO30,20^BCN,80,Y,N,N^FDA1^FS^FO30,100^A0N,20,20^FD刹车片^FS^PQ1,0,1,Y^XZ'],
    [{ type: 'QR', code: 'https://e.x' }, '^XA^PW500^FO30,20^BQN,2,5^FDhttps://e.x^FS^PQ1,0,1,Y^XZ'],
  ])('label %j', (item, zpl) => expect(generateBarcodeZPL(item)).toBe(zpl))

  it('refuses an item without a code', () => expect(() => generateBarcodeZPL({ name: 'x' })).toThrow('条码数据无效'))
})
