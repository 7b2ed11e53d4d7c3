/*
 * Stores and reads follow-ups on customers and leads: saving, replying, deleting drafts, listing,
 * reporting per staff member and exporting sheets. Records, drafts and replies share one store and
 * differ only in type_ and form_status_, so code reading that store has to test both. targetOf
 * resolves a record to its customer or lead, targetFace gives both kinds the same display fields,
 * and intentKey names the target in the separate store that holds whether it is still followed.
 * List rows are built and filtered in memory, then paged or exported by the routes at the end; the
 * sales figures alone are summed in SQL. The save and delete handlers run their own checks before
 * the first write, so a refusal there leaves nothing half saved.
 */
import { get, listParams, post, read, route, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { exactSum, fromUnits, unitsDec, unitsSql } from '../../core/exact-sql'
import { Refusal } from '../../core/errors'
import { sheetBuffer, sheetOf, type ExportColumn } from '../../core/export-tasks'
import { sortRows } from '../../core/list-query'
import { listOf, pageOf, textOf, type Params } from '../../core/params'
import { holds } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { newId } from '../../core/time'
import { descendantsOf } from '../../core/trees'
import { checkRecord } from '../../../protocol/records/define'
import {
  CUSTOM_FIELD_KIND,
  FOLLOW_ENTRY,
  FOLLOW_INTENT,
  FOLLOW_STATE,
  FOLLOW_WAY,
  LEAD_STATE,
  LEAD_STATUS,
  fieldOptions,
  customFieldRecord,
  followUpRecord,
  requiredRefusal,
  splitChoices,
  textLimit,
  type CustomFieldDef,
} from '../../../protocol/records/lead'
import { clientRegionEntity } from '../customer'
import { isStaff } from '../customer'
import { clientsInScope, namesVisibleClient, visibleClientIds } from '../customer'
import { K, daysSince, namesOf, tagNames, targetOf, type Target } from './store'
import { decOr0, div, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { precisionOf, roundMoney } from '../../core/precision'

const F = '/v1/client/businessOpportunitiesFollowUp'

/** The custom follow-up fields of the company in their order. */
export const fieldsOf = (s: Scope): Array<Rec & CustomFieldDef> =>
  s.sys
    .store(K.field)
    .all(s.companyId)
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0)) as Array<Rec & CustomFieldDef>

/** What a follow-up entry's target shows on a card: names, contact, place and owner. */
function targetFace(s: Scope, t: Target): Record<string, any> {
  const n = namesOf(s)
  const r = t.rec
  // Customers and leads keep the same facts under different columns, so each branch maps them to
  // one set of keys. The id key differs on purpose: RECORD_COLUMNS tells the two kinds apart by
  // whether client_id_ is filled.
  if (t.kind === 'client')
    return {
      client_id_: t.id,
      name_: r.name_ ?? '',
      client_name_: r.name_ ?? '',
      head_img_: r.user_head_img_ ?? '',
      type_or_status_: n.types.get(textOf(r.client_type_id_)) ?? '',
      region_name_: n.regions.get(textOf(r.client_region_id_)) ?? '',
      tag_names_: tagNames(s, r.tag_ids_),
      link_name_: r.user_name_ ?? '',
      phone_: r.phone_ ?? '',
      telephone_: r.tel_ ?? '',
      address_: r.address_ ?? '',
      owner_id_: textOf(r.business_user_id_),
    }
  // The lead's name uses || rather than ??, so an empty company name also falls through to the
  // contact's name. owner_id_ is what targetMatch and reportRows compare with a user id.
  return {
    shop_register_id_: t.id,
    name_: r.company_name_ || r.link_name_ || '',
    shop_register_name_: r.company_name_ || r.link_name_ || '',
    head_img_: '',
    type_or_status_: LEAD_STATUS.label(r.form_status_),
    region_name_: n.regions.get(textOf(r.region_id_)) ?? '',
    tag_names_: tagNames(s, r.tag_ids_),
    link_name_: r.link_name_ ?? '',
    phone_: r.phone_ ?? '',
    telephone_: r.telephone_ ?? '',
    address_: r.address_ ?? '',
    owner_id_: textOf(r.business_user_id_),
  }
}

/**
 * Gives for example `client:42` or `lead:42`; the prefix keeps a customer and a lead with equal
 * ids apart. followTargets builds the same format by hand from raw records, so both places must
 * change together.
 */
const intentKey = (t: Pick<Target, 'kind' | 'id'>) => `${t.kind}:${t.id}`

/** Whether each target is still followed (1) or not for now (2); 1 unless set. */
function intents(s: Scope): Map<string, number> {
  // A target without a stored row has no entry here, so callers supply the default with `?? 1`.
  return new Map(s.sys.store(K.intent).all(s.companyId).map((r) => [String(r.target_), Number(r.follow_up_status_)]))
}

/**
 * Keeps one row per target: it looks the key up first and inserts only when nothing is found.
 */
function setIntent(s: Scope, t: Pick<Target, 'kind' | 'id'>, status: number): void {
  const store = s.sys.store(K.intent)
  const key = intentKey(t)
  const hit = store.all(s.companyId, (r) => r.target_ === key)[0]
  if (hit) store.update(s.companyId, hit.id_, { follow_up_status_: status }, { checkStamp: false })
  else store.insert(s.companyId, { target_: key, follow_up_status_: status })
}

/** A record as the lists show it: its target, author, way, custom values by their current names, replies. */
function presentRecord(s: Scope, r: Rec, replies: Rec[], fields: Map<string, CustomFieldDef>, intent: Map<string, number>): Rec | undefined {
  const t = targetOf(s, r)
  // A record whose customer or lead no longer resolves has nothing to show, so callers must cope
  // with undefined.
  if (!t) return undefined
  const way = Number(r.follow_way_ ?? 1)
  // The order of the spreads matters: the target's current fields override same-named ones stored
  // on the record, and the keys written out below override both. follow_up_status_ is read from
  // the intent map, so all records of one target show the same state. Custom values whose field is
  // not in the map are dropped, which also makes the `!` on the field lookup hold.
  return {
    ...r,
    ...targetFace(s, t),
    id_: r.id_,
    content_: r.content_ ?? '',
    type_: FOLLOW_ENTRY.record,
    follow_way_: way,
    follow_type_: FOLLOW_WAY.label(way),
    follow_time_: r.create_time_,
    staff_name_: r.creator_user_name_ ?? '',
    business_user_name_: r.creator_user_name_ ?? '',
    form_status_: Number(r.form_status_),
    follow_up_status_: intent.get(intentKey(t)) ?? 1,
    attachment_: r.attachment_ || '[]',
    dataDtoList: (r.custom_values_ ?? [])
      .filter((v: Rec) => fields.has(String(v.custom_field_id_)))
      .map((v: Rec) => ({ id_: v.id_, custom_field_id_: v.custom_field_id_, field_name_: fields.get(String(v.custom_field_id_))!.field_name_, field_value_: v.field_value_ ?? '' })),
    replyList: replies.map((x) => ({ id_: x.id_, user_name_: x.creator_user_name_ ?? '', content_: x.content_ ?? '', create_time_: x.create_time_ })),
  }
}

/**
 * Takes the first ten characters, the day part of a time written like 2024-03-05 18:30:00; missing
 * input gives an empty string.
 */
const dateOf = (v: unknown) => textOf(v).slice(0, 10)
/**
 * Compares whole days as text, both ends included. With an end of 2024-03-05 a time of 2024-03-05
 * 18:30 is kept, because it is cut to the day first; uncut it would sort after the end. An empty
 * bound is open, and an empty time fails as soon as a start is given.
 */
const inRange = (time: unknown, q: Params) => {
  const d = dateOf(time)
  const from = dateOf(q.start_time_)
  const to = dateOf(q.end_time_)
  return (!from || d >= from) && (!to || d <= to)
}

/** The target filters the record and not-followed lists share. */
function targetMatch(s: Scope, q: Params, userId: string) {
  const region = textOf(q.region_id_)
  // Choosing a region also takes in the regions below it. The set is built once, outside the
  // returned function, so each row costs only a lookup.
  const regions = region ? new Set([region, ...descendantsOf(clientRegionEntity, s, region)]) : undefined
  const type = textOf(q.client_type_id_)
  const tag = textOf(q.tag_id_)
  const owner = textOf(q.business_user_id_)
  // The flag may come as a boolean, a number or text, so it is compared as text.
  const mine = ['true', '1'].includes(String(q.is_view_myself_))
  // The raw ids come from the target, the owner from the face. Any object carrying owner_id_ will
  // do as the face, which is why recordRows can pass its finished row.
  return (t: Target, face: Record<string, any>) => {
    if (regions && !regions.has(textOf(t.kind === 'client' ? t.rec.client_region_id_ : t.rec.region_id_))) return false
    // Leads have no customer type, so this filter removes them all.
    if (type && (t.kind !== 'client' || textOf(t.rec.client_type_id_) !== type)) return false
    if (tag && !listOf(t.rec.tag_ids_).includes(tag)) return false
    if (owner && face.owner_id_ !== owner) return false
    // Adds to the owner filter rather than replacing it: asking for one's own targets and for
    // another owner at once finds nothing.
    if (mine && face.owner_id_ !== userId) return false
    return true
  }
}

/**
 * Only the text is lowercased here, so the keyword must already be lowercase when it is passed in.
 */
const has = (text: unknown, kw: string) => String(text ?? '').toLowerCase().includes(kw)

/** Every record of the company (no replies), newest first, as the lists show them. */
function recordRows(ctx: ListScope, q: Params, userId: string): Rec[] {
  const all = ctx.sys.store(K.follow).all(ctx.companyId)
  // Groups replies by the record they answer in one pass, so the loop below need not search the
  // whole store again for each record.
  const replies = new Map<string, Rec[]>()
  for (const r of all) if (Number(r.type_) === FOLLOW_ENTRY.reply) replies.set(textOf(r.follow_up_id_), [...(replies.get(textOf(r.follow_up_id_)) ?? []), r])
  const fields = new Map(fieldsOf(ctx).map((f) => [String(f.id_), f]))
  const intent = intents(ctx)
  const match = targetMatch(ctx, q, userId)
  const client = textOf(q.client_id_)
  const lead = textOf(q.shop_register_id_)
  const status = textOf(q.form_status_)
  const kw = textOf(q.keyword_).toLowerCase()
  const want = textOf(q.follow_up_status_)
  const out: Rec[] = []
  // Tests on the raw record come first; the target is resolved and the row built only for what is
  // left, since the remaining filters need the row's fields.
  for (const r of all) {
    if (Number(r.type_) === FOLLOW_ENTRY.reply) continue
    if (client && textOf(r.client_id_) !== client) continue
    if (lead && textOf(r.shop_register_id_) !== lead) continue
    // Submitted records are everyone's; a draft only its author's until it is submitted.
    if (Number(r.form_status_) === FOLLOW_STATE.draft ? r.creator_id_ !== userId : status && status !== String(FOLLOW_STATE.submitted)) continue
    if (!inRange(r.create_time_, q)) continue
    const t = targetOf(ctx, r)
    if (!t) continue
    // Replies run oldest first, like a conversation, although the records themselves run newest
    // first.
    const row = presentRecord(ctx, r, (replies.get(r.id_) ?? []).sort((a, b) => (a.create_time_ < b.create_time_ ? -1 : 1)), fields, intent)
    if (!row || !match(t, row)) continue
    // Tested on the finished row, where an unset state already reads 1, so filtering by 1 also
    // finds targets whose state was never set.
    if (want && String(row.follow_up_status_) !== want) continue
    if (kw && !(has(row.name_, kw) || has(row.link_name_, kw) || has(row.content_, kw) || row.dataDtoList.some((v: Rec) => has(v.field_value_, kw)))) continue
    out.push(row)
  }
  // Records with the same time are ordered by id, the greater first, so the order stays fixed from
  // one page request to the next.
  return out.sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1))
}

/** Customers and open leads of the user's customer scope, each with its last submitted record and the days since it (or since it was added). */
function followTargets(s: ListScope): Array<{ t: Target; face: Record<string, any>; last?: Rec; days: number }> {
  // Holds the latest submitted record per target. Replies and drafts do not count as following up,
  // so they do not reset the days.
  const last = new Map<string, Rec>()
  for (const r of s.sys.store(K.follow).all(s.companyId)) {
    if (Number(r.type_) === FOLLOW_ENTRY.reply || Number(r.form_status_) !== FOLLOW_STATE.submitted) continue
    // The customer id wins when it is filled. The key must equal what intentKey gives, or the
    // lookup further down finds nothing and the target looks never followed.
    const key = textOf(r.client_id_) ? `client:${textOf(r.client_id_)}` : `lead:${textOf(r.shop_register_id_)}`
    const prev = last.get(key)
    if (!prev || prev.create_time_ < r.create_time_) last.set(key, r)
  }
  // Leads that became customers or were marked invalid are left out, as are those that fail the
  // customer scope check.
  const targets: Target[] = [
    ...clientsInScope(s).map((rec) => ({ kind: 'client' as const, id: rec.id_, rec })),
    ...s.sys
      .store(K.lead)
      .all(s.companyId, (r) => ![LEAD_STATE.customer, LEAD_STATE.invalid].includes(Number(r.form_status_) as 100) && namesVisibleClient(s, r))
      .map((rec) => ({ kind: 'lead' as const, id: rec.id_, rec })),
  ]
  // A target added 40 days ago whose last record is 8 days old gets 8 days; without a record it
  // gets 40.
  return targets.map((t) => {
    const l = last.get(intentKey(t))
    return { t, face: targetFace(s, t), last: l, days: daysSince(l?.create_time_ ?? t.rec.create_time_) }
  })
}

/** The targets not followed for at least the given days, longest first. */
function notFollowedRows(ctx: ListScope, q: Params, userId: string): Rec[] {
  const days = Number(q.not_follow_up_days_)
  // A missing value becomes NaN and fails the integer test, an empty one becomes 0 and fails the
  // second, and 7.5 is refused too.
  if (!Number.isInteger(days) || days < 1) throw new Refusal('未跟进天数无效')
  const match = targetMatch(ctx, q, userId)
  const intent = intents(ctx)
  const fields = new Map(fieldsOf(ctx).map((f) => [String(f.id_), f]))
  const kw = textOf(q.keyword_).toLowerCase()
  const want = textOf(q.follow_up_status_)
  // The date range applies to the last record's time, so a target that was never followed drops
  // out once either end is given.
  const ranged = !!(textOf(q.start_time_) || textOf(q.end_time_))
  // The state filter comes after the mapping because the state is only filled in there; the other
  // filters run earlier and save building rows that would be thrown away.
  return followTargets(ctx)
    .filter((x) => x.days >= days && match(x.t, x.face))
    .filter((x) => !kw || has(x.face.name_, kw) || has(x.face.link_name_, kw))
    .filter((x) => !ranged || (x.last && inRange(x.last.create_time_, q)))
    .map((x) => {
      const rec = x.last ? presentRecord(ctx, x.last, [], fields, intent) : undefined
      // Each row stands for a target, not a record, so id_ becomes the target key in place of the
      // last record's id. The blank fields give a never-followed target the same shape as the
      // others.
      return {
        ...(rec ?? { content_: '', attachment_: '[]', dataDtoList: [], replyList: [], create_time_: '' }),
        ...x.face,
        id_: intentKey(x.t),
        follow_up_status_: intent.get(intentKey(x.t)) ?? 1,
        date_diff_: x.days,
      }
    })
    .filter((r) => !want || String(r.follow_up_status_) === want)
    .sort((a, b) => b.date_diff_ - a.date_diff_)
}

/** A sales order's amount and what is still to come in. */
/** What a staff member sold in a period: the orders, the customers they name, their amount and what is still to collect on them. */
interface Sold {
  orders: number
  /**
   * Distinct customers; an order naming none counts in orders but not here.
   */
  buyers: number
  /**
   * Stays an exact decimal so that the average is divided from the unrounded amount.
   */
  total: Dec
  waiting: number
}

/**
 * Per staff member, the live sales orders (not voided) made in the period, of customers the user
 * sees or of none, added up in SQL: an order's amount is its total, else its order total, else its
 * total money; still to collect is that less what was collected, never below nothing, and nothing
 * once its money is done (100).
 */
function soldByStaff(s: ListScope, q: Params): Map<string, Sold> {
  // The field name goes straight into the SQL text, so pass only names written in the code;
  // request values belong in the bound parameters.
  const at = (f: string) => `json_extract(data, '$.${f}')`
  // Turns a missing value into an empty string and a number into text, so ids and dates can be
  // compared with text parameters.
  const text = (e: string) => `TRIM(COALESCE(CAST(${e} AS TEXT), ''))`
  // No set means no limit: NULL is bound and the last condition holds for every order. An empty
  // set is different: it is bound as [] and leaves only orders that name no customer.
  const visible = visibleClientIds(s)
  // The same ten-character cut as dateOf, so the period's last day is included here as well.
  const day = `substr(${text(at('create_time_'))}, 1, 10)`
  const from = dateOf(q.start_time_)
  const to = dateOf(q.end_time_)
  // The subquery picks each order's amounts and the outer query adds them per owner. An order of
  // 100 with 30 paid leaves 70 waiting; with 120 paid it leaves 0, because MAX works per order and
  // an overpayment cannot lower what other orders owe. The -1 default on form_status_ matters:
  // NULL NOT IN (...) is not true in SQL, so orders without a status would vanish. Parameters bind
  // by position: the company, each date twice, then the visible ids twice.
  const rows = prepared(
    s.sys.db,
    `SELECT owner, COUNT(*) AS n, COUNT(DISTINCT NULLIF(client, '')) AS buyers, ${exactSum('total')} AS total_units,
       COALESCE(SUM(CASE WHEN money_done THEN 0 ELSE MAX(0, ${unitsSql('total')} - ${unitsSql('paid')}) END), 0) AS waiting_units
     FROM (SELECT ${text(at('business_user_id_'))} AS owner, ${text(at('client_id_'))} AS client, COALESCE(${at('total_')}, ${at('order_total_')}, ${at('total_money_')}) AS total,
         COALESCE(${at('income_money_')}, ${at('paid_money_')}) AS paid, COALESCE(CAST(${at('finance_status_')} AS REAL), -1) = 100 AS money_done
       FROM records WHERE company_id_ = ? AND kind = 'sale_order' AND deleted = 0 AND COALESCE(CAST(${at('form_status_')} AS REAL), -1) NOT IN (998, 999)
         AND (? = '' OR ${day} >= ?) AND (? = '' OR ${day} <= ?))
     WHERE ? IS NULL OR client = '' OR client IN (SELECT value FROM json_each(?)) GROUP BY owner`,
  ).all(s.companyId, from, from, to, to, visible && JSON.stringify([...visible]), visible && JSON.stringify([...visible])) as Array<{ owner: string; n: number; buyers: number; total_units: number; waiting_units: number }>
  // Orders without an owner gather under the empty key, which no staff lookup asks for.
  return new Map(rows.map((r) => [r.owner, { orders: r.n, buyers: r.buyers, total: unitsDec(r.total_units), waiting: fromUnits(r.waiting_units) }]))
}

/** Follow-up figures per staff member: what each holds, what waits, what they wrote and sold in the period. */
function reportRows(ctx: ListScope, q: Params): Rec[] {
  const kw = textOf(q.keyword_).toLowerCase()
  const staff = ctx.sys.accounts.listByCompany(ctx.companyId).filter((a) => isStaff(a, ctx.companyId))
  // Figures over the customers of the user's scope (and the records, orders and leads naming them).
  const targets = followTargets(ctx)
  // The period narrows the records written and the orders sold; the customer, lead and
  // not-followed counts ignore it. Records whose target no longer resolves are not counted.
  const records = ctx.sys.store(K.follow).all(ctx.companyId, (r) => Number(r.type_) !== FOLLOW_ENTRY.reply && Number(r.form_status_) === FOLLOW_STATE.submitted && inRange(r.create_time_, q) && !!targetOf(ctx, r))
  const sales = soldByStaff(ctx, q)
  // Takes leads in every state, unlike the targets above, so the lead count can include converted
  // and invalid ones.
  const leads = ctx.sys.store(K.lead).all(ctx.companyId, (l) => namesVisibleClient(ctx, l))
  return staff
    .filter((a) => !kw || has(a.name_, kw) || has(a.phone_, kw))
    .map((a) => {
      const mine = targets.filter((x) => x.face.owner_id_ === a.id_)
      // A staff member without orders has no entry in the map and gets zeros.
      const sold = sales.get(a.id_) ?? { orders: 0, buyers: 0, total: ZERO, waiting: 0 }
      const { buyers, total } = sold
      // The not-followed counts overlap: a target at 35 days counts under both 7 and 30. The
      // average is per customer, not per order: 1000 from five orders by four customers gives 250.
      // Without buyers it is 0, which avoids dividing by zero.
      return {
        id_: a.id_,
        name_: a.name_ ?? '',
        emp_client_: mine.filter((x) => x.t.kind === 'client').length,
        shop_register_count_: leads.filter((l) => textOf(l.business_user_id_) === a.id_).length,
        not_7_follow_up_count_: mine.filter((x) => x.days >= 7).length,
        not_30_follow_up_count_: mine.filter((x) => x.days >= 30).length,
        follow_up_count_: records.filter((r) => r.creator_id_ === a.id_).length,
        sale_client_: buyers,
        sale_order_: sold.orders,
        sale_money_: roundMoney(ctx, total),
        sale_order_wait_income_: roundMoney(ctx, sold.waiting),
        client_per_money_: buyers ? toNumber(div(total, decOr0(buyers), precisionOf(ctx).price)) : 0,
      }
    })
}

/** The custom values a record is saved with: every live field once, checked against its kind. */
function customValues(ctx: Ctx, list: unknown, prev: Rec[] | undefined): Array<{ id_: string; custom_field_id_: string; field_value_: string }> {
  const fields = new Map(fieldsOf(ctx).map((f) => [String(f.id_), f]))
  // Anything but an array counts as no values given.
  const given = Array.isArray(list) ? list : []
  const out: Array<{ id_: string; custom_field_id_: string; field_value_: string }> = []
  for (const e of given) {
    const id = textOf(e?.custom_field_id_)
    const field = fields.get(id)
    // Entries for unknown or deleted fields are passed over rather than refused, and of two
    // entries for one field the first wins.
    if (!field || out.some((o) => o.custom_field_id_ === id)) continue
    const value = typeof e.field_value_ === 'string' ? e.field_value_.trim() : textOf(e.field_value_)
    const kind = Number(field.field_type_)
    if (kind === CUSTOM_FIELD_KIND.one || kind === CUSTOM_FIELD_KIND.several) {
      const options = fieldOptions(field.option_)
      // An empty value makes no choice and so passes here, which lets a draft stay incomplete;
      // saveFollowUp checks required fields on submission.
      const chosen = kind === CUSTOM_FIELD_KIND.one ? (value ? [value] : []) : splitChoices(value)
      if (chosen.some((c) => !options.includes(c))) throw new Refusal(`${field.field_name_}的选项无效`)
    } else if (value.length > textLimit(field)) throw new Refusal(`${field.field_name_}最多${textLimit(field)}个字`)
    // Editing a draft keeps the id of a value already stored for the field; a new id is made only
    // for a field not answered before.
    const kept = prev?.find((p) => textOf(p.custom_field_id_) === id)
    // Several choices are joined again from the split list, so they are stored with one separator.
    out.push({ id_: kept?.id_ ?? newId(), custom_field_id_: id, field_value_: kind === CUSTOM_FIELD_KIND.several ? splitChoices(value).join(',') : value })
  }
  return out
}

/** The follow-up way a save names: its own field, the customer page's text, or the older `type_` of the lead pages. */
function wayOf(b: Record<string, any>): number {
  // The most specific source is tried first. type_ comes last because it also marks replies and
  // records, so it is read as a way only when neither follow_way_ nor a known label is given; if
  // nothing parses, the way is 1.
  const own = FOLLOW_WAY.parse(b.follow_way_)
  if (own !== undefined) return own as number
  const byText = FOLLOW_WAY.entries.find((e) => e.label === textOf(b.follow_type_))
  if (byText) return byText.value as number
  const old = FOLLOW_WAY.parse(b.type_)
  return (old as number | undefined) ?? 1
}

/**
 * Merged in on insert only, so an update leaves the author as it was; the checks on drafts rely on
 * that.
 */
const author = (ctx: Ctx) => ({ creator_id_: ctx.user.id_, creator_user_name_: ctx.user.name_ ?? '' })

function saveReply(ctx: Ctx, b: Record<string, any>) {
  const store = ctx.sys.store(K.follow)
  const rec = store.must(ctx.companyId, textOf(b.follow_up_id_), '跟进记录')
  // Replies to replies are refused, which keeps the thread one level deep; recordRows attaches
  // replies to records only.
  if (Number(rec.type_) === FOLLOW_ENTRY.reply || Number(rec.form_status_) !== FOLLOW_STATE.submitted) throw new Refusal('只能回复已提交的跟进记录')
  const content = textOf(b.content_)
  if (!content) throw new Refusal('请输入回复内容')
  if (content.length > 500) throw new Refusal('回复内容最多500个字')
  // A reply stores neither a target nor a form_status_ and is reached only through follow_up_id_,
  // so code reading the store must sort replies out by type_.
  return ok(store.insert(ctx.companyId, { type_: FOLLOW_ENTRY.reply, follow_up_id_: rec.id_, content_: content, ...author(ctx) }), '回复成功')
}

/** Creates a record, finishes a draft, or saves a reply. A submitted record is final. */
function saveFollowUp(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, any>) : {}
  // Both tests are needed: type_ alone may be the older way value that wayOf reads, and only a
  // reply also names the record it answers.
  if (textOf(b.follow_up_id_) && Number(b.type_) === FOLLOW_ENTRY.reply) return saveReply(ctx, b)
  const store = ctx.sys.store(K.follow)
  const id = textOf(b.id_)
  const prev = id ? store.must(ctx.companyId, id, '跟进记录') : undefined
  // Submission is one way: once the state is no longer draft, no later save gets past this line.
  if (prev && (Number(prev.form_status_) !== FOLLOW_STATE.draft || Number(prev.type_) === FOLLOW_ENTRY.reply)) throw new Refusal('已提交的跟进记录不能修改')
  if (prev && prev.creator_id_ !== ctx.user.id_) throw new Refusal('只能修改自己的草稿')
  // A draft keeps its target; a new record names one customer or one lead.
  const target = prev ? targetOf(ctx, prev) : targetOf(ctx, textOf(b.client_id_) ? { client_id_: b.client_id_ } : { shop_register_id_: b.shop_register_id_ })
  // The message depends on whether an id was sent: one that resolves to nothing is reported as
  // missing or deleted, while sending none asks the user to choose.
  if (!target) throw new Refusal(textOf(b.client_id_) || textOf(b.shop_register_id_) ? '客户或商机不存在或已删除' : '请选择客户或商机')
  if (target.kind === 'lead' && Number(target.rec.form_status_) === LEAD_STATE.invalid) throw new Refusal('无效的商机不能新增跟进')
  // Leaving the status out submits the record; a draft has to be asked for.
  const status = Number(b.form_status_ ?? FOLLOW_STATE.submitted)
  if (status !== FOLLOW_STATE.draft && status !== FOLLOW_STATE.submitted) throw new Refusal('跟进记录状态无效')
  // Empty strings become undefined so that an optional field left blank is checked as absent, not
  // as a bad value.
  const checked = checkRecord(followUpRecord, { content_: textOf(b.content_), next_time_: b.next_time_ || undefined, follow_up_status_: b.follow_up_status_ || undefined, attachment_: b.attachment_ })
  if (!checked.ok) throw new Refusal(checked.errors[0].message)
  const values = customValues(ctx, b.dataEditList, prev?.custom_values_)
  // Only the follow-up form carries the custom fields; the lead and customer pages write content alone.
  if (status === FOLLOW_STATE.submitted && Array.isArray(b.dataEditList)) {
    const refusal = requiredRefusal(fieldsOf(ctx), Object.fromEntries(values.map((v) => [v.custom_field_id_, v.field_value_])))
    if (refusal) throw new Refusal(refusal)
  }
  // One filled custom value is enough in place of content. Drafts skip this test and may be empty.
  if (status === FOLLOW_STATE.submitted && !values.some((v) => v.field_value_) && !checked.value.content_) throw new Refusal('请输入跟进内容')
  // The followed state is not part of the record, since it belongs to the target and is saved
  // separately below. The target's id goes under the key of its kind, the one targetOf is given
  // when the record is read.
  const rec = {
    type_: FOLLOW_ENTRY.record,
    follow_way_: wayOf(b),
    content_: checked.value.content_ ?? '',
    next_time_: checked.value.next_time_ ?? '',
    attachment_: checked.value.attachment_ ?? '[]',
    form_status_: status,
    custom_values_: values,
    ...(target.kind === 'client' ? { client_id_: target.id } : { shop_register_id_: target.id }),
  }
  const saved = prev ? store.update(ctx.companyId, prev.id_, rec, { checkStamp: false }) : store.insert(ctx.companyId, { ...rec, ...author(ctx) })
  const intent = FOLLOW_INTENT.parse(b.follow_up_status_)
  // A request without a valid state leaves the target's present one untouched.
  if (intent !== undefined) setIntent(ctx, target, intent as number)
  // A lead followed for the first time is being followed.
  if (status === FOLLOW_STATE.submitted && target.kind === 'lead' && [LEAD_STATE.unassigned, LEAD_STATE.waiting].includes(Number(target.rec.form_status_) as 11))
    ctx.sys.store(K.lead).update(ctx.companyId, target.id, { form_status_: LEAD_STATE.following }, { checkStamp: false })
  return ok(saved, status === FOLLOW_STATE.draft ? '草稿已保存' : '提交成功')
}

function deleteFollowUp(ctx: Ctx) {
  const store = ctx.sys.store(K.follow)
  const rec = store.must(ctx.companyId, textOf(ctx.params.id), '跟进记录')
  if (Number(rec.form_status_) !== FOLLOW_STATE.draft || Number(rec.type_) === FOLLOW_ENTRY.reply) throw new Refusal('已提交的跟进记录不能删除')
  // Drafts are private to their author, as in recordRows, so nobody else may delete them.
  if (rec.creator_id_ !== ctx.user.id_) throw new Refusal('只能删除自己的草稿')
  store.softDelete(ctx.companyId, rec.id_)
  return ok(null, '删除成功')
}

function editIntent(ctx: Ctx) {
  // The values may come in the query or the body; the body wins where both name the same field.
  const b = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) } as Record<string, any>
  const status = FOLLOW_INTENT.parse(b.follow_up_status_)
  if (status === undefined) throw new Refusal('跟进状态无效')
  const t = targetOf(ctx, textOf(b.client_id_) ? { client_id_: b.client_id_ } : { shop_register_id_: b.shop_register_id_ })
  if (!t) throw new Refusal('客户或商机不存在或已删除')
  setIntent(ctx, t, status as number)
  return ok(null, '修改成功')
}

/**
 * Refuses by throwing and returns nothing, so the routes can run it before the handler with the
 * comma operator.
 */
const needFollow = (ctx: Ctx) => {
  if (!holds(ctx.sys, ctx.user, 'clientFollowView')) throw new Refusal('没有此操作的权限')
}

/**
 * Reads the rows presentRecord builds. `kind` and `replies` are not fields of those rows and exist
 * only through their value functions. The content cell lists the filled custom values first and
 * the free text last, so a record with one value and a text gives `field：value；text`.
 */
const RECORD_COLUMNS: ExportColumn[] = [
  { field: 'name_', label: '客户/商机', width: 28 },
  { field: 'kind', label: '类型', width: 8, value: (r) => (r.client_id_ ? '客户' : '商机') },
  { field: 'link_name_', label: '联系人', width: 10 },
  { field: 'phone_', label: '手机号码', width: 14 },
  { field: 'follow_type_', label: '跟进方式', width: 10 },
  { field: 'content_', label: '跟进内容', width: 40, value: (r) => [...r.dataDtoList.filter((v: Rec) => v.field_value_).map((v: Rec) => `${v.field_name_}：${v.field_value_}`), r.content_].filter(Boolean).join('；') },
  { field: 'creator_user_name_', label: '跟进人', width: 10 },
  { field: 'create_time_', label: '跟进时间', width: 20 },
  { field: 'replies', label: '回复数', width: 8, value: (r) => r.replyList.length },
]
/**
 * The field names must match the keys reportRows returns; renaming one there means renaming it
 * here.
 */
const REPORT_COLUMNS: ExportColumn[] = [
  { field: 'name_', label: '员工', width: 12 },
  { field: 'emp_client_', label: '关联客户', width: 10 },
  { field: 'shop_register_count_', label: '关联商机', width: 10 },
  { field: 'not_7_follow_up_count_', label: '7天未跟进', width: 10 },
  { field: 'not_30_follow_up_count_', label: '30天未跟进', width: 10 },
  { field: 'follow_up_count_', label: '跟进记录数', width: 10 },
  { field: 'sale_client_', label: '订货客户', width: 10 },
  { field: 'sale_order_', label: '订单数', width: 10 },
  { field: 'sale_money_', label: '订单金额', width: 12 },
  { field: 'sale_order_wait_income_', label: '待收款金额', width: 12 },
  { field: 'client_per_money_', label: '客单价', width: 12 },
]

function sendSheet(ctx: Ctx, title: string, columns: ExportColumn[], rows: Rec[]) {
  // Refused before the reply is touched, so the error does not go out under the headers of a
  // download.
  if (!rows.length) throw new Refusal('没有可导出的数据')
  // Header values cannot carry Chinese characters directly, so filename gives a plain ASCII
  // fallback and filename* the real title, percent-encoded as UTF-8.
  ctx.reply
    .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(`${title}.xlsx`)}`)
    .header('cache-control', 'private, no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(sheetBuffer(sheetOf({ title, columns }, rows)))
  // The response has already been sent through ctx.reply, so there is no envelope to return.
  return undefined
}

/** Custom follow-up fields: at most ten, kept in the order the settings page gives them. */
export const customFieldEntity: EntityDef = {
  kind: K.field,
  schema: customFieldRecord,
  base: '/v1/ap/customField',
  writePerm: 'application27status_setting',
  verbs: ['searchList', 'findList', 'save', 'updateSort'],
  // Deletes one field; the values records hold for it are no longer shown.
  paths: { deleteById: '/v1/ap/customField/deleteById' },
  what: '自定义字段',
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  beforeSave(rec, ctx, prev) {
    // Counted only for new fields, so a company that already has ten can still edit them.
    if (!prev && ctx.sys.store(K.field).count(ctx.companyId) >= 10) throw new Refusal('最多添加10个自定义字段')
    const kind = Number(rec.field_type_)
    if (kind === CUSTOM_FIELD_KIND.one || kind === CUSTOM_FIELD_KIND.several) {
      const options = fieldOptions(rec.option_)
      if (!options.length) throw new Refusal('请添加选项')
      // The 50 characters are shared by all options: twenty of two characters make 40 and pass,
      // twenty of three make 60 and are refused.
      if (options.length > 20 || options.join('').length > 50) throw new Refusal('选项最多20个，合计不超过50个字')
      // Options are stored in one shape, for example [{"name":"A"},{"name":"B"}], whatever form
      // they were sent in; customValues reads them back through fieldOptions.
      return { ...rec, option_: JSON.stringify(options.map((name) => ({ name }))), enable_required_: Number(rec.enable_required_ ?? 2) }
    }
    // Clears the options, so a field changed from a choice to another kind does not keep its old
    // list.
    return { ...rec, option_: '', enable_required_: Number(rec.enable_required_ ?? 2) }
  },
}

/**
 * The exports use the same row builders and filters as the lists but skip paging, so a sheet holds
 * every matching row.
 */
export const followUpRoutes: RouteDef[] = [
  read(`${F}/searchList`, (ctx) => ok(pageOf(recordRows(ctx, listParams(ctx), ctx.user.id_), listParams(ctx), 20), '查询成功')),
  post(`${F}/save`, (ctx) => (needFollow(ctx), saveFollowUp(ctx))),
  route(['DELETE', 'POST'], `${F}/deleteById/:id`, (ctx) => (needFollow(ctx), deleteFollowUp(ctx))),
  read(`${F}/searchNotFollowUpList`, (ctx) => ok(pageOf(notFollowedRows(ctx, listParams(ctx), ctx.user.id_), listParams(ctx), 20), '查询成功')),
  read(`${F}/followUpReportList`, (ctx) => {
    // One set of parameters filters, sorts and pages. Sorting comes before paging so that the
    // order covers the whole report, not just one page.
    const q = listParams(ctx)
    return ok(pageOf(sortRows(reportRows(ctx, q), q), q, 20), '查询成功')
  }),
  post(`${F}/editFollowUpStatus`, editIntent),
  get(`${F}/exportList`, (ctx) => sendSheet(ctx, '客户跟进记录', RECORD_COLUMNS, recordRows(ctx, listParams(ctx), ctx.user.id_))),
  get(`${F}/exportReportAll`, (ctx) => {
    const q = listParams(ctx)
    return sendSheet(ctx, '跟进统计报表', REPORT_COLUMNS, sortRows(reportRows(ctx, q), q))
  }),
]
