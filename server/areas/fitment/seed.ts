import type { SeedCtx } from '../../core/area'
import { newId } from '../../core/time'
import type { OeReplaceEntry } from '../../../protocol/records/replace-oe'
import { K as GOODS } from '../goods/store'
import { GROUP } from './replace-oe'

type Item = [brand: string, factoryName: string, remark?: string]
type Entry = [oe: string, source: 1 | 2 | 3, items?: Item[], deleted?: boolean]

/** Replacement groups of the demo catalogue; some numbers stand in two groups, one entry was deleted. */
const GROUPS: Array<{ custom: string; entries: Entry[] }> = [
  {
    custom: 'TY-FP-01',
    entries: [
      ['04465-33450', 1, [['丰田', '前制动摩擦片']]],
      ['04465-33471', 1, [['丰田', '前制动摩擦片', '2015年后改款']]],
      ['04465-06090', 3, [['丰田', '前刹车片']]],
    ],
  },
  { custom: '', entries: [['04465-33450', 2], ['04465-33440', 2, [['丰田', '前刹车片', '老款通用']]]] },
  {
    custom: 'VW-FP-02',
    entries: [
      ['1K0 698 151', 1, [['大众', '前制动摩擦片'], ['奥迪', '前刹车片组件', 'A3 通用']]],
      ['1K0 698 151 E', 1, [['大众', '前制动摩擦片']]],
      ['5K0 698 151', 3],
    ],
  },
  {
    custom: 'TY-OF-01',
    entries: [
      ['90915-YZZD4', 1, [['丰田', '机油滤清器']]],
      ['90915-YZZE1', 1, [['丰田', '机油滤清器']]],
      ['90915-YZZJ1', 3],
      ['90915-10001', 2, [], true],
    ],
  },
  { custom: '', entries: [['15400-RTA-003', 1, [['本田', '机油滤清器']]], ['15400-PLM-A02', 1, [['本田', '机油滤清器']]]] },
  { custom: 'VW-BD-01', entries: [['1K0 615 301 AA', 1, [['大众', '前制动盘']]], ['1K0 615 301 AK', 3, [['大众', '前制动盘', '通风盘']]]] },
]

export function seedReplaceOe({ sys, companyId }: SeedCtx): void {
  const brands = new Map(sys.store(GOODS.carBrand).all(companyId).map((b) => [String(b.name_), b]))
  GROUPS.forEach((grp, n) => {
    const code = `RG${String(n + 1).padStart(6, '0')}`
    const oeDetailList: OeReplaceEntry[] = grp.entries.map(([oe, source, items = [], deleted]) => {
      const list = items.map(([brand, factory, remark]) => {
        const b = brands.get(brand)
        return { id_: newId(), oe_number_: oe, group_code_: code, ac_brand_id_: b?.id_ ?? '', ac_brand_name_: brand, factory_epc_name_: factory, remark_: remark ?? '', data_source_type_: source, is_sys_create_: source === 1 ? 1 : 0, is_flag_delete_: 0 }
      })
      return {
        oe_number_: oe,
        data_source_type_: source,
        is_flag_delete_: deleted ? 1 : 0,
        oeDetailItemList: list,
        ac_brand_ids_: list.map((i) => i.ac_brand_id_).join(','),
        ac_brand_names_: list.map((i) => i.ac_brand_name_).join(','),
      }
    })
    sys.store(GROUP).insert(companyId, { group_code_: code, custom_code_: grp.custom, oeDetailList })
  })
}
