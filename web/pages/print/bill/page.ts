import { reactive } from 'vue'
import { billPrintSettingRecord, DEFAULT_BILL_ROWS } from '@protocol/records/print-template'
import { defineFormPage, field } from '@/kit/form-page'
import { getBillPrintSetting, updateBillPrintSetting } from '@/api/print'
import { replyOf } from '@/shell/http'

/**
 * The printers the 默认打印机 select offers: the desktop host's own printers, else only the stored
 * name, so a choice made on a desktop is shown and kept unchanged in a browser.
 */
export const printerOptions = reactive<Array<{ label: string; value: string }>>([])

export async function loadPrinterOptions(stored: string): Promise<void> {
  const bridge = (window as any).desktopBridge
  let names: string[] = []
  try {
    if (bridge?.isDesktop) names = (await bridge.printer.getList())?.all ?? []
  } catch {}
  const all = [...new Set([...names, ...(stored ? [stored] : [])])]
  printerOptions.splice(0, printerOptions.length, ...all.map((n) => ({ label: n, value: n })))
}

/** The company's print parameters and per-bill rows: one settings record, saved with "保存". */
export const billPrintPage = defineFormPage({
  name: 'ErpSettingBillPrint',
  schema: billPrintSettingRecord,
  title: { create: '账单打印', edit: '账单打印' },
  // One record per company: always loaded, never created from the page.
  id: () => 'company',
  // Until the company saves its own rows, the four usual bills.
  load: async () => {
    const reply = await getBillPrintSetting()
    const setting = reply.data
    if (!setting) return reply
    await loadPrinterOptions(String(setting.default_printer ?? ''))
    const rows = Array.isArray(setting.bill_settings) ? setting.bill_settings : DEFAULT_BILL_ROWS.map((r) => ({ ...r }))
    return replyOf({ ...setting, bill_settings: rows })
  },
  save: (r) => updateBillPrintSetting({ default_printer: r.default_printer ?? '', auto_print: r.auto_print, print_logo: r.print_logo, print_barcode: r.print_barcode, print_qrcode: r.print_qrcode, bill_settings: r.bill_settings }),
  after: () => undefined,
  sections: [
    {
      title: '打印参数设置',
      fields: {
        default_printer: field.select('默认打印机', printerOptions, { placeholder: '选择默认打印机' }),
        auto_print: field.switch('自动打印', { hint: '*订单审核后自动打印相关单据' }),
        print_logo: field.switch('打印公司Logo', { initial: 1 }),
        print_barcode: field.switch('打印商品条码'),
        print_qrcode: field.switch('打印二维码'),
      },
    },
  ],
})
