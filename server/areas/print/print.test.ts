/*
 * Exercises the print area through its routes on one test server: document templates, bill
 * templates, bill print settings, cloud print boxes and sample documents. Every test shares the
 * same `t`, so a test that changes who is logged in must put the login back. Calls answer with
 * `body.status` 1 and data, or status 0 and a message; `create` and `refusal` each assert one of
 * these before handing back what the test needs. Most tests save through one route and read back
 * through `detail` or `searchList`, so they check what was stored and not just the answer to the
 * save.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { switchApplication, DEMO } from '../../core/testing'
import { allPermissionCodes } from '../../../protocol/routes/menu'
import print from './area'

const t = serverForFile()

const B = '/v1/setting/printTemplate'
const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * `params` is spread last, so a test can override the page size of 100. Only one page comes back:
 * a test that counts records must ask for a page large enough to hold them.
 */
const list = async (params: Record<string, any> = {}) => data(await t.get(`${B}/searchList`, { pageNum: 1, pageSize: 100, ...params })).pdList as any[]
const create = async (rec: Record<string, any>) => {
  const r = await t.post(`${B}/create`, rec)
  expect(r.body).toMatchObject({ status: 1 })
  return data(r)
}
/**
 * Takes the call's promise without awaiting it. A refusal arrives as an ordinary answer with
 * status 0, so a call that unexpectedly succeeds fails here and not at the message comparison.
 */
const refusal = async (p: Promise<{ body: any }>) => {
  const r = await p
  expect(r.body.status).toBe(0)
  return r.body.message as string
}

it('checks only codes a role can hold', () => {
  const used = (print.routes ?? []).flatMap((r) => (r.perm ? [r.perm] : []))
  // The filter keeps the codes missing from `allPermissionCodes`, so a failure prints the
  // offending codes themselves. The two literal codes are added by hand because the scan above
  // only sees codes set as a route's `perm`.
  expect([...used, 'ErpSettingPrintTemplate', 'ErpSettingBillPrint'].filter((c) => !allPermissionCodes.includes(c))).toEqual([])
})

describe('initialising every template', () => {
  it('adds the built-in template of each type and kind that has none, once, and keeps the seeded ones', async () => {
    const before = await list({ pageSize: 200 })
    // The company starts with a default template of every printed document type.
    expect(new Set(before.filter((x) => x.print_type_ === 0 && x.default_print_ === 1).map((x) => x.type_)).size).toBe(27)
    const r = await t.post(`${B}/initAll`)
    // All 27 document types were already covered, so the six new records are receipts and tags:
    // the checks below find 2 + 5 = 7 of those, one of which stood before.
    expect(r.body).toMatchObject({ status: 1, data: { count: 6 } })
    const after = await list({ pageSize: 200 })
    expect(after).toHaveLength(before.length + 6)
    // An equal `mod_time_` shows that the old records were left alone, not rewritten with the same
    // content.
    for (const old of before) expect(after.find((x) => x.id_ === old.id_)).toMatchObject({ name_: old.name_, mod_time_: old.mod_time_ })
    // One document template per type (serial-number documents only with that application on).
    const docs = after.filter((x) => x.print_type_ === 0)
    expect(new Set(docs.map((x) => x.type_)).size).toBe(27)
    expect(docs.some((x) => x.type_ === 20)).toBe(false)
    expect(after.filter((x) => x.print_type_ === 1).map((x) => x.type_name_)).toEqual(['订货清单', '发货清单'])
    expect(after.filter((x) => x.print_type_ === 2)).toHaveLength(5)
    // Every type and kind has exactly one print default.
    const defaults = new Map<string, number>()
    // Sums the print marks of each type and kind pair, so a pair without a default (0) fails the
    // check below just as a pair with two (2) does.
    for (const x of after) defaults.set(`${x.type_}/${x.print_type_}`, (defaults.get(`${x.type_}/${x.print_type_}`) ?? 0) + x.default_print_)
    expect([...defaults.values()].every((n) => n === 1)).toBe(true)

    expect((await t.post(`${B}/initAll`)).body).toMatchObject({ status: 1, data: { count: 0 } })
    switchApplication(t.sys, C, 42, true)
    // The run before this one found nothing to add, so the two new templates come from switching
    // application 42 on.
    expect(data(await t.post(`${B}/initAll`)).count).toBe(2)
  })

  it('gives the built-in sales order a layout that prints: shown fields, columns, paging and page marks', async () => {
    // Sorting by the print mark, descending, with a page of one record picks the default sales
    // order template.
    const [sale] = await list({ type_: 1, print_type_: 0, orderby: 'default_print_', ascending: 'desc', pageSize: 1 })
    const elements = JSON.parse(sale.element_list_)
    expect(elements.filter((e: any) => e.show).map((e: any) => e.id).slice(0, 3)).toEqual(['code', 'client_name', 'order_date'])
    expect(elements).toHaveLength(56)
    const table = JSON.parse(sale.table_setting_)
    expect(table.subItems.filter((c: any) => c.show).map((c: any) => c.id)).toContain('goods_name')
    expect(sale).toMatchObject({ size_type_: 'SIZE_2', width_: 241, height_: 139.7, enable_pagination_: 1 })
    expect(JSON.parse(sale.page_footer_setting_)).toEqual({ type: 'page_n_of_x', align: 'right' })
  })
})

describe('templates', () => {
  it('updates only the fields a save carries', async () => {
    const rec = await create({ name_: '出库单（宽）', type_: 4, title_: '出库单', size_type_: 'SIZE_1', print_type_: 0, status_: 0 })
    // The request gives no width or height: 241 by 280 comes from the named size `SIZE_1`.
    // `default_print_` stays 0 because `settleDefaults` marks a new template only when its type
    // and kind has no default yet.
    expect(rec).toMatchObject({ width_: 241, height_: 280, status_: 0, default_print_: 0, each_print_head_: 1, header_columns_: 3 })
    // The designer's save: layout only, columns as values or JSON text.
    await t.post(`${B}/update`, { id_: rec.id_, element_list_: [{ id: 'code', name: '单号' }], table_setting_: '{"rowsPerPage":12}', enable_pagination_: true, page_head_setting_: null })
    let now = data(await t.get(`${B}/detail/${rec.id_}`))
    // The list sent as a value comes back as JSON text, `true` as 1, and a null page head stays
    // null because `page_head_setting_` is one of the nullable columns. The name and type, absent
    // from that save, are unchanged.
    expect(now).toMatchObject({ print_type_: 0, status_: 0, default_print_: 0, name_: '出库单（宽）', enable_pagination_: 1, element_list_: '[{"id":"code","name":"单号"}]', page_head_setting_: null })
    // The list page's save: header fields only; the layout stays.
    await t.post(`${B}/update`, { id_: rec.id_, name_: '出库单（整页）', type_: 4, title_: '出库单', size_type_: 'CUSTOM', width_: 200, height_: 100, print_type_: 0, status_: 1 })
    now = data(await t.get(`${B}/detail/${rec.id_}`))
    // `CUSTOM` keeps the typed 200 by 100, where a named size would have replaced them with its
    // own paper.
    expect(now).toMatchObject({ name_: '出库单（整页）', size_type_: 'CUSTOM', width_: 200, height_: 100, table_setting_: '{"rowsPerPage":12}' })
    // The default flags and the older element list are the back office's own.
    await t.post(`${B}/update`, { id_: rec.id_, default_print_: 1, element_setting_: '[]' })
    expect(data(await t.get(`${B}/detail/${rec.id_}`))).toMatchObject({ default_print_: 0 })
    expect(data(await t.get(`${B}/detail/${rec.id_}`))).not.toHaveProperty('element_setting_')
  })

  // The layout cases stop at different steps of `jsonColumn`: `not json` fails to parse, and `[]`
  // is a list where an object is wanted. The mis-shaped ones pass both steps and are refused only
  // by the column's entry in `TEMPLATE_COLUMN_SHAPES`.
  it.each([
    [{ id_: 'x' }, '模板不存在或已删除'],
    [{ name_: '', type_: 1 }, '请填写模板名称'],
    [{ name_: 'a', type_: 19 }, '模板类型的取值无效'],
    [{ name_: 'a', type_: 2, print_type_: 1 }, '该模板类型不适用于这种模板'],
    [{ name_: 'a', type_: 1, size_type_: '50x30' }, '模板尺寸不适用于这种模板'],
    [{ name_: 'a', type_: 1, size_type_: 'CUSTOM', width_: 900 }, '宽度不能大于500'],
    [{ name_: 'a', type_: 1, element_list_: 'not json' }, '字段列表格式无效'],
    [{ name_: 'a', type_: 1, table_setting_: [] }, '表格设置格式无效'],
    // Parsed but mis-shaped: the designer would draw nothing from them.
    [{ name_: 'a', type_: 1, table_setting_: '{"subItems":"oops"}' }, '表格设置格式无效'],
    [{ name_: 'a', type_: 1, element_list_: '[1,2,"x",null]' }, '字段列表格式无效'],
    [{ name_: 'a', type_: 1, signature_setting_: '{"items":[{"label":"签收"}]}' }, '签名设置格式无效'],
  ])('refuses %o', async (body, message) => {
    // Only the first case carries `id_` and goes to `update`; the others are refused before a
    // record is made.
    const url = 'id_' in body ? `${B}/update` : `${B}/create`
    expect(await refusal(t.post(url, body))).toBe(message)
  })

  it('keeps the kind a template was made for', async () => {
    const rec = await create({ name_: '订货小票', type_: 1, print_type_: 1, size_type_: '80mm' })
    expect(await refusal(t.post(`${B}/update`, { id_: rec.id_, print_type_: 0 }))).toBe('模板的打印类型不能修改')
    // Sending the kind again is accepted as long as it equals the stored one, so a form may post
    // all its fields.
    await t.post(`${B}/update`, { id_: rec.id_, print_type_: 1, name_: '订货小票2' })
    expect(data(await t.get(`${B}/detail/${rec.id_}`))).toMatchObject({ print_type_: 1, name_: '订货小票2' })
  })

  it('moves the default within a type and kind; export has its own; a default is not deleted while others stand', async () => {
    // A function, not a value, because the marks must be read again after each change.
    const docs = () => list({ type_: 2, print_type_: 0 })
    const first = (await docs())[0]
    expect(first.default_print_).toBe(1)
    const second = await create({ name_: '退货单（二）', type_: 2 })
    // The seeded template holds both marks of this type and kind, so the new one gets neither.
    expect(second).toMatchObject({ default_print_: 0, default_export_: 0 })
    const receipt = (await list({ type_: 1, print_type_: 1 })).find((x) => x.default_print_ === 1)

    // Without `default_kind_` only the print mark moves; the export mark stays on `first`, as
    // checked below.
    await t.call('post', `${B}/setDefault/${second.id_}`)
    let now = await docs()
    expect(now.find((x) => x.id_ === second.id_)).toMatchObject({ default_print_: 1, default_export_: 0 })
    expect(now.find((x) => x.id_ === first.id_)).toMatchObject({ default_print_: 0, default_export_: 1 })
    expect((await list({ type_: 1, print_type_: 1 })).find((x) => x.id_ === receipt.id_).default_print_).toBe(1)

    await t.call('post', `${B}/setDefault/${second.id_}`, { params: { default_kind_: 'export' } })
    now = await docs()
    // `first` now carries neither mark. The last steps rely on this: it can be disabled and then
    // deleted while `second`, the print default, cannot be deleted.
    expect(now.find((x) => x.id_ === first.id_)).toMatchObject({ default_print_: 0, default_export_: 0 })

    expect(await refusal(t.call('post', `${B}/delete/${second.id_}`))).toBe('该模板是默认打印模板，请先将其他模板设为默认')
    await t.post(`${B}/update`, { id_: first.id_, status_: 0 })
    expect(await refusal(t.call('post', `${B}/setDefault/${first.id_}`))).toBe('模板已禁用，不能设为默认')
    expect((await t.call('post', `${B}/delete/${first.id_}`)).body.status).toBe(1)
  })

  it('copies a template as a new record without its marks', async () => {
    const [src] = await list({ type_: 1, print_type_: 0, default_print_: 1 })
    const r = await t.call('post', `${B}/copy/${src.id_}`)
    expect(r.body.message).toBe('复制成功')
    const copy = data(await t.get(`${B}/detail/${data(r).id_}`))
    expect(copy).toMatchObject({ name_: `${src.name_}（复制）`, default_print_: 0, default_export_: 0, element_list_: src.element_list_, type_: 1 })
  })

  it('answers the print lookup with the default first, wherever it stands among many', async () => {
    // With the later `last` these make more than the ten rows asked for below, so the default
    // comes first only if sorting happens before the page is cut.
    for (let i = 0; i < 11; i++) await create({ name_: `询价单 ${i}`, type_: 30 })
    const last = await create({ name_: '询价单 最新', type_: 30 })
    await t.call('post', `${B}/setDefault/${last.id_}`)
    await create({ name_: '询价单 停用', type_: 30, status_: 0 })
    const rows = await list({ type_: 30, print_type_: 0, status_: 1, orderby: 'default_print_', ascending: 'desc', pageSize: 10 })
    expect(rows[0].id_).toBe(last.id_)
    // The disabled template made just before the lookup must not show up among the rows offered
    // for printing.
    expect(rows.every((x) => x.status_ === 1)).toBe(true)
  })

  it('lets a clerk read templates to print with, and nothing more', async () => {
    await t.loginClerk()
    try {
      expect((await list({ type_: 1 })).length).toBeGreaterThan(0)
      // The array starts all four calls at once, before the first is awaited. The update with an
      // empty body still answers with the permission message.
      for (const call of [t.post(`${B}/create`, { name_: 'x', type_: 1 }), t.post(`${B}/initAll`), t.get('/v1/companyCloudPrint/getListByCompanyId'), t.post('/v1/setting/billPrint/update', {})]) {
        expect(await refusal(call)).toBe('没有此操作的权限')
      }
    } finally {
      // In `finally`, so that a failed check does not leave the later tests running as the clerk.
      await t.login()
    }
  })
})

describe('bill templates and bill print settings', () => {
  // Marks a call as meant for bill templates. It travels as a query parameter in lists, inside the
  // body of a save, and under `params` for a delete.
  const bill = { template_kind_: 'bill' }

  it('are kept apart from document templates', async () => {
    const bills = (await list(bill)).map((x) => x.id_)
    expect(bills).toHaveLength(3)
    const docs = await list()
    expect(docs.some((d) => bills.includes(d.id_))).toBe(false)
    // A bill call can neither see nor remove a document template.
    expect(await refusal(t.call('post', `${B}/delete/${docs[0].id_}`, { params: bill }))).toBe('模板不存在或已删除')
    expect(await refusal(t.post(`${B}/update`, { ...bill, id_: docs[0].id_, name_: 'x' }))).toBe('模板不存在或已删除')
  })

  it('stores exactly the form, with one default per bill type', async () => {
    const made = data(await t.post(`${B}/create`, { ...bill, id_: '', name_: '销售订单（新）', type_: 'sale_order', paper_size_: 'A4', copies_: 2, content_: '<p>x</p>', enable_: true, is_default_: true, extra_: 1 }))
    expect(made).toMatchObject({ type_name_: '销售订单', copies_: 2, enable_: 1, is_default_: 1 })
    expect(made).not.toHaveProperty('extra_')
    const rows = await list(bill)
    // Exactly one id must remain: creating with `is_default_` takes the mark from any other sale
    // order template.
    expect(rows.filter((r) => r.type_ === 'sale_order' && r.is_default_).map((r) => r.id_)).toEqual([made.id_])
    expect(rows.find((r) => r.type_ === 'in_house').is_default_).toBe(0)
    expect(await refusal(t.post(`${B}/create`, { ...bill, name_: 'x', type_: 'nope' }))).toBe('单据类型的取值无效')
    expect(await refusal(t.post(`${B}/create`, { ...bill, name_: 'x', type_: 'check', copies_: 11 }))).toBe('打印份数不能大于10')
  })

  it('the settings start without rows and save checked rows', async () => {
    expect(data(await t.get('/v1/setting/billPrint/get'))).toMatchObject({ default_printer: '', auto_print: 0, print_logo: 1 })
    // Before the first save the key is absent altogether, not an empty list.
    expect(data(await t.get('/v1/setting/billPrint/get'))).not.toHaveProperty('bill_settings')
    const [tpl] = await list(bill)
    const row = { bill_type_: 'sale_order', template_id_: tpl.id_, copies_: 2, auto_print_: 1, remark_: '白联存根' }
    const saved = data(await t.post('/v1/setting/billPrint/update', { default_printer: 'HP', print_logo: false, bill_settings: [row] }))
    // The saved row comes back with the name of its bill type added, and the `false` sent for
    // `print_logo` as 0.
    expect(saved).toMatchObject({ default_printer: 'HP', print_logo: 0, bill_settings: [{ ...row, bill_type_name_: '销售订单', auto_print_: 1 }] })
    expect(await refusal(t.post('/v1/setting/billPrint/update', { bill_settings: [{ ...row, template_id_: 'gone' }] }))).toBe('销售订单的打印模板不存在')
    // The same row twice: a bill type may have only one setting.
    expect(await refusal(t.post('/v1/setting/billPrint/update', { bill_settings: [row, row] }))).toBe('销售订单重复设置')
  })
})

describe('cloud print boxes', () => {
  it('never send a box key, and keep it sealed', async () => {
    const boxes = data(await t.get('/v1/companyCloudPrint/getListByCompanyId'))
    expect(boxes).toHaveLength(2)
    expect(boxes.every((b: any) => b.device_key_ === '******')).toBe(true)
    // Reads the store directly because the route shows only the mask; the stored value must carry
    // the `enc:v1:` prefix.
    expect(t.sys.store('cloud_print_box').all(C).every((b) => String(b.device_key_).startsWith('enc:v1:'))).toBe(true)
    const printers = data(await t.get('/v1/companyCloudPrint/getPrinterList', { device_id_: boxes[1].device_id_ }))
    expect(printers.map((p: any) => p.printer_name)).toEqual(['TSC TTP-244 Pro', 'HP LaserJet 1020'])
    expect(await refusal(t.get('/v1/companyCloudPrint/getPrinterList', { device_id_: 'other' }))).toBe('云盒不存在')
  })
})

describe('sample documents', () => {
  it('fill any printable type from the company goods', async () => {
    const doc = data(await t.get(`${B}/sample/1`, { rows: 31 }))
    expect(doc.item_list_).toHaveLength(31)
    expect(doc).toMatchObject({ code_: expect.stringMatching(/^XS\d{8}001$/), company_name_: '瑞途汽配（演示）有限公司' })
    // Compared to two decimals because the plain `reduce` adds floating-point numbers and may
    // drift from the document's rounded total.
    expect(doc.order_total_).toBeCloseTo(doc.item_list_.reduce((s: number, i: any) => s + i.item_total_price_, 0), 2)
    expect(data(await t.get(`${B}/sample/4`, { currency_: 'USD' }))).toMatchObject({ exchange_rate_: 0.14, multi_currency_name_: '美元' })
    expect(await refusal(t.get(`${B}/sample/19`))).toBe('单据类型无效')
    // 500 lies above `SAMPLE_MAX_ROWS`, which is 200.
    expect(await refusal(t.get(`${B}/sample/1`, { rows: 500 }))).toBe('商品行数应为0到200')
  })
})
