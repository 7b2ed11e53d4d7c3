import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeRecord } from '../../core/schema'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { takeCode, type CodeRule } from '../../core/numbering'
import { CURRENCY_RECORD, RATE_CHANGE_RECORD, RATE_DECIMALS } from '../../../protocol/records/finance'
import { MINOR_DIGITS, moneyScale, toMinor } from './money'
import { fieldExpr } from '../../core/list-query'
import { textOf } from '../../core/params'
import { LEDGER_LINE } from './ledger'

/**
 * The company's currencies: one base currency (本位币, rate 1, never edited, switched or deleted)
 * and foreign ones, each with its rate (1 base unit = rate foreign units) and the decimals of its
 * amounts. Every confirmed rate change is a rate version with one history row per currency changed.
 */
export const CURRENCY = 'currency'
const RATE_CHANGE = RATE_CHANGE_RECORD.kind
/** One code per change of rates (every currency it moved), HL, the local day and a count of the day. */
export const RATE_CHANGE_CODE: CodeRule = { kind: RATE_CHANGE, field: 'exchange_rate_change_code_', prefix: 'HL', daily: true, digits: 3 }

/** Currencies the platform offers; a company picks its base currency and adds others from these. */
export const PLATFORM_CURRENCIES = [
  { id_: '1', currency_name_: '人民币', currency_code_: 'CNY', currency_symbol_: '¥' },
  { id_: '2', currency_name_: '美元', currency_code_: 'USD', currency_symbol_: '$' },
  { id_: '3', currency_name_: '港币', currency_code_: 'HKD', currency_symbol_: 'HK$' },
  { id_: '4', currency_name_: '欧元', currency_code_: 'EUR', currency_symbol_: '€' },
  { id_: '5', currency_name_: '日元', currency_code_: 'JPY', currency_symbol_: 'JP¥' },
  { id_: '6', currency_name_: '英镑', currency_code_: 'GBP', currency_symbol_: '£' },
  { id_: '7', currency_name_: '韩元', currency_code_: 'KRW', currency_symbol_: '₩' },
  { id_: '8', currency_name_: '俄罗斯卢布', currency_code_: 'RUB', currency_symbol_: '₽' },
  { id_: '9', currency_name_: '泰铢', currency_code_: 'THB', currency_symbol_: '฿' },
  { id_: '10', currency_name_: '越南盾', currency_code_: 'VND', currency_symbol_: '₫' },
  { id_: '11', currency_name_: '马来西亚林吉特', currency_code_: 'MYR', currency_symbol_: 'RM' },
  { id_: '12', currency_name_: '新加坡元', currency_code_: 'SGD', currency_symbol_: 'S$' },
  { id_: '13', currency_name_: '澳大利亚元', currency_code_: 'AUD', currency_symbol_: 'A$' },
  { id_: '14', currency_name_: '加拿大元', currency_code_: 'CAD', currency_symbol_: 'C$' },
  { id_: '15', currency_name_: '阿联酋迪拉姆', currency_code_: 'AED', currency_symbol_: 'د.إ' },
  { id_: '16', currency_name_: '巴西雷亚尔', currency_code_: 'BRL', currency_symbol_: 'R$' },
  { id_: '17', currency_name_: '墨西哥比索', currency_code_: 'MXN', currency_symbol_: 'Mex$' },
  { id_: '18', currency_name_: '阿根廷比索', currency_code_: 'ARS', currency_symbol_: 'AR$' },
] as const

export const currencyEntity: EntityDef = {
  kind: CURRENCY,
  schema: CURRENCY_RECORD,
  what: '币种',
  base: '/v1/finance/currencyManagement',
  verbs: ['searchList', 'findList', 'getById', 'save', 'delete'],
  fields: { symbol_: 'exact' },
  keyword: ['name_', 'code_'],
  // The base currency leads the list.
  defaultSort: [
    { field: 'is_standard_money_', dir: 'desc' },
    { field: 'seq_', dir: 'asc' },
  ],
  listWhere: (q) => (textOf(q.filter_local_currency_) === '1' ? { where: `${fieldExpr('is_standard_money_')} = ?`, args: [0] } : undefined),
  present: (c) => presentCurrency(c),
  beforeSave: (_rec, ctx, prev, sent) => currencyToSave(ctx, sent, prev),
  afterSave: (cur, ctx, prev) => {
    if (prev) logRates(ctx, [{ cur: prev, rate: Number(cur.exchange_rate_) }])
  },
  saved: { message: (_cur, prev) => (prev ? '保存成功' : '新增成功') },
  beforeDelete: (cur, ctx) => {
    refuseBase(cur)
    if (ctx.sys.store('finance_account').all(ctx.companyId, (a) => String(a.multi_currency_id_ ?? '') === String(cur.multi_currency_id_)).length) {
      throw new Refusal('该币种已被资金账户使用，不能删除')
    }
  },
  setField: [
    {
      path: '/v1/finance/currencyManagement/startOrEnable',
      field: 'enable_',
      id: 'id_',
      values: [1, 0],
      invalid: '状态无效',
      check: (cur) => refuseBase(cur),
      reply: 'none',
      message: (v) => (v ? '已启用' : '已禁用'),
    },
  ],
  writePerm: 'fCurrencyManagement',
}

/** Rate versions: one row per currency whose rate a version changed. */
export const rateChangeEntity: EntityDef = {
  kind: RATE_CHANGE,
  schema: RATE_CHANGE_RECORD,
  paths: { searchList: '/v1/finance/currencyManagement/searchRateChangeList' },
  verbs: [],
  fields: { multi_currency_code_: 'exact' },
  keyword: ['exchange_rate_change_code_', 'multi_currency_name_', 'multi_currency_code_'],
}

const isBase = (c: Rec | undefined) => Number(c?.is_standard_money_) === 1

/** A rate as stored: rounded to its four decimals from its decimal text. */
const rateOf = (v: unknown): number => {
  const minor = toMinor(v, RATE_DECIMALS)
  if (minor === null) throw new Refusal('汇率必须是数字')
  return minor / 10 ** MINOR_DIGITS
}

export const presentCurrency = (c: Rec): Rec => ({ ...c, decimal_place_: c.decimal_place_ ?? 2, exchange_rate_: isBase(c) ? 1 : c.exchange_rate_ })

/** The company's currency for a platform currency id (what accounts and documents store). */
export function currencyOf(s: Scope, multiCurrencyId: unknown): Rec | undefined {
  const id = String(multiCurrencyId ?? '')
  return id ? s.sys.store(CURRENCY).all(s.companyId, (c) => String(c.multi_currency_id_) === id)[0] : undefined
}

/** The name of the currency an amount is in, for exports: the named one's, else the base currency's. */
export function currencyNameOf(s: Scope, multiCurrencyId: unknown): string {
  const cur = currencyOf(s, multiCurrencyId) ?? s.sys.store(CURRENCY).all(s.companyId, (c) => isBase(c))[0]
  return String(cur?.name_ ?? '人民币')
}

/**
 * The decimals of amounts in a currency (what an account or a document names): a foreign currency's
 * own `decimal_place_`; the base currency, or none, at the company's precision.
 */
export function scaleOfCurrency(s: Scope, multiCurrencyId: unknown): number {
  const cur = currencyOf(s, multiCurrencyId)
  const places = Number(cur?.decimal_place_)
  if (!cur || isBase(cur) || !Number.isInteger(places) || places < 0) return moneyScale(s)
  return Math.min(places, MINOR_DIGITS)
}

/** The rate of a currency (1 base unit = rate units of it); 1 for the base currency or none. */
export function rateOfCurrency(s: Scope, multiCurrencyId: unknown): number {
  const cur = currencyOf(s, multiCurrencyId)
  return !cur || isBase(cur) ? 1 : Number(cur.exchange_rate_) || 1
}

/**
 * Minor units of an amount at `rate` (1 base unit = rate units of its currency), in the base
 * currency, rounded to `scale` decimals, half away from zero.
 */
export function atRate(minor: number, rate: unknown, scale: number): number {
  const r = toMinor(rate, RATE_DECIMALS)
  if (!r || r === 10 ** MINOR_DIGITS) return minor
  const step = BigInt(10 ** (MINOR_DIGITS - Math.max(0, Math.min(MINOR_DIGITS, scale))))
  // minor / (rate / 10^4), to a whole step.
  const n = BigInt(minor) * 10n ** BigInt(MINOR_DIGITS)
  const d = BigInt(r) * step
  const neg = n < 0n
  const q = ((neg ? -n : n) * 2n + d) / (d * 2n)
  return Number((neg ? -q : q) * step)
}

/** Minor units of a base amount in a currency at `rate` (1 base unit = rate units), rounded to `scale` decimals, half away from zero. */
export function fromBaseAtRate(minor: number, rate: unknown, scale: number): number {
  const r = toMinor(rate, RATE_DECIMALS)
  if (!r || r === 10 ** MINOR_DIGITS) return minor
  const step = BigInt(10 ** (MINOR_DIGITS - Math.max(0, Math.min(MINOR_DIGITS, scale))))
  // minor × (rate / 10^4), to a whole step.
  const n = BigInt(minor) * BigInt(r)
  const d = 10n ** BigInt(MINOR_DIGITS) * step
  const neg = n < 0n
  const q = ((neg ? -n : n) * 2n + d) / (d * 2n)
  return Number((neg ? -q : q) * step)
}

/**
 * Minor units of an amount in a currency, in the base currency at today's rate, rounded to `scale`
 * decimals. An amount without a currency, or in the base currency, is already in it.
 */
export function toBaseMinor(s: Scope, multiCurrencyId: unknown, minor: number, scale: number): number {
  return atRate(minor, rateOfCurrency(s, multiCurrencyId), scale)
}

/**
 * What a document of `minor` in an account's currency stores of it: the currency, the rate it is
 * booked at and its amount in the base currency, worked out once so it never moves with later rates.
 */
export function bookedIn(s: Scope, account: Rec, minor: number): { multi_currency_id_: string; multi_currency_name_: string; exchange_rate_: number; base_money_minor_: number } {
  const id = String(account.multi_currency_id_ ?? '')
  const cur = currencyOf(s, id)
  const rate = rateOfCurrency(s, id)
  return { multi_currency_id_: id, multi_currency_name_: String(cur?.name_ ?? account.multi_currency_name_ ?? ''), exchange_rate_: rate, base_money_minor_: atRate(minor, rate, moneyScale(s)) }
}

/** A document's amount in the base currency: as booked, or at today's rate for one booked before rates were kept. */
export function baseOfDoc(s: Scope, d: Rec): number {
  if (d.base_money_minor_ != null && d.base_money_minor_ !== '') return Number(d.base_money_minor_)
  const account = d.account_id_ ? s.sys.store('finance_account').get(s.companyId, String(d.account_id_)) : undefined
  return toBaseMinor(s, account?.multi_currency_id_, Number(d.money_minor_ ?? 0), moneyScale(s))
}

function platformCurrency(id: unknown) {
  const hit = PLATFORM_CURRENCIES.find((c) => c.id_ === String(id ?? '').trim())
  if (!hit) throw new Refusal('请选择币种')
  return hit
}

/**
 * The company's base currency, chosen when multi-currency is switched on. Choosing the one it has
 * changes nothing. Another one the company keeps becomes the base at rate 1 and every other rate is
 * restated against it (the old base at the inverse rate); a currency it does not keep can be the
 * base only while it keeps no other currency, as no rate ties it to the rest. Once money is booked
 * the base cannot change: every amount without a currency is in it, and would be re-labelled.
 */
export const BASE_LOCKED = '账户已有资金流水，不能更改本位币'

export function chooseBaseCurrency(ctx: Ctx, multiCurrencyId: unknown): Rec {
  const p = platformCurrency(multiCurrencyId)
  const store = ctx.sys.store(CURRENCY)
  const all = store.all(ctx.companyId)
  const target = all.find((c) => String(c.multi_currency_id_) === p.id_)
  if (target && isBase(target)) return target
  if (all.length && moneyBooked(ctx)) throw new Refusal(BASE_LOCKED)
  if (!target) {
    if (all.length) throw new Refusal(`请先在币种管理中添加${p.currency_name_}并设置汇率`)
    return store.insert(ctx.companyId, {
      multi_currency_id_: p.id_,
      name_: p.currency_name_,
      code_: p.currency_code_,
      symbol_: p.currency_symbol_,
      exchange_rate_: 1,
      decimal_place_: 2,
      is_standard_money_: 1,
      enable_: 1,
      seq_: 0,
    })
  }
  const r = Number(target.exchange_rate_)
  if (!(r > 0)) throw new Refusal(`${target.name_}的汇率无效，不能设为本位币`)
  const restated = all.filter((c) => c.id_ !== target.id_).map((c) => ({ cur: c, rate: rateOf(isBase(c) ? 1 / r : Number(c.exchange_rate_) / r) }))
  recordRates(ctx, restated)
  for (const { cur, rate } of restated) store.update(ctx.companyId, cur.id_, { exchange_rate_: rate, is_standard_money_: 0, enable_: 1 }, { checkStamp: false })
  return store.update(ctx.companyId, target.id_, { exchange_rate_: 1, is_standard_money_: 1, enable_: 1 }, { checkStamp: false })
}

/** Whether any account of the company has a ledger line. */
const moneyBooked = (s: Scope): boolean =>
  !!s.sys.db.prepare('SELECT 1 FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 LIMIT 1').get(s.companyId, LEDGER_LINE)

/** A rate version: one history row per currency whose rate changes; gives the changes it records. */
function logRates(ctx: Ctx, changes: Array<{ cur: Rec; rate: number }>): Array<{ cur: Rec; rate: number }> {
  const moved = changes.filter((c) => Number(c.cur.exchange_rate_) !== c.rate)
  if (!moved.length) return moved
  const code = takeCode(ctx, RATE_CHANGE_CODE)
  for (const { cur, rate } of moved) {
    ctx.sys.store(RATE_CHANGE).insert(ctx.companyId, {
      exchange_rate_change_code_: code,
      currency_id_: cur.id_,
      multi_currency_id_: cur.multi_currency_id_,
      multi_currency_name_: cur.name_,
      multi_currency_code_: cur.code_,
      old_exchange_rate_: cur.exchange_rate_,
      new_exchange_rate_: rate,
      moder_id_: ctx.user.id_,
      moder_name_: ctx.user.name_,
    })
  }
  return moved
}

/** New rates, recorded as one version; gives how many changed. */
function recordRates(ctx: Ctx, changes: Array<{ cur: Rec; rate: number }>): number {
  const moved = logRates(ctx, changes)
  for (const { cur, rate } of moved) ctx.sys.store(CURRENCY).update(ctx.companyId, cur.id_, { exchange_rate_: rate }, { checkStamp: false })
  return moved.length
}

const refuseBase = (cur: Rec) => {
  if (isBase(cur)) throw new Refusal('本位币不能修改、停用或删除')
}

function mustForeign(ctx: Ctx, id: unknown): Rec {
  const cur = ctx.sys.store(CURRENCY).must(ctx.companyId, String(id ?? ''), '币种')
  refuseBase(cur)
  return cur
}

/** A currency added from the platform's list (no `id_`), or a foreign one with its rate, decimals and state changed. */
function currencyToSave(ctx: Ctx, b: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  if (prev) {
    refuseBase(prev)
    const v = takeRecord(CURRENCY_RECORD, { exchange_rate_: b.exchange_rate_, decimal_place_: b.decimal_place_, enable_: b.enable_ }, { partial: true })
    const out: Record<string, any> = { ...prev }
    if (v.exchange_rate_ != null) out.exchange_rate_ = rateOf(v.exchange_rate_)
    if (v.decimal_place_ != null) out.decimal_place_ = v.decimal_place_
    if (v.enable_ != null) out.enable_ = v.enable_
    return out
  }
  const v = takeRecord(CURRENCY_RECORD, { multi_currency_id_: b.multi_currency_id_, exchange_rate_: b.exchange_rate_, decimal_place_: b.decimal_place_ ?? 2 })
  const p = platformCurrency(v.multi_currency_id_)
  if (currencyOf(ctx, p.id_)) throw new Refusal('该币种已添加')
  return {
    multi_currency_id_: p.id_,
    name_: p.currency_name_,
    code_: p.currency_code_,
    symbol_: p.currency_symbol_,
    exchange_rate_: rateOf(v.exchange_rate_),
    decimal_place_: v.decimal_place_ ?? 2,
    is_standard_money_: 0,
    enable_: 1,
    seq_: ctx.sys.store(CURRENCY).count(ctx.companyId),
  }
}

/**
 * A batch of new rates: one version. The rate each line says it started from must still be the
 * currency's rate, so an adjustment made meanwhile by someone else is not overwritten unseen.
 */
function saveRates(ctx: Ctx) {
  const list = Array.isArray(ctx.body) ? ctx.body : Array.isArray(ctx.body?.list) ? ctx.body.list : null
  if (!list || !list.length) throw new Refusal('请填写至少一条有效汇率')
  const seen = new Set<string>()
  const changes = list.map((line: Record<string, any>) => {
    const cur = mustForeign(ctx, line?.id_)
    if (seen.has(cur.id_)) throw new Refusal(`币种「${cur.name_}」重复`)
    seen.add(cur.id_)
    const v = takeRecord(CURRENCY_RECORD, { exchange_rate_: line.exchange_rate_ }, { partial: true })
    if (v.exchange_rate_ == null) throw new Refusal(`请填写${cur.name_}的汇率`)
    if (line.old_exchange_rate_ != null && line.old_exchange_rate_ !== '' && rateOf(line.old_exchange_rate_) !== Number(cur.exchange_rate_)) throw new Refusal(STALE_MESSAGE)
    return { cur, rate: rateOf(v.exchange_rate_) }
  })
  const n = recordRates(ctx, changes)
  return ok({ count: n }, n ? '汇率调整成功' : '汇率没有变化')
}

const M = '/v1/finance/currencyManagement'

export const currencyRoutes: RouteDef[] = [
  post(`${M}/saveExchangeRateList`, saveRates, { perm: 'fCurrencyManagement' }),
  get('/v1/base/company/searchMultiCurrencyList', () => ok(PLATFORM_CURRENCIES.map((c) => ({ ...c })), '查询成功')),
]

export function seedCurrencies(s: Scope): void {
  const store = s.sys.store(CURRENCY)
  const rows: Array<[string, number]> = [['1', 1], ['2', 0.1389], ['3', 1.087], ['4', 0.1282]]
  rows.forEach(([id, rate], seq_) => {
    const p = platformCurrency(id)
    store.insert(s.companyId, {
      multi_currency_id_: p.id_,
      name_: p.currency_name_,
      code_: p.currency_code_,
      symbol_: p.currency_symbol_,
      exchange_rate_: rate,
      decimal_place_: 2,
      is_standard_money_: seq_ === 0 ? 1 : 0,
      enable_: 1,
      seq_,
    })
  })
}
