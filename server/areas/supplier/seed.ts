/** The demo company's suppliers, with every field of the editor and, for a few, their papers. */
import fs from 'node:fs'
import path from 'node:path'
import type { SeedCtx } from '../../core/area'
import { takeCode } from '../../core/numbering'
import { storeDemoPicture } from '../../core/demo-pictures'
import { PROVIDER_RECORD } from '../../../protocol/records/supplier'
import { providerEntity } from './providers'

/**
 * A supplier's position in this list matters three times in seedProviders: it becomes the seq_, it
 * is the key into papers, and it picks the receiving warehouse. Add new entries at the end, since
 * one put in the middle would hand the papers of index 5 to another supplier. An entry may carry
 * its own status_ or remark_ to replace the defaults of the insert, as the seventh does.
 */
const SUPPLIERS = [
  { name_: '瀚德汽配（上海）有限公司', short_name_: '瀚德汽配', level_: 'A', contact_name_: '周海', contact_phone_: '021-5566 7788', fax_: '021-5566 7789', email_: 'sales@hande-auto.cn', address_: '上海市嘉定区安亭镇墨玉路 88 号', bank_name_: '招商银行上海嘉定支行', bank_account_: '6214 8321 0066 1288', tax_no_: '91310114MA1GT3K21X', is_need_purchase_invoice_: 1 },
  { name_: '浙江万向精工', short_name_: '万向精工', level_: 'A', contact_name_: '钱立', contact_phone_: '0571-8270 1234', fax_: '0571-8270 1235', email_: 'qianli@wxjg.com', address_: '杭州市萧山区经济技术开发区', bank_name_: '中国工商银行萧山支行', bank_account_: '1202 0210 0920 0056 789', tax_no_: '91330109143012345K', is_need_purchase_invoice_: 1 },
  { name_: '博世汽车部件（苏州）', short_name_: '博世苏州', level_: 'B', contact_name_: '孙敏', contact_phone_: '0512-6258 0000', fax_: '', email_: 'sunmin@bosch-sz.cn', address_: '苏州工业园区苏虹西路 126 号', bank_name_: '中国银行苏州工业园区支行', bank_account_: '5388 5820 1234', tax_no_: '91320594608251234R', is_need_purchase_invoice_: 1 },
  { name_: '广州鑫源轴承', short_name_: '鑫源轴承', level_: 'B', contact_name_: '李强', contact_phone_: '020-3622 9911', fax_: '020-3622 9912', email_: '', address_: '广州市白云区石井街 19 号', bank_name_: '中国农业银行广州白云支行', bank_account_: '4405 1101 0400 1234', tax_no_: '91440111MA59ABCD1E', is_need_purchase_invoice_: 2 },
  { name_: '佛山力拓刹车片厂', short_name_: '力拓刹车', level_: 'C', contact_name_: '黄志', contact_phone_: '0757-8611 2233', fax_: '', email_: 'huangzhi@lituo.cn', address_: '佛山市南海区狮山工业园', bank_name_: '佛山农商银行狮山支行', bank_account_: '8002 0000 1122 3344', tax_no_: '91440605MA4UXYZ12P', is_need_purchase_invoice_: null },
  { name_: '东莞宏图滤清器', short_name_: '宏图滤清', level_: 'B', contact_name_: '陈晓', contact_phone_: '0769-2233 4455', fax_: '0769-2233 4456', email_: 'chenxiao@hongtu-filter.com', address_: '东莞市长安镇锦厦工业区', bank_name_: '东莞银行长安支行', bank_account_: '5600 1234 5678 9012', tax_no_: '91441900MA51HT0001', is_need_purchase_invoice_: 1 },
  { name_: '白云汽配城物业管理处', short_name_: '汽配城物业', level_: 'D', contact_name_: '何伟', contact_phone_: '020-8666 1234', fax_: '', email_: '', address_: '广州市白云区汽配城管理中心', bank_name_: '', bank_account_: '', tax_no_: '', is_need_purchase_invoice_: 2, status_: 0, remark_: '物业费与水电费往来，不供货' },
  { name_: '广州众合人力资源服务', short_name_: '众合人力', level_: 'C', contact_name_: '林芳', contact_phone_: '020-3888 5678', fax_: '', email_: 'linfang@zhonghe-hr.cn', address_: '广州市天河区体育西路 101 号', bank_name_: '广州银行天河支行', bank_account_: '8001 2345 6789', tax_no_: '91440106MA5AZH0008', is_need_purchase_invoice_: null, remark_: '临时装卸工派遣' },
]

/** The uploads folder the papers are filed in (one of those the back office serves). */
const FOLDER = 'common'

/** A scanned paper: a picture, or a document that is not one. */
function storePaper(dataDir: string, name: string, colour?: readonly [number, number, number]): string {
  if (colour) return storeDemoPicture(dataDir, `provider-${name}`, colour, 0.3, FOLDER)
  // Joined with forward slashes on every platform, because this relative path also ends the
  // returned address; the disk path below uses the platform's own separator.
  const rel = path.posix.join(FOLDER, 'demo', `provider-${name}.pdf`)
  const full = path.join(dataDir, 'files', rel)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  // A file already there is kept, so seeding again over the same folder rewrites nothing. The
  // content is just a PDF header and end marker, without a page.
  if (!fs.existsSync(full)) fs.writeFileSync(full, '%PDF-1.4\n%%EOF\n')
  return `/files/${rel}`
}

/**
 * Houses must be in the store before this runs, as their ids and names are copied into the
 * suppliers. With no house of type 1 the suppliers are still made, with a null id and a blank
 * name.
 */
export function seedProviders({ sys, companyId }: SeedCtx): void {
  const dataDir = sys.settings.dataDir
  const houses = sys.store('house').all(companyId, (h) => Number(h.house_type_) === 1)
  const main = houses.find((h) => Number(h.is_default_) === 1) ?? houses[0]
  // With a single house this is main again, so the split below needs no case of its own.
  const second = houses.find((h) => h !== main) ?? main
  // Keys are indexes into SUPPLIERS. The files are stored here, before the first supplier is
  // inserted.
  const papers: Record<number, string[]> = {
    0: [storePaper(dataDir, 'hande-license', [70, 120, 200]), storePaper(dataDir, 'hande-bank', [60, 160, 110])],
    1: [storePaper(dataDir, 'wanxiang-contract')],
    5: [storePaper(dataDir, 'hongtu-license', [200, 120, 60]), storePaper(dataDir, 'hongtu-quality'), storePaper(dataDir, 'hongtu-price')],
  }
  SUPPLIERS.forEach((s, i) => {
    // Of the eight suppliers, indexes 2 and 5 get the second house and the rest the main one.
    const house = i % 3 === 2 ? second : main
    // The order of the properties decides who wins: the three defaults stand before the spread, so
    // an entry can override them, while the code, house, papers and position come after it and
    // cannot be overridden. The code follows the same rule as providerEntity.
    sys.store(PROVIDER_RECORD.kind).insert(companyId, {
      status_: 1,
      remark_: '',
      multi_currency_id_: null,
      ...s,
      code_: takeCode({ sys, companyId }, { kind: PROVIDER_RECORD.kind, ...providerEntity.code! }),
      default_house_id_: house?.id_ ?? null,
      default_house_name_: house?.name_ ?? '',
      attachment_: JSON.stringify(papers[i] ?? []),
      seq_: i,
    })
  })
}
