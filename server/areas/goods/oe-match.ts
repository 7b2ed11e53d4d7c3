/**
 * OE numbers matched to goods items, so that a search by OE number finds the company's goods. One
 * record per goods item and number. A number found by the automatic match waits for a person: the
 * item is "pending" until someone confirms its numbers in the match dialog.
 */
import { get, listParams, post, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { sortRows } from '../../core/list-query'
import { filterText, pageOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { GOODS_OE_MATCH_RECORD, OE_MATCH_MAX, OE_MATCH_STATUS } from '../../../protocol/records/oe-match'
import { normalPartCode } from '../../../protocol/records/fitment'
import { REPLACE_OE_MAX, REPLACE_OE_MIN } from '../../../protocol/records/replace-oe'
import { fittedIds, partCodesOf } from '../fitment'
import { groupsOf, replacementsOf } from '../fitment'
import { modelsByIds } from '../vehicle'
import { K, productsByGoods } from './store'

export const GOODS_OE = GOODS_OE_MATCH_RECORD.kind
const M = '/v1/goods/oeMatch'

/**
 * Worked out from an item's records at each read and not stored, so a change to `confirmed_` shows
 * at once.
 */
type Status = 'matched' | 'unmatched' | 'pending'

/**
 * An id must be 1 to 20 digits, so "12a" is refused before the store is asked. The lookup is
 * within the caller's company.
 */
const goodsOf = (ctx: Ctx, id: unknown): Rec => {
  const goodsId = textOf(id)
  if (!/^\d{1,20}$/.test(goodsId)) throw new Refusal('商品ID无效')
  return ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
}

/**
 * Promises no order; callers that show the numbers sort them by `seq_`.
 */
const matchesOf = (s: Scope, goodsId: string): Rec[] => s.sys.store(GOODS_OE).find(s.companyId, { goods_id_: goodsId })

/**
 * One unconfirmed number is enough to make the item pending: flags 1, 1, 0 give "pending". A
 * record without the flag counts as unconfirmed.
 */
function statusOf(list: Rec[]): Status {
  if (!list.length) return 'unmatched'
  return list.some((m) => Number(m.confirmed_ ?? 0) !== 1) ? 'pending' : 'matched'
}

/**
 * Times are compared as text, which needs a format that sorts by date. On a tie the earlier record
 * in the list stays; an empty list gives `undefined`.
 */
const latest = (list: Rec[]): Rec | undefined => list.reduce<Rec | undefined>((a, m) => (!a || String(m.match_time_) > String(a.match_time_) ? m : a), undefined)

/** Every goods item with its numbers, the keyword applied (name, the item's OE or a matched number). */
function matchRows(s: Scope, keyword: string): Rec[] {
  // The company's matches are grouped in one pass, so the loop over goods needs no store query of
  // its own for each item.
  const byGoods = new Map<string, Rec[]>()
  for (const m of s.sys.store(GOODS_OE).all(s.companyId)) {
    const list = byGoods.get(String(m.goods_id_))
    if (list) list.push(m)
    else byGoods.set(String(m.goods_id_), [m])
  }
  const specs = productsByGoods(s.sys, s.companyId)
  const kw = keyword.toLowerCase()
  // The keyword is used in two forms: lower case against the name, normalised against the numbers,
  // so "xy77" finds "XY-77".
  const kwOe = normalPartCode(keyword)
  const rows: Rec[] = []
  for (const g of s.sys.store(K.goods).all(s.companyId)) {
    const list = (byGoods.get(g.id_) ?? []).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
    const codes = list.map((m) => String(m.oe_code_))
    if (kw) {
      // A keyword can normalise to nothing, and `includes('')` is true for every text; without the
      // check on `kwOe` such a keyword would match all items.
      const hit = String(g.name_ ?? '').toLowerCase().includes(kw) || (kwOe !== '' && [g.code_, ...codes].some((c) => normalPartCode(c).includes(kwOe)))
      if (!hit) continue
    }
    // Brand and specification come from the item's first product, even where it has several.
    const first = specs.get(g.id_)?.[0]
    const last = latest(list)
    rows.push({
      id_: g.id_,
      goods_name_: g.name_,
      goods_code_: g.code_ ?? '',
      brand_name_: first?.brand_name_ ?? '',
      spec_: first?.format_ || first?.spec_value_ || '',
      oe_codes_: codes,
      match_status_: statusOf(list),
      match_time_: last?.match_time_ ?? '',
      staff_name_: last?.staff_name_ ?? '',
      create_time_: g.create_time_,
    })
  }
  // Newest first by creation time, compared as text. Equal times fall back to the id, higher text
  // first, so the order stays the same from one page request to the next.
  return rows.sort((a, b) => (String(a.create_time_) === String(b.create_time_) ? (a.id_ < b.id_ ? 1 : -1) : String(a.create_time_) < String(b.create_time_) ? 1 : -1))
}

/** Figures over every item the keyword matches (the state filter aside, so the tiles show the split). */
function summaryOf(rows: Rec[]) {
  // `rows` must be the list before the state filter; otherwise the counts of the other states
  // would drop to zero.
  const count = (st: Status) => rows.filter((r) => r.match_status_ === st).length
  const total = rows.length
  const matched = count('matched')
  // The rate has one decimal: 45 matched of 120 is 0.375, then 375, then 37.5. With no rows it is
  // 0, which avoids dividing by zero.
  return {
    total_goods_: total,
    matched_count_: matched,
    unmatched_count_: count('unmatched'),
    pending_count_: count('pending'),
    match_rate_: total ? Math.round((matched / total) * 1000) / 10 : 0,
    total_oe_: rows.reduce((n, r) => n + (r.oe_codes_ as string[]).length, 0),
  }
}

/** A number as it is kept: trimmed, 3 to 50 characters. */
function oeCode(v: unknown): string {
  // A JSON number is taken as its digits. Any other type becomes an empty text and fails the
  // length check below, so an object is never stored as "[object Object]".
  const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  if (t.length < REPLACE_OE_MIN) throw new Refusal(`OE码【${t}】格式异常，OE码必须大于等于${REPLACE_OE_MIN}个字符`)
  if (t.length > REPLACE_OE_MAX) throw new Refusal(`OE码不能超过${REPLACE_OE_MAX}个字符`)
  return t
}

/**
 * The numbers sent for one item, each once: blanks and empty entries are dropped and a number
 * repeated in another spelling ("04465 33450", "04465-33450") is kept once, as first written.
 */
export function cleanOeCodes(raw: unknown): string[] {
  // A missing list is refused, while an empty one passes and clears the item; a request that
  // forgot the field can't wipe its numbers.
  if (!Array.isArray(raw)) throw new Refusal('OE码格式不正确')
  const out: string[] = []
  for (const v of raw) {
    // Only blank text is skipped. A `null` goes on to `oeCode` and refuses the whole list.
    if (typeof v === 'string' && v.trim() === '') continue
    const oe = oeCode(v)
    if (!out.some((o) => normalPartCode(o) === normalPartCode(oe))) out.push(oe)
  }
  // Counted after blanks and repeats are gone, so they don't use up the limit.
  if (out.length > OE_MATCH_MAX) throw new Refusal(`一个商品最多匹配${OE_MATCH_MAX}个OE码`)
  return out
}

/** Sets an item's numbers to `codes`, all confirmed; numbers it keeps keep their kind and time. */
function setMatches(ctx: Ctx, goods: Rec, codes: string[]): void {
  const store = ctx.sys.store(GOODS_OE)
  // Read before any write, so the removal at the end looks at the earlier records and not at those
  // just inserted.
  const before = matchesOf(ctx, goods.id_)
  const time = nowText()
  codes.forEach((oe, i) => {
    const prev = before.find((m) => normalPartCode(m.oe_code_) === normalPartCode(oe))
    // Takes the new spelling, the confirmation and the new place in the list. `match_type_`,
    // `match_time_` and `staff_name_` are not in the update, which is how a confirmed automatic
    // number still shows as "auto".
    if (prev) store.update(ctx.companyId, prev.id_, { oe_code_: oe, confirmed_: 1, seq_: i + 1 }, { checkStamp: false })
    else store.insert(ctx.companyId, { goods_id_: goods.id_, oe_code_: oe, match_type_: 'manual', confirmed_: 1, match_time_: time, staff_name_: ctx.user.name_ ?? '', seq_: i + 1 })
  })
  // Earlier records that no sent number matches are removed; with an empty `codes` that is all of
  // them.
  for (const m of before) if (!codes.some((oe) => normalPartCode(oe) === normalPartCode(m.oe_code_))) store.purge(ctx.companyId, m.id_)
}

/** What the automatic match offers an item: its own OE number and the numbers that replace it. */
export function autoCandidates(s: Scope, goods: Rec): string[] {
  const own = textOf(goods.code_)
  // The length is taken from the normalised code, so separators don't count towards the minimum.
  // An item without a usable number gets no candidates, not even from the replacement groups.
  if (normalPartCode(own).length < REPLACE_OE_MIN) return []
  const out: string[] = []
  // The item's own number comes first and so gets the lowest `seq_` of those added. A replacement
  // that is too long is passed over here, where `oeCode` would refuse the request.
  for (const oe of [own, ...replacementsOf(s, own)]) if (oe.length <= REPLACE_OE_MAX && !out.some((o) => normalPartCode(o) === normalPartCode(oe))) out.push(oe)
  return out
}

/** Adds the automatic candidates an item lacks, unconfirmed; answers how many were added. */
export function autoMatch(ctx: Pick<Ctx, 'sys' | 'companyId'> & { user: { name_?: string } }, goods: Rec): number {
  const have = matchesOf(ctx, goods.id_)
  // Compared in normalised form, so a number the item already has in another spelling isn't added
  // again, and its confirmation stays untouched.
  const fresh = autoCandidates(ctx, goods).filter((oe) => !have.some((m) => normalPartCode(m.oe_code_) === normalPartCode(oe)))
  const time = nowText()
  // New numbers go after the highest place in use: with 1, 2 and 4 taken, the next is 5.
  let seq = have.reduce((n, m) => Math.max(n, Number(m.seq_ ?? 0)), 0)
  for (const oe of fresh) {
    if (have.length + fresh.indexOf(oe) >= OE_MATCH_MAX) break
    seq += 1
    ctx.sys.store(GOODS_OE).insert(ctx.companyId, { goods_id_: goods.id_, oe_code_: oe, match_type_: 'auto', confirmed_: 0, match_time_: time, staff_name_: ctx.user.name_ ?? '', seq_: seq })
  }
  return fresh.length
}

/** The car brands a number is kept for in the replacement groups, and the vehicles its part codes fit. */
function numberDetail(s: Scope, oe: string): { brand_name_: string; vehicle_model_: string } {
  const brands = new Set<string>()
  for (const g of groupsOf(s, oe)) {
    for (const e of g.oeDetailList ?? []) {
      // A group holds several numbers, each with its own brands; only the entry for this number
      // counts. Below it, items flagged as deleted are left out, and the set names a brand once
      // even if several groups have it.
      if (normalPartCode(e.oe_number_) !== normalPartCode(oe)) continue
      for (const i of e.oeDetailItemList ?? []) if (Number(i.is_flag_delete_ ?? 0) !== 1 && i.ac_brand_name_) brands.add(String(i.ac_brand_name_))
    }
  }
  // Several part codes can fit the same vehicle, so ids are made unique before they are counted.
  const ids = [...new Set(partCodesOf(s, { oe }).flatMap(fittedIds))]
  // At most three names are looked up, however many vehicles fit. With 12 ids the text is three
  // names followed by "等12款"; when every id has its name, the count is left off.
  const names = modelsByIds(s.sys.db, ids.slice(0, 3)).map((m) => `${m.ac_version_name_ ?? ''} ${m.vehicle_of_year_ ?? ''}款`.trim())
  const vehicle = names.length ? (ids.length > names.length ? `${names.join('、')} 等${ids.length}款` : names.join('、')) : ''
  return { brand_name_: [...brands].join(','), vehicle_model_: vehicle }
}

export const oeMatchRoutes = [
  get(`${M}/searchList`, (ctx) => {
    const p = listParams(ctx)
    // Takes the keyword under either name, `keyword_` first.
    const rows = matchRows(ctx, filterText(p.keyword_) || filterText(p.keyword))
    const status = textOf(p.matchStatus)
    if (status && !OE_MATCH_STATUS.has(status)) throw new Refusal('匹配状态无效')
    // Filters into a new list and leaves `rows` whole, because the summary below is worked out
    // from `rows`.
    const shown = sortRows(status ? rows.filter((r) => r.match_status_ === status) : rows, p)
    const pg = pageOf(shown, p, 20)
    return ok({ ...pg, summary: summaryOf(rows) }, '查询成功')
  }),
  get(`${M}/getById/:goodsId`, (ctx) => {
    const goods = goodsOf(ctx, ctx.params.goodsId)
    // In the saved order. Each number gets its own search of the replacement groups and part
    // codes, so the cost grows with the length of the list.
    const oe_list_ = matchesOf(ctx, goods.id_)
      .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
      .map((m) => ({ id_: m.id_, oe_code_: m.oe_code_, ...numberDetail(ctx, String(m.oe_code_)), match_time_: m.match_time_, match_type_: m.match_type_ }))
    return ok({ goods_id_: goods.id_, goods_name_: goods.name_, goods_code_: goods.code_ ?? '', oe_list_ }, '查询成功')
  }),
  post(
    `${M}/match`,
    (ctx) => {
      const goods = goodsOf(ctx, ctx.body?.goodsId)
      // Both checks come before the write, so an unknown item or a bad number leaves the stored
      // matches as they were.
      const codes = cleanOeCodes(ctx.body?.oeCodes)
      setMatches(ctx, goods, codes)
      return ok({ count: codes.length }, codes.length ? '匹配成功' : '已清空匹配的OE码')
    },
    { perm: 'companyOeEdit' },
  ),
  post(
    `${M}/batchMatch`,
    (ctx) => {
      const ids = Array.isArray(ctx.body?.goodsIds) ? ctx.body.goodsIds.map(textOf).filter(Boolean) : []
      if (!ids.length) throw new Refusal('请选择商品')
      // The limit is on ids as sent, before repeats are dropped: 501 copies of one id are refused.
      if (ids.length > 500) throw new Refusal('一次最多批量匹配500个商品')
      let goodsCount = 0
      let added = 0
      // Repeated ids are dropped so that each item is handled and counted once.
      for (const id of [...new Set<string>(ids)]) {
        const n = autoMatch(ctx, goodsOf(ctx, id))
        if (n) goodsCount += 1
        added += n
      }
      return ok({ goods_count_: goodsCount, oe_count_: added }, added ? `已为 ${goodsCount} 个商品自动匹配 ${added} 个OE码，待审核` : '所选商品没有可自动匹配的新OE码')
    },
    { perm: 'companyOeEdit' },
  ),
  post(
    `${M}/unmatch`,
    (ctx) => {
      const goods = goodsOf(ctx, ctx.body?.goodsId)
      const list = matchesOf(ctx, goods.id_)
      // Only a real `true` clears the item; the text "true" falls through to the removal of a
      // single number, which then needs `oeCode`.
      if (ctx.body?.all === true) {
        for (const m of list) ctx.sys.store(GOODS_OE).purge(ctx.companyId, m.id_)
        return ok({ count: list.length }, '解除成功')
      }
      const oe = textOf(ctx.body?.oeCode)
      if (!oe) throw new Refusal('请指定要移除的OE码')
      // Found by normalised form, so "0446506090" removes "04465-06090".
      const hit = list.find((m) => normalPartCode(m.oe_code_) === normalPartCode(oe))
      if (!hit) throw new Refusal(`OE码【${oe}】未匹配此商品`)
      ctx.sys.store(GOODS_OE).purge(ctx.companyId, hit.id_)
      return ok({ count: 1 }, '移除成功')
    },
    { perm: 'companyOeDelete' },
  ),
]

/** Demo matches: confirmed numbers on some items, automatic ones waiting on others, one item with many. */
export function seedOeMatches(s: Scope, staffName: string): void {
  const goods = s.sys.store(K.goods).all(s.companyId).filter((g) => normalPartCode(g.code_).length >= REPLACE_OE_MIN)
  const ctx = { ...s, user: { name_: staffName } }
  goods.forEach((g, i) => {
    // Items go in threes by index: the first is matched and confirmed, the second stays pending,
    // the third gets nothing.
    if (i % 3 === 2) return
    // `autoMatch` has to stand on the left, since it must run for the second of each three as
    // well; only the first goes on to be confirmed. The kind varies among those: index 0 becomes
    // "manual", 3 "auto", 6 "manual".
    if (autoMatch(ctx, g) && i % 3 === 0) s.sys.store(GOODS_OE).find(s.companyId, { goods_id_: g.id_ }).forEach((m) => s.sys.store(GOODS_OE).update(s.companyId, m.id_, { match_type_: i % 2 ? 'auto' : 'manual', confirmed_: 1 }, { checkStamp: false }))
  })
  // Index 2 is one the loop passed over, so these inserts don't repeat numbers it added.
  const many = goods[2]
  if (many) {
    const base = normalPartCode(many.code_).slice(0, 8)
    // With the base "04465334" the list is the item's own number, then "04465334-01" to
    // "04465334-06": seven in all.
    const codes = [String(many.code_), ...Array.from({ length: 6 }, (_, n) => `${base}-${String(n + 1).padStart(2, '0')}`)]
    codes.forEach((oe, n) => s.sys.store(GOODS_OE).insert(s.companyId, { goods_id_: many.id_, oe_code_: oe, match_type_: 'manual', confirmed_: 1, match_time_: nowText(), staff_name_: staffName, seq_: n + 1 }))
  }
}
