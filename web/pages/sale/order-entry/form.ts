/**
 * The order entry page in each of its modes: a new order, an edited one, its verification ("核准"),
 * a copy, and the orders other pages hand over (a parked draft, an inquiry or quick-buy order, a
 * purchase order sold on, a customer quotation). The goods lines are the page's own section; names and totals are the back office's.
 */
import { ElMessage } from 'element-plus'
import { SALE_ORDER, SALE_ORDER_TEXT, SHIP_WAY } from '@protocol/records/sale-order'
import { orderFromInquiry, orderFromParked, orderFromPurchase, orderFromQuotation } from '@protocol/sale-handover'
import * as api from '@/api/sale'
import { getClientById, getClientQuotationById } from '@/api/customer'
import { getPurchaseOrderById } from '@/api/purchase'
import { getCurrencyList } from '@/api/currencies'
import * as lookups from '@/api/lookups'
import { rowsOf } from '@/shell/http'
import { setCurrentCurrency } from '@/kit/currency'
import { getCachedHouseSetting, getCachedSaleSetting, refreshSettingCaches } from '@/shell/caches'
import { getLoginUser } from '@/shell/stores/user'
import { defineFormPage, field, type PageContext } from '@/kit/form-page'
import { defaultShipWay, entryMode, entryRules, fromCustomer, lineOfRow, saveBody, takeHandOver, type EntryMode } from './modes'

type Rec = Record<string, any>

/** The hand-over of this tab, its failure said. */
function handOver(kind: 'parked' | 'inquiry'): Rec | null {
  const { record, error } = takeHandOver(sessionStorage, kind)
  if (error) ElMessage.error(error)
  return record
}

/** The lines' goods as the back office has them now: stock of the warehouse, names; `reprice` takes the customer's price on picked lines. */
export async function refreshLines(model: Rec, reprice: boolean): Promise<void> {
  const lines: Rec[] = model.item_list_ ?? []
  const ids = [...new Set(lines.map((l) => String(l.product_id_)).filter(Boolean))]
  if (!ids.length) return
  const query = { product_ids_: ids.join(','), client_id_: model.client_id_ ?? '', house_id_: model.business_house_id_ ?? '', currentPage: 1, showCount: ids.length, pageNum: 1, pageSize: ids.length }
  const reply = await (model.client_id_ ? api.getSaleOrderProductList(query) : api.getSaleOrderProductListNotClient(query))
  const byId = new Map<string, Rec>(rowsOf(reply.data).map((r) => [String(r.id_), r]))
  for (const l of lines) {
    const r = byId.get(String(l.product_id_))
    if (!r) continue
    const fresh = lineOfRow(r)
    Object.assign(l, { house_stock_: fresh.house_stock_, house_enable_stock_: fresh.house_enable_stock_, putaway_: fresh.putaway_ })
    for (const k of ['goods_id_', 'goods_name_', 'goods_code_', 'brand_name_', 'product_code_', 'product_format_', 'unit_id_', 'unit_name_'] as const) if (!l[k]) l[k] = fresh[k]
    if (reprice && l.picked_) l.price_ = fresh.price_
  }
}

let currencies: Promise<Rec[]> | undefined
/** The order's currency becomes the page's current one: its amounts and the goods' prices read in it. */
async function showCurrencyOf(currencyId: unknown): Promise<void> {
  currencies ??= getCurrencyList({ currentPage: 1, showCount: 999 }, true).then(
    (r) => rowsOf(r.data),
    () => ((currencies = undefined), []),
  )
  const id = currencyId == null ? '' : String(currencyId)
  const found = id ? (await currencies).find((c) => String(c.multi_currency_id_ ?? c.id_) === id) : undefined
  setCurrentCurrency(found ?? null)
}

/**
 * Whether a new order may ship from the warehouse: a customer moved to one of the company's shops
 * names the shop's own, which the company's orders do not ship from. An unread list keeps it.
 */
async function shipsFrom(id: string): Promise<boolean> {
  const source = lookups.warehouseForOrder
  try {
    return rowsOf<Rec>((await source.load({ ...source.params })).data).some((h) => String(h.id_) === id)
  } catch {
    return true
  }
}

/** The chosen customer's ids, consignee, currency and warehouse over the model (a hand-over's own name kept). */
async function takeCustomer(model: Rec): Promise<void> {
  if (!model.client_id_) return
  const c = (await getClientById(model.client_id_)).data
  if (!c) return
  const filled = fromCustomer(c)
  if (model.business_house_id_ || (filled.business_house_id_ && !(await shipsFrom(String(filled.business_house_id_))))) delete filled.business_house_id_
  Object.assign(model, filled)
  await showCurrencyOf(c.multi_currency_id_)
}

/** A new order of the mode: blank, a copy, or what a hand-over brings. */
async function startOf(mode: EntryMode, source: string, ctx: PageContext): Promise<Rec> {
  // The company's default delivery way, unless what the order comes from names one.
  const base: Rec = { business_user_id_: getLoginUser()?.id_ ?? null, ship_way_: defaultShipWay(getCachedHouseSetting()), item_list_: [] }
  let order: Rec = {}
  if (mode === 'copy') order = (await api.getSaleOrderByIdByCopy(source)).data ?? {}
  else if (mode === 'parked') {
    const r = handOver('parked')
    if (r) order = orderFromParked(r, source)
  } else if (mode === 'inquiry') {
    const r = handOver('inquiry')
    if (r) order = orderFromInquiry(r)
  } else if (mode === 'purchase') {
    // Sold on at the customer's prices: the lines take them as soon as a customer is chosen.
    const p = orderFromPurchase((await getPurchaseOrderById(source)).data ?? {})
    order = { ...p, item_list_: p.item_list_.map((l) => ({ ...l, picked_: true })) }
  }
  else if (mode === 'quotation') order = orderFromQuotation((await getClientQuotationById(source)).data ?? {}, String(ctx.route.query.client_id ?? ''))
  const start: Rec = { ...base, ...order, ship_way_: order.ship_way_ ?? base.ship_way_, item_list_: (order.item_list_ ?? []).map((l: Rec) => ({ ...l })) }
  if (mode !== 'copy') await takeCustomer(start)
  await refreshLines(start, false)
  return start
}

const TITLES: Record<EntryMode, string> = {
  new: '新增订单',
  copy: '新增订单',
  parked: '新增订单',
  inquiry: '代客下单',
  purchase: '新增订单',
  quotation: '新增订单',
  edit: '编辑订单',
  check: '核准订单',
}

/** The page of the route's mode. */
export function entryForm(mode: EntryMode) {
  const checking = mode === 'check'
  const fixed = () => checking
  return defineFormPage({
    name: mode === 'new' || !['edit', 'check'].includes(mode) ? 'ErpSaleOrderCreate' : 'ErpSaleOrderEdit',
    schema: SALE_ORDER,
    title: { create: TITLES[mode], edit: TITLES[mode] },
    id: (route) => entryMode(route.params, route.query).id || undefined,
    source: (route) => entryMode(route.params, route.query).source || undefined,
    async load(id) {
      await refreshSettingCaches()
      const reply = await (checking ? api.getSaleOrderByIdByCheck(id) : api.getSaleOrderById(id))
      if (reply.data) await Promise.all([refreshLines(reply.data, false), showCurrencyOf(reply.data.multi_currency_id_)])
      return reply
    },
    async initial(ctx) {
      await refreshSettingCaches()
      return startOf(mode, entryMode(ctx.route.params, ctx.route.query).source, ctx)
    },
    check(model) {
      if (!model.client_id_) return SALE_ORDER_TEXT.noClient
      if (!(model.item_list_ ?? []).length) return SALE_ORDER_TEXT.noLines
      if (entryRules(getCachedSaleSetting(), mode).expectTimeRequired && !model.expect_time_) return SALE_ORDER_TEXT.noExpectTime
      return null
    },
    save: (record) => api.saveSaleOrder(saveBody(record, mode)),
    saved: { create: SALE_ORDER_TEXT.saved, edit: SALE_ORDER_TEXT.saved },
    after: (reply, ctx) => {
      // The customer's credit, where the company uses it: told, the order kept.
      if (reply.data?.credit_warning_) ElMessage.warning(String(reply.data.credit_warning_))
      return ctx.router.replace(`/sale/order/detail/${reply.data?.id_ ?? ctx.id}`)
    },
    watch: {
      async client_id_(now, _before, model) {
        if (!now) return
        await takeCustomer(model)
        await refreshLines(model, true)
      },
      business_house_id_: (_now, _before, model) => refreshLines(model, false),
    },
    sections: [
      {
        title: '客户信息',
        fields: {
          client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', disabled: fixed }),
          business_house_id_: field.lookup('发货仓库', lookups.warehouseForOrder, { display: 'business_house_name_', disabled: fixed }),
          business_user_id_: field.lookup('业务员', lookups.staff, { display: 'business_user_name_', disabled: fixed }),
        },
      },
      {
        title: '收货信息',
        fields: {
          link_name_: field.text('收货人', { disabled: fixed }),
          link_phone_: field.text('联系电话', { disabled: fixed }),
          link_region_ids_: field.cascader('收货地区', lookups.addressRegion, { anyLevel: true, display: 'link_region_', placeholder: '请选择省市区', disabled: fixed }),
          link_address_: field.text('收货地址', { disabled: fixed }),
          ship_way_: field.select('配送方式', SHIP_WAY, { disabled: fixed }),
          // The customer fetches the goods itself: at which point.
          self_pick_site_id_: field.lookup('自提点', lookups.selfPickSite, { display: 'self_pick_site_name_', disabled: fixed, show: (m) => Number(m.ship_way_) === 2 }),
          expect_time_: field.datetime('交货时间', { disabled: fixed }),
        },
      },
      { title: '商品信息', slot: 'lines' },
      {
        title: '核准',
        show: () => checking,
        fields: { check_remark_: field.textarea('核准备注', { wide: true }), check_attachment_: field.image('核准附件', { wide: true }) },
      },
      { title: '备注', fields: { remark_: field.textarea('备注', { wide: true, disabled: fixed }) } },
    ],
  })
}
