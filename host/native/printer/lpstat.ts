export type PrinterKind = 'normal' | 'thermal' | 'label' | 'barcode'
export type PrinterList = Record<PrinterKind | 'all', string[]>

export const emptyPrinterList = (): PrinterList => ({ normal: [], thermal: [], label: [], barcode: [], all: [] })

/** Queue names tell the kind; the system keeps no such property of its own. */
const KIND_PATTERNS: [PrinterKind, RegExp][] = [
  ['barcode', /barcode|条码/i],
  ['label', /label|zebra|zpl|标签/i],
  ['thermal', /thermal|receipt|pos|escpos|小票|热敏|58mm|80mm/i],
]

export function printerKind(name: string): PrinterKind {
  return KIND_PATTERNS.find(([, re]) => re.test(name))?.[0] ?? 'normal'
}

/** `lpstat -e` prints one destination name a line. */
export function parsePrinterNames(output: string): string[] {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !/\s/.test(l))
}

export function groupPrinters(names: string[]): PrinterList {
  const list = emptyPrinterList()
  for (const name of names) {
    list[printerKind(name)].push(name)
    list.all.push(name)
  }
  return list
}

export interface PrinterStatus {
  online: boolean
  paper: boolean
  ink: boolean
  error: string | null
}

/** Reads `lpstat -l -p NAME`: the state line and the queue's alerts (IPP state reasons). */
export function parsePrinterStatus(output: string): PrinterStatus {
  const state = /^printer \S+ (?:is )?(idle|now printing|printing|disabled)/m.exec(output)?.[1] ?? ''
  const alerts = /Alerts:\s*(.*)$/m.exec(output)?.[1] ?? ''
  const offline = state === 'disabled' || /offline|shutdown|paused/.test(alerts)
  const paper = !/media-(empty|needed|jam)/.test(alerts)
  const ink = !/(marker-supply|toner|ink)[a-z-]*-(empty|missing)/.test(alerts)
  const problems = [offline && '打印机离线', !paper && '缺纸', !ink && '墨粉或色带耗尽'].filter(Boolean)
  return { online: !offline && state !== '', paper, ink, error: problems.length ? problems.join('，') : state ? null : '无法读取打印机状态' }
}
