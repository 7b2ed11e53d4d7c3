/*
 * Runs sample lpstat output through the parsers as plain strings, so no print system is needed.
 * Queue names pass through parsing and then grouping, while status text goes to its own parser.
 */
import { describe, expect, it } from 'vitest'
import { groupPrinters, parsePrinterNames, parsePrinterStatus } from './lpstat'

describe('printer list', () => {
  it('sorts queue names into kinds by their names', () => {
    // The trailing blank lines must yield no names, and "all" keeps the order of the input.
    expect(groupPrinters(parsePrinterNames('Office_A4\nPOS-80\nZebra_ZD420\nBarcode_XP\n\n'))).toEqual({
      normal: ['Office_A4'],
      thermal: ['POS-80'],
      label: ['Zebra_ZD420'],
      barcode: ['Barcode_XP'],
      all: ['Office_A4', 'POS-80', 'Zebra_ZD420', 'Barcode_XP'],
    })
  })
})

describe('printer status', () => {
  // Being online needs a recognised state and no offline alert, so the idle queue with
  // offline-report still counts as offline. Paper and ink turn false only through an alert, which
  // is why unreadable text leaves both true.
  it.each([
    ['idle', 'printer Office is idle.  enabled since Mon 01 Jan\n\tAlerts: none', { online: true, paper: true, ink: true, error: null }],
    ['out of paper', 'printer Office is idle.  enabled since x\n\tAlerts: media-empty-error', { online: true, paper: false, ink: true, error: '缺纸' }],
    ['toner empty', 'printer Office now printing Office-3.\n\tAlerts: marker-supply-empty-error', { online: true, paper: true, ink: false, error: '墨粉或色带耗尽' }],
    ['disabled', 'printer Office disabled since x -\n\treason unknown', { online: false, paper: true, ink: true, error: '打印机离线' }],
    ['offline report', 'printer Office is idle.\n\tAlerts: offline-report', { online: false, paper: true, ink: true, error: '打印机离线' }],
    ['unreadable', 'something else', { online: false, paper: true, ink: true, error: '无法读取打印机状态' }],
  ])('%s', (_n, out, status) => expect(parsePrinterStatus(out)).toEqual(status))
})
