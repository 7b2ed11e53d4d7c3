/*
 * Defines the supplier register with its columns, filters, buttons and row actions, along with the
 * helpers that build its links and its attachment cell. The link builders are kept here so that
 * the card, the row actions and the detail page form their addresses alike. A row's id_ is the one
 * value handed on, in the path for the detail page and the editor, as a query value for a purchase
 * order.
 */
import { EXPORT_KIND, EXPORT_LIST } from '@protocol/task-kinds'
import { PROVIDER_ENABLE, PROVIDER_INVOICE, attachmentCell } from '@protocol/records/supplier'
import { getProviderList } from '@/api/supplier'
import { deleteProvider } from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'

/** The attachment cell: up to five 24-pixel thumbnails with their addresses as hover text, else how many files, else a dash. */
export function attachmentRender(r: Row): unknown {
  // With one picture and one PDF the cell shows just the picture, because images are tested before
  // the count. Two PDFs give no image and a count of 2, so the text branch answers.
  const { images, count } = attachmentCell(r.attachment_)
  if (images.length) return { type: 'image', srcs: images, size: 24, hover: true }
  return count ? `${count} 个附件` : '—'
}

/** The purchase order entry, handed the supplier to order from. */
export const purchaseFrom = (id: unknown) => ({ path: '/purchase/order/create', query: { providerId: String(id) } })
export const detailOf = (id: unknown) => `/purchase/supplier/detail/${id}`
/**
 * The toolbar's entry for a new supplier uses the same path without an id.
 */
export const editOf = (id: unknown) => `/purchase/supplier/edit/${id}`

/**
 * Deleting one row and deleting a selection go through the same deleteProvider call, which takes a
 * list; the row action therefore wraps its single id in an array. Both ask for confirmation first.
 */
export const supplierListPage = defineListPage({
  name: 'ErpPurchaseSupplier',
  title: '供应商',
  load: getProviderList,
  tableKey: 'supplier-list',
  keyword: '供应商名称/联系人/备注',
  pageSize: 15,
  exportKind: EXPORT_KIND.supplier,
  exportList: EXPORT_LIST.supplier,
  card: { title: 'name_', subtitle: 'code_', tags: ['enable_'], figures: ['link_name_', 'link_phone_'], emptyText: '暂无供应商', open: (r, ctx) => ctx.router.push(detailOf(r.id_)) },
  columns: [
    col.text('name_', '供应商名称', { minWidth: 150 }),
    col.text('default_house_name_', '默认收货仓库', { width: 130 }),
    col.text('link_name_', '联系人', { width: 90 }),
    col.text('link_phone_', '手机', { width: 110 }),
    col.text('link_address_', '地址', { minWidth: 160 }),
    col.status('enable_', '状态', PROVIDER_ENABLE),
    col.text('attachment_', '附件', { width: 160, noTooltip: true, render: attachmentRender }),
    col.code('is_need_purchase_invoice_', '开票类型', PROVIDER_INVOICE, { width: 100 }),
    col.text('remark_', '备注', { minWidth: 120 }),
  ],
  filters: [
    filter.lookup('default_house_id_', '收货仓库', lookups.receivingWarehouseOfUser, { placeholder: '全部收货仓库', phone: false }),
    filter.select('enable_', '状态', PROVIDER_ENABLE),
  ],
  toolbar: [
    tool.to('新增供应商', '/purchase/supplier/edit', { auth: 'providerAdd', primary: true, phone: '新增', phoneFooter: true }),
    tool.exportTasks('导出', { auth: 'providerExport' }),
    tool.to('导入', '/purchase/supplier/import', { auth: 'providerImport' }),
  ],
  rows: [
    row.to('详情', (r) => detailOf(r.id_)),
    row.to('编辑', (r) => editOf(r.id_)),
    row.run('发起采购', (r, ctx) => ctx.router.push(purchaseFrom(r.id_)), { auth: 'purchaseOrderAdd', phone: '采购' }),
    row.confirm('删除', (r) => deleteProvider({ ids: [r.id_] }), { danger: true, askTitle: '删除确认', ask: () => '确认删除此供应商？', done: '删除' }),
  ],
  batch: [batch.confirm('批量删除', (sel) => deleteProvider({ ids: sel.ids }), { danger: true, phone: '删除', ask: (n) => `确定删除选中的 ${n} 个供应商？`, done: '删除' })],
})
