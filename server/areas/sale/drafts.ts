/**
 * Parked order drafts ("开单暂存"): an order begun and set aside before saving. The entry page parks
 * one and continues it later; the order saved from it removes it.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { takeCode } from '../../core/numbering'
import { textOf } from '../../core/params'
import { SALE_ORDER_DRAFT, SALE_ORDER_ITEM, SALE_ORDER_TEXT as T } from '../../../protocol/records/sale-order'
import { K, type Actor } from '../inventory'
import { mustSeeClient, namesVisibleClient, namingVisibleClient } from '../customer'
import { tradedClientOf, tradedGoodsRecord } from '../../core/parent-books'

export const DRAFT = 'sale_order_draft'
const O = '/v1/sale/saleOrder'
const DRAFT_CODE = { kind: DRAFT, field: 'code_', prefix: 'ZC', daily: true, digits: 4 }

export const draftEntity: EntityDef = {
  kind: DRAFT,
  schema: SALE_ORDER_DRAFT,
  what: '暂存记录',
  paths: { searchList: `${O}/searchListTemporaryStorageLog` },
  keyword: ['code_', 'client_name_', 'goods_names_', 'remark_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // Drafts of the user's customers, and those parked before a customer was chosen.
  listWhere: (_q, s) => namingVisibleClient(s, 'client_id_', { orNone: true }),
}

/** The draft of a code, unless it names a customer outside the user's scope. */
const byCode = (a: Actor, code: string): Rec | undefined => a.sys.store(DRAFT).find(a.companyId, { code_: code }).filter((d) => namesVisibleClient(a, d))[0]

/** Removes the draft an order was made from (a draft already gone is no fault). */
export function dropDraftByCode(a: Actor, code: string): void {
  const d = byCode(a, code)
  if (d) a.sys.store(DRAFT).softDelete(a.companyId, d.id_)
}

/** The lines as the draft list shows them: the order fields, with names from the goods records. */
function draftLines(a: Actor, sent: unknown): Array<Record<string, any>> {
  const lines = Array.isArray(sent) ? sent : []
  return lines.slice(0, 500).map((l: Record<string, any>) => {
    const product = tradedGoodsRecord(a, K.product, l?.product_id_)
    const goods = product ? tradedGoodsRecord(a, K.goods, product.goods_id_) : undefined
    const number = Number(l?.number_ ?? l?.count_) || 1
    const price = Number(l?.price_ ?? l?.bill_price_) || 0
    return {
      // Only a line's own fields are parked, the list's names worked out below.
      ...Object.fromEntries(Object.entries(l ?? {}).filter(([k]) => k in SALE_ORDER_ITEM.fields)),
      goods_id_: product?.goods_id_ ?? textOf(l?.goods_id_),
      goods_name_: goods?.name_ ?? textOf(l?.goods_name_),
      goods_code_: goods?.code_ ?? textOf(l?.goods_code_),
      product_code_: product?.code_ ?? textOf(l?.product_code_),
      brand_name_: product?.brand_name_ ?? textOf(l?.brand_name_),
      product_format_: product?.format_ ?? textOf(l?.product_format_),
      number_: number,
      count_: number,
      price_: price,
      bill_price_: price,
    }
  })
}

/** Parks a draft, or updates the one its `code_` names; the lines and names are worked out here whatever was sent. */
export function parkDraft(ctx: Actor, body: Record<string, any>): Rec {
  const sent = takeRecord(SALE_ORDER_DRAFT, body, { partial: true })
  const code = textOf(body.code_)
  const prev = code ? byCode(ctx, code) : undefined
  if (code && !prev) throw new Refusal(T.noDraft)
  const lines = draftLines(ctx, sent.item_list_)
  if (!lines.length && !textOf(sent.client_id_)) throw new Refusal('请选择客户或商品后再暂存')
  const found = textOf(sent.client_id_) ? tradedClientOf(ctx, sent.client_id_) : undefined
  // A customer outside the user's scope is refused as a missing one is not: that one is not the user's to park for.
  const client = found && mustSeeClient(ctx, found)
  const rec = {
    client_id_: client?.id_ ?? '',
    client_name_: client?.name_ ?? '',
    remark_: sent.remark_ ?? '',
    item_list_: lines,
    goods_names_: [...new Set(lines.map((l) => l.goods_name_).filter(Boolean))].join('，').slice(0, 200),
    creator_name_: ctx.user?.name_ ?? '',
  }
  const store = ctx.sys.store(DRAFT)
  return prev ? store.update(ctx.companyId, prev.id_, rec, { checkStamp: false }) : store.insert(ctx.companyId, { ...rec, code_: takeCode(ctx, DRAFT_CODE) })
}

export const draftRoutes: RouteDef[] = [
  post(`${O}/saveTemporaryStorageLog`, (ctx) => ok(parkDraft(ctx, ctx.body ?? {}), T.parked), { perm: 'saleOrderAdd, saleOrderEdit' }),
  post(
    `${O}/deleteTemporaryStorageLogByCode`,
    (ctx) => {
      const code = textOf(ctx.body?.code_)
      if (!code || !byCode(ctx, code)) throw new Refusal(T.noDraft)
      dropDraftByCode(ctx, code)
      return ok(null, '删除成功')
    },
    { perm: 'saleOrderAdd, saleOrderEdit' },
  ),
]
