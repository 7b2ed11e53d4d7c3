/**
 * The customer import sheet, as the template, the page's reading and the back office's checks all
 * know it: the sheet name, the columns by letter and the keys of the failed-rows sheet.
 */

export const CLIENT_IMPORT_SHEET = '客户基础数据'

/** Most data rows one file may hold. */
export const CLIENT_IMPORT_MAX_ROWS = 5000

export interface ClientImportColumn {
  letter: string
  label: string
  /** The customer field the cell fills; linked records (type, region, warehouse, staff) are given by name. */
  field?: string
  required?: boolean
  width?: number
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The 26 column letters a data row is read by. */
export const COLUMN_LETTERS = LETTERS.split('')

/** Lower-case column name of the i-th column (0 → a, 25 → z, 26 → aa). */
export function columnKey(i: number): string {
  let n = i + 1
  let s = ''
  while (n > 0) {
    const r = (n - 1) % 26
    s = LETTERS[r].toLowerCase() + s
    n = Math.floor((n - 1) / 26)
  }
  return s
}

/** The 38 keys of a failed row (`a` … `z`, `aa` … `al`). */
export const IMPORT_FAIL_KEYS = Array.from({ length: 38 }, (_, i) => columnKey(i))

const cols: Array<[label: string, field?: string, required?: boolean, width?: number]> = [
  ['客户名称', 'name_', true, 24],
  ['客户类型', undefined, true],
  ['客户编号', 'code_'],
  ['默认发货仓库'],
  ['归属区域', undefined, true],
  ['所在地区', 'province_region_', false, 20],
  ['详细地址', 'address_', false, 30],
  ['邮编', 'post_code_'],
  ['发票抬头', 'invoice_head_', false, 20],
  ['纳税人识别号', 'tax_code_', false, 20],
  ['开户银行', 'bank_', false, 20],
  ['银行账号', 'bank_account_', false, 20],
  ['所属员工'],
  ['姓名', 'user_name_'],
  ['手机', 'phone_'],
  ['职位', 'job_'],
  ['电话', 'tel_'],
  ['邮箱', 'email_', false, 20],
  ['QQ', 'qq_'],
  ['登录账号', 'login_'],
  ['登录密码', 'password_'],
  ['信用额度', 'credit_quota_'],
]

export const CLIENT_IMPORT_COLUMNS: ClientImportColumn[] = cols.map(([label, field, required, width], i) => ({ letter: LETTERS[i], label, field, required, width }))

/** The column letter of the login password: the page sends its digest, never the text. */
export const PASSWORD_COLUMN = 'U'

export const CLIENT_IMPORT_NOTES = [
  '1、第 1 行为列名，请勿修改；从第 2 行开始每行填写一个客户，单次最多 5000 条。',
  '2、必填项：客户名称（公司名称）、客户类型、归属区域；客户类型、归属区域、所属员工、默认发货仓库请填写系统中已有的名称。',
  '3、每个客户仅有一个联系人（姓名、手机）。',
  '4、登录账号必须为6到20位字母和数字的组合，建议用「公司缩写+联系电话」进行组合；填写登录账号时须同时填写登录密码（6到20位字母和数字）。',
  '5、若使用销售单批量操作，请填写默认发货仓库。',
]
