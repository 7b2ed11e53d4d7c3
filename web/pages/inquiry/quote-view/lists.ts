/** The two look-up tables of the quote view: the suppliers asked for a count, and an OE's brand part numbers. */
import { getBrandPartCodes, getCountProviderOfferList } from '@/api/inquiry'

type Row = Record<string, any>

/**
 * Only describes the table; no request goes out until load is called, and failText is the message
 * meant for a failed one.
 */
export const providersTable = (countId: unknown) => ({
  title: '查看供应商报价',
  size: 'max',
  failText: '获取供应商报价失败',
  load: () => getCountProviderOfferList({ id_: String(countId) }),
  columns: [
    { prop: 'provider_name_', label: '供应商', minWidth: 120 },
    { prop: 'provider_link_name_', label: '联系人', width: 100 },
    { prop: 'provider_link_phone_', label: '联系人电话', width: 120 },
    { prop: 'is_have_offer_', label: '报价状态', width: 100, render: (r: Row) => (r.is_have_offer_ ? '已报价' : '未报价') },
    { prop: 'flag_no_offer_remark_', label: '标记已处理备注', minWidth: 120 },
  ],
})

export const brandCodesTable = (oe: unknown) => ({
  title: '查看品牌件号',
  size: 'default',
  failText: '获取品牌件号失败',
  // A missing OE is sent as an empty string, since String alone would turn null into the text
  // 'null'.
  load: () => getBrandPartCodes({ main_oe_number_: String(oe ?? ''), type_: 3 }),
  columns: [
    { prop: 'goods_brand_name_', label: '品牌', minWidth: 120 },
    { prop: 'brand_part_code_', label: '品牌件号', minWidth: 150 },
  ],
})

/**
 * Derived from providersTable, so a change to the shape returned there changes this type as well.
 */
export type LookupTable = ReturnType<typeof providersTable>
