/**
 * What the back office works out on every save of a site quotation, whatever the page sent: the
 * customer's name and currency, each line checked against the goods and its subtotal, the totals,
 * weight, volume and the amount in Chinese capitals.
 */
import type { ListScope, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { textOf } from '../../../core/params'
import { checkRecord } from '../../../../protocol/records/define'
import { SITE_QUOTATION_ITEM, SITE_QUOTATION_TEXT as T } from '../../../../protocol/records/site-quotation'
import { add, decOr0, mul, round, toNumber, ZERO, type Dec } from '../../../../protocol/decimal'
import { amountToChineseCapitals } from '../../../../web/kit/print/format/capitals'
import { CURRENCY, presentCurrency } from '../../finance'
import { moneyOf } from '../../inventory'
import { GOODS_KINDS as K } from '../../../core/goods-records'
import { CLIENT } from '../worked-out'
import { mustNameVisibleClient } from '../../customer'

/** The customer's settlement currency as the quotation keeps it; the base currency when it names none the company has. */
export function currencyFields(s: Scope, client: Rec): Record<string, unknown> {
  const all = s.sys.store(CURRENCY).all(s.companyId)
  const own = textOf(client.multi_currency_id_)
  const cur = (own && all.find((c) => String(c.multi_currency_id_) === own)) || all.find((c) => Number(c.is_standard_money_) === 1)
  if (!cur) return { multi_currency_id_: null, multi_currency_name_: '', multi_currency_code_: '', multi_currency_symbol_: '', exchange_rate_: 1, decimal_place_: 2 }
  const c = presentCurrency(cur)
  return {
    multi_currency_id_: String(c.multi_currency_id_),
    multi_currency_name_: c.name_ ?? '',
    multi_currency_code_: c.code_ ?? '',
    multi_currency_symbol_: c.symbol_ ?? '',
    exchange_rate_: Number(c.exchange_rate_) || 1,
    decimal_place_: Number.isInteger(Number(c.decimal_place_)) ? Number(c.decimal_place_) : 2,
  }
}

export function mustClient(s: ListScope, id: unknown): Rec {
  const text = textOf(id)
  if (!text) throw new Refusal(T.needClient)
  const client = s.sys.store(CLIENT).get(s.companyId, text)
  if (!client) throw new Refusal('客户不存在或已删除')
  return mustNameVisibleClient(s, client, '客户', 'id_')
}

const num = (v: unknown): number | null => (v == null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))

/**
 * The lines as stored: each checked, its goods and spec row the company's own, one line per goods,
 * unit weight and volume from the spec row, the subtotal worked out here.
 */
export function workedLines(ctx: Ctx, sent: unknown): Array<Record<string, any>> {
  if (!Array.isArray(sent) || !sent.length) throw new Refusal(T.needItems)
  const goods = ctx.sys.store(K.goods)
  const products = ctx.sys.store(K.product)
  const seen = new Set<string>()
  return sent.map((raw, i) => {
    const line = raw && typeof raw === 'object' ? (raw as Record<string, any>) : {}
    const checked = checkRecord(SITE_QUOTATION_ITEM, { ...line, quantity_: line.quantity_ ?? 1, unit_price_: line.unit_price_ ?? 0 })
    if (!checked.ok) throw new Refusal(`第${i + 1}行：${checked.errors[0].message}`)
    const l = checked.value
    const g = goods.get(ctx.companyId, String(l.goods_id_))
    if (!g) throw new Refusal(`第${i + 1}行：商品不存在或已删除`)
    if (seen.has(g.id_)) throw new Refusal(T.twice(textOf(l.goods_name_) || String(g.name_ ?? '')))
    seen.add(g.id_)
    const p = textOf(l.product_id_) ? products.get(ctx.companyId, textOf(l.product_id_)) : undefined
    if (textOf(l.product_id_) && (!p || String(p.goods_id_) !== g.id_)) throw new Refusal(`第${i + 1}行：商品规格不存在`)
    const price = moneyOf(ctx, decOr0(l.unit_price_))
    const qty = Number(l.quantity_)
    return {
      goods_id_: g.id_,
      product_id_: p?.id_ ?? null,
      goods_name_: textOf(l.goods_name_) || String(g.name_ ?? ''),
      goods_img_: textOf(l.goods_img_),
      brand_name_: textOf(l.brand_name_),
      unit_name_: textOf(l.unit_name_),
      format_: textOf(l.format_),
      oe_code_: textOf(l.oe_code_),
      self_code_: textOf(l.self_code_),
      unit_price_: toNumber(price),
      original_price_: l.original_price_ == null || l.original_price_ === '' ? null : toNumber(moneyOf(ctx, decOr0(l.original_price_))),
      quantity_: qty,
      subtotal_: toNumber(mul(price, decOr0(qty))),
      remark_: textOf(l.remark_),
      car_model_: textOf(l.car_model_),
      weight_: num(p?.weight_),
      cubage_: num(p?.cubage_),
      seq_: i,
    }
  })
}

const total = (lines: Array<Record<string, any>>, pick: (l: Record<string, any>) => Dec): Dec => lines.reduce<Dec>((s, l) => add(s, pick(l)), ZERO)

/** The figures of the header from its lines: pieces, amount (base currency), weight, volume, capitals. */
export function totalsOf(lines: Array<Record<string, any>>): Record<string, unknown> {
  const amount = total(lines, (l) => decOr0(l.subtotal_))
  const per = (field: string) => toNumber(round(total(lines, (l) => mul(decOr0(l[field]), decOr0(l.quantity_))), 4))
  return {
    total_quantity_: toNumber(total(lines, (l) => decOr0(l.quantity_))),
    total_amount_: toNumber(amount),
    total_weight_: per('weight_'),
    total_cubage_: per('cubage_'),
    total_amount_cn_: amountToChineseCapitals(toNumber(amount)),
  }
}
