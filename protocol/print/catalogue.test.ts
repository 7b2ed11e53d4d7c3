/*
 * Pins the print field catalogue and the builders that turn it into default elements and table
 * columns: which types have an entry, how many fields and columns exist, and what the goods-batch
 * switch removes. The expected totals and footer list are literals, so adding or dropping a field
 * means changing them too. Identity checks show where the catalogue's own objects are handed out,
 * and the last case shows that built values can be edited freely.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_FIELD_CATALOGUE, buildDefaultElementList, buildDefaultTableSetting, getPrintFieldCatalogue } from './catalogue'
import { PRINT_TEMPLATE_TYPES } from '../records/print-template'

const on = { goodsBatch: true }
const off = { goodsBatch: false }

describe('print field catalogue', () => {
  it('has an entry for every type the document pages print, 260 fields and 185 columns in all', () => {
    // Both sides are sorted as numbers, because the default sort compares text and would put 10
    // before 2. A type added on one side alone fails here.
    expect(Object.keys(PRINT_FIELD_CATALOGUE).map(Number).sort((a, b) => a - b)).toEqual(Object.values(PRINT_TEMPLATE_TYPES).sort((a, b) => a - b))
    const all = Object.values(PRINT_FIELD_CATALOGUE)
    expect(all.reduce((n, e) => n + e.content.length, 0)).toBe(260)
    expect(all.reduce((n, e) => n + e.listItems.length, 0)).toBe(185)
  })

  it('gives a type without its own entry the sales order, title included', () => {
    expect(getPrintFieldCatalogue(8, on)).toBe(PRINT_FIELD_CATALOGUE[1])
    expect(getPrintFieldCatalogue('nonsense', on).title).toBe('销售单')
  })

  it('offers the batch-code column only with goods batches on, and never filters the fields', () => {
    for (const type of [1, 4, 5, 6]) {
      expect(getPrintFieldCatalogue(type, on).listItems.some(([k]) => k === 'goods_batch_code')).toBe(true)
      expect(buildDefaultTableSetting(type, off).subItems!.some((c) => c.id === 'goods_batch_code')).toBe(false)
      expect(getPrintFieldCatalogue(type, off).content).toBe(PRINT_FIELD_CATALOGUE[type].content)
    }
  })

  it('places the sales order footer fields in catalogue order', () => {
    const list = buildDefaultElementList(1, on)
    expect(list).toHaveLength(56)
    // 18 of the 56 fields: the footer set also holds do_user, which the sales order does not list.
    expect(list.filter((e) => e.pos === 'down').map((e) => e.id)).toEqual([
      'create_time', 'confirm_time', 'finance_confirm_time', 'special_remark', 'income', 'no_income', 'wait_income', 'creator_name', 'confirmer_name',
      'finance_confirmer_name', 'print_time', 'print_date', 'print_user_name', 'company_name', 'company_phone', 'company_address', 'remark', 'share_order_code',
    ])
    const inquiry = buildDefaultElementList(30, on)
    expect([inquiry.length, inquiry.filter((e) => e.pos === 'down').length, buildDefaultTableSetting(30, on).subItems!.length]).toEqual([9, 5, 9])
  })

  it('hands out fresh values and leaves no rows per page for the designer to set', () => {
    const a = buildDefaultTableSetting(1, on)
    a.subItems![0].name = 'changed'
    expect(buildDefaultTableSetting(1, on).subItems![0].name).toBe('商品图片')
    expect(a).not.toHaveProperty('rowsPerPage')
  })
})
