/**
 * The company's suppliers: the record every page that names a supplier reads (money documents, staff
 * data scopes, purchase orders and returns, the supplier pages), its code tables and field checks.
 *
 * One set of keys is stored: the editor's `contact_name_`, `contact_phone_`, `address_` and `status_`.
 * Every read also answers the register's names of the same values (`link_name_`, `link_phone_`,
 * `link_address_`, `enable_`), so each page finds its own.
 */
import { codes, defineRecord, f } from './define'

/** The enabled state as the editor and the detail say it (`status_`): anything but 1 reads as stopped. */
export const PROVIDER_STATUS = codes(
  [
    { value: 1, label: '正常', tone: 'success' },
    { value: 0, label: '停用', tone: 'danger' },
  ],
  { fallback: '停用', fallbackTone: 'danger' },
)

/** The same state as the register and its filter say it (`enable_`). */
export const PROVIDER_ENABLE = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '停用', tone: 'info' },
])

/** Rating (`level_`); the detail shows the letter in the tone of its rating. */
export const PROVIDER_LEVEL = codes([
  { value: 'A', label: '优秀(A)', tone: 'success' },
  { value: 'B', label: '良好(B)', tone: 'info' },
  { value: 'C', label: '一般(C)', tone: 'warning' },
  { value: 'D', label: '较差(D)', tone: 'danger' },
])

/** The rating as the detail marks it: the letter alone, in its rating's tone; none is "-" in the info tone. */
export const PROVIDER_LEVEL_MARK = codes(
  PROVIDER_LEVEL.entries.map((e) => ({ ...e, label: String(e.value) })),
  { fallback: '-' },
)

/** Whether the supplier's purchases come with an invoice (`is_need_purchase_invoice_`). */
export const PROVIDER_INVOICE = codes(
  [
    { value: 1, label: '需开发票' },
    { value: 2, label: '无需开票' },
  ],
  { fallback: '未设置' },
)

/**
 * Where one purchase from the supplier stands, as its detail lists it (`status_` of `purchase_list`):
 * not the order's own codes, but worked out from them by `purchaseRecordStatus`.
 */
export const PROVIDER_PURCHASE_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 1, label: '已审核', tone: 'success' },
    { value: 2, label: '已入库', tone: 'info' },
    { value: 3, label: '已取消', tone: 'danger' },
  ],
  { fallback: '' },
)

/** A purchase order's state as a purchase record of the detail: waiting for an audit, audited, stocked in, cancelled. */
export function purchaseRecordStatus(formStatus: unknown): number {
  const s = Number(formStatus)
  if (s === 999) return 3
  if (s === 100) return 2
  if (s === 41 || s === 51) return 1
  return 0
}

export const PROVIDER_TEXT = {
  noName: '请输入供应商名称',
  noContact: '请输入联系人',
  noPhone: '请输入联系电话',
  nameTaken: '供应商名称已存在',
  codeTaken: '供应商编码已存在',
  loadFailed: '获取供应商详情失败',
} as const

/** Most rows one supplier import may hold. */
export const PROVIDER_IMPORT_MAX = 500

const own = { serverOwned: true } as const

/** Closed: what a page sends back beside the record (the register's names, the detail's figures) is never stored. */
export const PROVIDER_RECORD = defineRecord({
  kind: 'provider',
  label: '供应商',
  closed: true,
  fields: {
    code_: f.text('供应商编码', { max: 32, unique: PROVIDER_TEXT.codeTaken }),
    name_: f.text('供应商名称', { required: true, requiredMessage: PROVIDER_TEXT.noName, max: 100, unique: PROVIDER_TEXT.nameTaken }),
    short_name_: f.text('简称', { max: 50 }),
    level_: f.code('评级', PROVIDER_LEVEL),
    contact_name_: f.text('联系人', { required: true, requiredMessage: PROVIDER_TEXT.noContact, max: 50 }),
    contact_phone_: f.text('联系电话', { required: true, requiredMessage: PROVIDER_TEXT.noPhone, max: 50 }),
    fax_: f.text('传真', { max: 50 }),
    email_: f.text('邮箱', { max: 100 }),
    address_: f.text('地址', { max: 200 }),
    bank_name_: f.text('开户银行', { max: 100 }),
    bank_account_: f.text('银行账号', { max: 50 }),
    tax_no_: f.text('税号', { max: 50 }),
    multi_currency_id_: f.id('货币类型'),
    status_: f.code('状态', PROVIDER_STATUS),
    remark_: f.text('备注说明', { max: 500, multiline: true }),
    default_house_id_: f.id('默认收货仓库'),
    default_house_name_: f.text('默认收货仓库', own),
    attachment_: f.files('附件', { max: 9 }),
    is_need_purchase_invoice_: f.code('开票类型', PROVIDER_INVOICE),
    seq_: f.int('排序'),
    create_time_: f.time('创建时间', own),
  },
})

/** The register's names of the stored contact, phone, address and state. */
export function withRegisterKeys<T extends Record<string, any>>(rec: T): T & { link_name_: unknown; link_phone_: unknown; link_address_: unknown; enable_: unknown } {
  return { ...rec, link_name_: rec.contact_name_ ?? '', link_phone_: rec.contact_phone_ ?? '', link_address_: rec.address_ ?? '', enable_: rec.status_ ?? null }
}

/** The attachments of a register row as a list of addresses, whatever shape `attachment_` holds. */
export function attachmentList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      const parsed = JSON.parse(value)
      list = Array.isArray(parsed) ? parsed : [parsed]
    } catch {
      list = [value]
    }
  } else if (!Array.isArray(value)) return []
  return (list as unknown[]).filter((x) => x != null && String(x).trim() !== '').map((x) => String(x))
}

/** An address ending in an image extension, a query part after it allowed. */
export const isImageAddress = (address: string): boolean => /\.(png|jpe?g|gif|webp)(\?.*)?$/i.test(address)

/** What the attachment cell shows: up to five thumbnails, else "<n> 个附件", else nothing. */
export function attachmentCell(value: unknown): { images: string[]; count: number } {
  const list = attachmentList(value)
  return { images: list.filter(isImageAddress).slice(0, 5), count: list.length }
}
