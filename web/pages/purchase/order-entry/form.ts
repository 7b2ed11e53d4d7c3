/**
 * The purchase order entry page in each of its modes: a new order, an edited draft, one supplier
 * group of smart purchase, a copy of an order, and a new order for a supplier chosen on the supplier
 * pages. The goods lines are the page's own section; the order's currency is the page's while it is open.
 */
import { ElMessage } from 'element-plus'
import { PURCHASE_ORDER, PURCHASE_ORDER_TEXT } from '@protocol/records/purchase-order'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { takeCurrencyOf } from '@/kit/currency'
import { formatDate } from '@/kit/format'
import { defineFormPage, field } from '@/kit/form-page'
import { getProductList } from '@/api/goods'
import { rowsOf } from '@/shell/http/list-reply'
import { getPurchaseSetting } from '@/api/setting'
import { getCachedHouseSetting, refreshSettingCaches } from '@/shell/caches'
import { getLoginUser } from '@/shell/stores/user'
import { ENTRY_TEXT, entryMode, formOfOrder, pickedLine, readGoodsHandOver, readSmartGroups, saveBody, type EntryMode } from './modes'

type Rec = Record<string, any>

/** A stored delivery time as the picker holds it; the back office may answer it in milliseconds. */
const timeText = (v: unknown) => (v == null || v === '' ? '' : typeof v === 'number' ? formatDate(v, 'YYYY-MM-DD HH:mm:ss') : String(v))

/** A new order of the mode: blank, a supplier group, a copy, or a chosen supplier. */
async function startOf(mode: EntryMode, source: string, query: Rec): Promise<Rec> {
  let start: Rec = { item_list_: [] }
  if (mode === 'smart') {
    const first = readSmartGroups(query.purchaseSmartTargetList)?.[0]
    if (first) start = formOfOrder(first)
  } else if (mode === 'copy') {
    // A copy is a new draft: the supplier, warehouse, remark, currency and lines, not the old delivery day.
    start = { ...formOfOrder((await api.getPurchaseOrderById(source)).data ?? {}), receive_time_: '' }
  } else if (mode === 'goods') {
    // Specs handed over by the goods lists: one line each, at the quantity given (one piece for none).
    const specs = readGoodsHandOver(query.itemProductNumArr) ?? []
    const rows = rowsOf<Rec>((await getProductList({ product_ids_: specs.map((x) => x.id).join(','), currentPage: 1, showCount: specs.length })).data)
    start.item_list_ = specs.flatMap((x) => {
      const r = rows.find((p) => String(p.id_) === x.id)
      return r ? [{ ...pickedLine(r), number_: x.number || 1 }] : []
    })
  } else if (mode === 'provider') {
    start.provider_id_ = source
    const supplier = (await api.getProviderHaveIncomeById(source).catch(() => null))?.data
    if (supplier) Object.assign(start, { provider_name_: supplier.name_ ?? '', multi_currency_id_: supplier.multi_currency_id_ ?? null })
  }
  await takeCurrencyOf(start, start.multi_currency_id_)
  return { ...start, ...(await lockedHouse()) }
}

/** With 锁定采购收货仓库 on, a new order receives into the company's default warehouse and the choice is fixed. */
async function lockedHouse(): Promise<Rec> {
  const companyId = getLoginUser()?.company_id_
  if (!companyId) return {}
  const [setting] = await Promise.all([getPurchaseSetting(companyId).catch(() => null), refreshSettingCaches()])
  const lock = setting?.data?.lock_receive_house_
  const house = getCachedHouseSetting()
  if (!(lock === true || Number(lock) === 1) || !house?.default_house_id_) return {}
  return { house_id_: String(house.default_house_id_), house_name_: String(house.default_house_name_ ?? ''), receive_house_locked_: true }
}

/** The page of the route's mode. */
export function entryForm(mode: EntryMode) {
  const editing = mode === 'edit'
  return defineFormPage({
    name: editing ? 'ErpPurchaseOrderEdit' : 'ErpPurchaseOrderCreate',
    schema: PURCHASE_ORDER,
    title: { create: '新增采购单', edit: '编辑采购单' },
    id: (route) => entryMode(route.params, route.query).id || undefined,
    source: (route) => entryMode(route.params, route.query).source || undefined,
    async load(id) {
      try {
        const reply = await api.getPurchaseOrderByIdByEdit(id)
        const o: Rec | null | undefined = reply.data
        if (!o) return reply
        // The stored delivery time stays with the draft: an edit that leaves it alone keeps it.
        const form = { ...o, ...formOfOrder(o), receive_time_: timeText(o.receive_time_) }
        await takeCurrencyOf(form, o.multi_currency_id_)
        return { ...reply, data: form }
      } catch (err) {
        ElMessage.error(ENTRY_TEXT.loadFailed)
        throw err
      }
    },
    initial: (ctx) => {
      const { source } = entryMode(ctx.route.params, ctx.route.query)
      return startOf(mode, source, ctx.route.query)
    },
    check: (model) => ((model.item_list_ ?? []).length ? null : PURCHASE_ORDER_TEXT.noLines),
    save: (record, ctx) => api.savePurchaseOrder(saveBody(record, mode, ctx.id ?? '')),
    saved: { create: ENTRY_TEXT.created, edit: ENTRY_TEXT.updated },
    saveText: '提交采购单',
    saveAuth: editing ? 'purchaseOrderEdit' : 'purchaseOrderAdd',
    after: (_reply, ctx) => ctx.router.replace('/purchase/order'),
    cancel: (ctx) => ctx.router.replace('/purchase/order'),
    watch: {
      // No supplier, no supplier currency: the order falls back to the base currency.
      provider_id_: (now, _before, model) => (now ? undefined : takeCurrencyOf(model, null)),
    },
    columns: 3,
    labelWidth: '100px',
    sections: [
      {
        title: '基本信息',
        fields: {
          provider_id_: field.lookup('供应商', lookups.provider, {
            display: 'provider_name_',
            required: PURCHASE_ORDER_TEXT.noProvider,
            placeholder: '请选择供应商',
            pick: (row, model) => row && void takeCurrencyOf(model, row.multi_currency_id_),
          }),
          house_id_: field.lookup('入库仓库', lookups.warehouse, { display: 'house_name_', required: PURCHASE_ORDER_TEXT.noHouse, placeholder: '请选择仓库', disabled: (m) => !!m.receive_house_locked_ }),
          remark_: field.text('备注', { placeholder: '请输入备注', max: 500 }),
          receive_time_: field.datetime('送货时间', { placeholder: '请选择送货时间', show: (m) => !!m.receive_time_ }),
        },
      },
      { title: '商品明细', slot: 'lines' },
    ],
  })
}
