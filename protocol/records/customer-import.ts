/**
 * The customer import sheet, as the template, the page's reading and the back office's checks all
 * know it: the sheet name, the columns by letter and the keys of the failed-rows sheet. The columns
 * are fields of the customer record, required as the record requires them.
 */
import type { FieldSpec } from './define'
import { clientRecord } from './customer'

export const CLIENT_IMPORT_SHEET = '客户基础数据'

/** Most data rows one file may hold. */
export const CLIENT_IMPORT_MAX_ROWS = 5000

export interface ClientImportColumn {
  letter: string
  label: string
  /** The customer field the cell fills. */
  field?: string
  /** Linked records (type, region, warehouse, staff) are given by name, found among the company's own. */
  link?: 'types' | 'regions' | 'houses' | 'staff'
  /** The customer record's own rule: a row without the cell is refused. */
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

type Column = Pick<ClientImportColumn, 'field' | 'link' | 'width'> & { label?: string }

// Labels are the customer form's, but where the sheet says it otherwise.
const cols: Column[] = [
  { field: 'name_', width: 24 },
  { field: 'client_type_id_', link: 'types' },
  { field: 'code_' },
  { field: 'house_id_', link: 'houses' },
  { field: 'client_region_id_', link: 'regions' },
  { field: 'province_region_', width: 20 },
  { field: 'address_', width: 30 },
  { field: 'post_code_' },
  { field: 'invoice_head_', width: 20 },
  { field: 'tax_code_', width: 20 },
  { field: 'bank_', width: 20 },
  { field: 'bank_account_', width: 20 },
  { field: 'business_user_id_', link: 'staff' },
  { field: 'user_name_', label: '姓名' },
  { field: 'phone_' },
  { field: 'job_' },
  { field: 'tel_' },
  { field: 'email_', width: 20 },
  { field: 'qq_' },
  { field: 'login_' },
  { field: 'password_' },
  { field: 'credit_quota_' },
]

const fieldOf = (c: Column) => (clientRecord.fields as Record<string, FieldSpec>)[c.field ?? '']

export const CLIENT_IMPORT_COLUMNS: ClientImportColumn[] = cols.map((c, i) => ({
  ...c,
  letter: LETTERS[i],
  label: c.label ?? fieldOf(c).label,
  required: !!fieldOf(c).required,
}))

/** The column letter of the login password: the page sends its digest, never the text. */
export const PASSWORD_COLUMN = 'U'

export const CLIENT_IMPORT_NOTES = [
  '1、第 1 行为列名，请勿修改；从第 2 行开始每行填写一个客户，单次最多 5000 条。',
  '2、必填项：客户名称（公司名称）、客户类型、归属区域；客户类型、归属区域、所属员工、默认发货仓库请填写系统中已有的名称。',
  '3、每个客户仅有一个联系人（姓名、手机）。',
  '4、登录账号必须为6到20位字母和数字的组合，建议用「公司缩写+联系电话」进行组合；填写登录账号时须同时填写登录密码（6到20位字母和数字）。',
  '5、若使用销售单批量操作，请填写默认发货仓库。',
]
