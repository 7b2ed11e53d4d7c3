/**
 * The credit page's addresses (`/v1/application/creditQuota/`): the applications with their approval
 * and rejection, the customers under credit with their worked-out figures, quota changes, limits,
 * contract files (PDF or pictures only, uploaded here) and the change log.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, listOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { uploadRoute } from '../../core/upload-route'
import { uploadList } from '../../../protocol/records/define'
import { CLIENT_CREDIT, CREDIT_APPLY_STATE as A, CREDIT_MAX, CREDIT_QUOTA_APPLY, CREDIT_QUOTA_LOG, CREDIT_TEXT as T, limitRefusal, limitValue, quotaChangeRefusal } from '../../../protocol/records/credit'
import { changeQuota, CREDIT, CREDIT_LOG, creditFigures, mustCredit } from './credit'
import { amountOf, fromMinor, minorOf } from './money'
import { stampOf } from './shared'
import { runMove } from '../../core/document-kind'
import { CREDIT_APPLY_KIND } from './document-kinds'

const BASE = '/v1/application/creditQuota'
const APPLY = CREDIT_QUOTA_APPLY.kind
const CLIENT = 'client'

/**
 * The pair that `changeQuota` writes to the log as `creator_id_` and `creator_name_`; a user
 * without a name gives an empty one.
 */
const who = (ctx: Ctx) => ({ id_: String(ctx.user.id_), name_: String(ctx.user.name_ ?? '') })
const words = (q: Record<string, unknown>) => textOf(q.keyword_).toLowerCase()
/**
 * Expects `w` already lower-cased, as `words` gives it. An empty keyword passes every row, and a
 * missing value counts as empty text.
 */
const has = (w: string, ...values: unknown[]) => !w || values.some((v) => String(v ?? '').toLowerCase().includes(w))

/** A customer's place in the filters: type, region, owning staff member. */
function clientPasses(c: Rec | undefined, q: Record<string, unknown>, types: string[], regions: string[]): boolean {
  // A credit or application whose customer is not in the store is left out of the lists, even with
  // no filter set.
  if (!c) return false
  // An empty list of types or regions means no filter; a customer without a type only passes when
  // none is asked for.
  if (types.length && !types.includes(String(c.client_type_id_ ?? ''))) return false
  if (regions.length && !regions.includes(String(c.client_region_id_ ?? ''))) return false
  const staff = textOf(q.business_user_id_)
  return !staff || String(c.business_user_id_ ?? '') === staff
}

/** Derived lists come newest first unless the page sorts them. */
const newestFirst = (a: Rec, b: Rec) => String(b.create_time_ ?? '').localeCompare(String(a.create_time_ ?? '')) || String(b.id_).localeCompare(String(a.id_))

/**
 * Customers keyed by id, read once per request so that filtering and row building need no store
 * lookup for each row.
 */
const clientsOf = (s: Scope) => new Map(s.sys.store(CLIENT).all(s.companyId).map((c) => [c.id_, c]))

/** A customer under credit as the page reads it: the customer's names beside the figures. */
export function creditRow(s: Scope, credit: Rec, c: Rec | undefined): Rec {
  // The figures are worked out on each read, so they follow the customer's debts without any write
  // here. With a quota of 1000 and 1200 owed, the row shows 1000, 1200 frozen and 0 available.
  const f = creditFigures(s, credit, String(credit.client_id_))
  // `id_` is the customer's id, which the change routes expect as `client_id_`; the credit
  // record's own id goes out as `credit_id_`.
  return {
    id_: String(credit.client_id_),
    credit_id_: credit.id_,
    name_: c?.name_ ?? '',
    code_: c?.code_ ?? '',
    client_type_name_: c?.client_type_name_ ?? '',
    client_region_name_: c?.client_region_name_ ?? '',
    business_user_name_: c?.business_user_name_ ?? '',
    user_name_: c?.user_name_ ?? '',
    phone_: c?.phone_ ?? '',
    credit_quota_: fromMinor(f.quota),
    credit_quota_freeze_: fromMinor(f.frozen),
    credit_quota_available_: fromMinor(f.available),
    credit_quota_day_: credit.credit_quota_day_ ?? null,
    credit_quota_month_: credit.credit_quota_month_ ?? null,
    credit_quota_contract_url_: credit.credit_quota_contract_url_ ?? '',
    create_time_: credit.create_time_,
    mod_time_: credit.mod_time_,
  }
}

export const creditClientEntity: EntityDef = {
  kind: CREDIT,
  schema: CLIENT_CREDIT,
  paths: { searchList: `${BASE}/searchClientList` },
  verbs: ['searchList'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // The filters need the customer's fields, which the credit record does not hold, so the two are
  // joined here. Filtering comes before `creditRow`, so the receivable is only worked out for
  // customers that stay in the list.
  derive: (q, s) => {
    const clients = clientsOf(s)
    const w = words(q)
    const types = listOf(q.client_type_ids_)
    const regions = listOf(q.client_region_ids_)
    return s.sys
      .store(CREDIT)
      .all(s.companyId)
      .filter((cr) => {
        const c = clients.get(String(cr.client_id_))
        return clientPasses(c, q, types, regions) && has(w, c?.name_, c?.code_, c?.user_name_, c?.phone_)
      })
      .map((cr) => creditRow(s, cr, clients.get(String(cr.client_id_))))
      .sort(newestFirst)
  },
}

export const creditApplyEntity: EntityDef = {
  kind: APPLY,
  schema: CREDIT_QUOTA_APPLY,
  paths: { searchList: `${BASE}/searchCreditQuotaApplyList` },
  verbs: ['searchList'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // Type and region filters arrive under singular names here, unlike the plural ones of the
  // customer list. The keyword is matched against the names stored on the application, plus the
  // customer's current `login_`.
  derive: (q, s) => {
    const clients = clientsOf(s)
    const w = words(q)
    const types = listOf(q.client_type_id_)
    const regions = listOf(q.client_region_id_)
    return s.sys
      .store(APPLY)
      .all(s.companyId)
      .filter((a) => clientPasses(clients.get(String(a.client_id_)), q, types, regions) && has(w, a.client_name_, a.company_name_, clients.get(String(a.client_id_))?.login_))
      .sort(newestFirst)
  },
}

/**
 * Has no `derive`, unlike the two entities above: the log's rows already hold the figures as they
 * stood after each change. The id settles the order of rows with the same time.
 */
export const creditLogEntity: EntityDef = {
  kind: CREDIT_LOG,
  schema: CREDIT_QUOTA_LOG,
  paths: { searchList: `${BASE}/searchLogList` },
  verbs: ['searchList'],
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  indexes: ['client_id_'],
}

/** A quota as the pages send it: above 0, two decimals, within the inputs' bound. */
function quotaOf(ctx: Ctx, v: unknown, refusal: string): number {
  // Empty input is refused with the caller's own message before it is parsed, so each page names
  // its own missing figure.
  if (v === null || v === undefined || v === '') throw new Refusal(refusal)
  const minor = amountOf(ctx, v, '额度', { scale: 2 })
  if (minor <= 0) throw new Refusal(refusal)
  if (minor > minorOf(CREDIT_MAX)) throw new Refusal(T.tooLarge)
  return minor
}

function approve(ctx: Ctx) {
  const b = bodyOf(ctx)
  // Set in `before` and read in `apply`, so `before` must have run by the time `apply` is called;
  // otherwise the application would be stored with a quota of 0.
  let quota = 0
  runMove(ctx, CREDIT_APPLY_KIND, 'confirm', b.id_, {
    stamp: stampOf(b.mod_time_),
    // The quota granted is the one the approver sends, not the one on the application, and it is
    // added to what the customer has: 5000 with 2000 approved becomes 7000. The customer is looked
    // up first because `changeQuota` passes over a missing one and would still open a credit for
    // it.
    before: (a) => {
      quota = quotaOf(ctx, b.quota_, T.noQuota)
      const clientId = String(a.client_id_)
      ctx.sys.store(CLIENT).must(ctx.companyId, clientId, '客户')
      changeQuota(ctx, clientId, quota, '授信申请审核通过', who(ctx))
    },
    // Overwrites the application's `quota_` with the amount approved.
    apply: () => ({ form_status_: A.approved, quota_: fromMinor(quota), confirm_time_: nowText(), confirmer_name_: who(ctx).name_ }),
  })
  return ok(null, '审核成功！')
}

function reject(ctx: Ctx) {
  const b = bodyOf(ctx)
  const remark = textOf(b.remark_)
  runMove(ctx, CREDIT_APPLY_KIND, 'invalid', b.id_, {
    stamp: stampOf(b.mod_time_),
    // A rejection must carry a reason. No quota is touched, so nothing reaches the change log.
    before: () => {
      if (!remark) throw new Refusal('备注不能为空！')
      if (remark.length > 140) throw new Refusal('驳回备注不能超过140个字')
    },
    // Approval and rejection share the `confirm_time_` and `confirmer_name_` fields;
    // `form_status_` tells them apart.
    apply: () => ({ form_status_: A.rejected, remark_: remark, confirm_time_: nowText(), confirmer_name_: who(ctx).name_ }),
  })
  return ok(null, '驳回成功！')
}

function updateQuota(ctx: Ctx) {
  const b = bodyOf(ctx)
  const clientId = textOf(b.client_id_)
  // Approval can open a credit, but a direct change needs one that exists.
  const credit = mustCredit(ctx, clientId)
  // 0 deducts and 1 adds. A field left out becomes NaN, matches neither and is refused on the next
  // line.
  const deduct = Number(b.opt_type_) === 0
  if (!deduct && Number(b.opt_type_) !== 1) throw new Refusal('操作类型无效')
  const minor = quotaOf(ctx, b.quota_, T.noAmount)
  const f = creditFigures(ctx, credit, clientId)
  // The check gets units, not minor units, and the available part rather than the whole quota:
  // with 1000 granted and 300 used it is given 700.
  const refusal = quotaChangeRefusal(fromMinor(minor), deduct, fromMinor(f.available))
  if (refusal) throw new Refusal(refusal)
  const remark = textOf(b.remark_)
  if (!remark) throw new Refusal(T.noRemark)
  if (remark.length > 250) throw new Refusal('备注不能超过250个字')
  // The amount is positive up to here; the sign is what makes it a deduction, and the log keeps it
  // signed.
  changeQuota(ctx, clientId, deduct ? -minor : minor, remark, who(ctx))
  return ok(null, deduct ? '扣除成功' : '增加成功')
}

/** A limit as sent: empty or 0 is none; otherwise an amount within the inputs' bound. */
function limitOf(ctx: Ctx, v: unknown, label: string): number | null {
  // null stands for no limit and is stored as such, so sending an empty value clears a limit set
  // earlier.
  const n = limitValue(v)
  if (n === null) return null
  const minor = amountOf(ctx, n, label, { scale: 2, min: 0 })
  if (minor > minorOf(CREDIT_MAX)) throw new Refusal(`${label}不能大于99999999.99`)
  // Goes back to units, the form in which the credit record stores its limits.
  return fromMinor(minor)
}

function setLimits(ctx: Ctx) {
  const b = bodyOf(ctx)
  // A customer picked twice is updated once and counted once in the reply.
  const ids = [...new Set(listOf(b.client_ids_))]
  if (!ids.length) throw new Refusal('请选择客户')
  const day = limitOf(ctx, b.credit_quota_day_, '日限额')
  const month = limitOf(ctx, b.credit_quota_month_, '月限额')
  // Each limit is valid alone by now; this checks the day and month limits as a pair.
  const refusal = limitRefusal(day, month)
  if (refusal) throw new Refusal(refusal)
  // Both limits are written to each customer, so one left empty replaces the stored one with null.
  // The request carries no `mod_time_` for each customer, hence no stamp check.
  for (const id of ids) ctx.sys.store(CREDIT).update(ctx.companyId, mustCredit(ctx, id).id_, { credit_quota_day_: day, credit_quota_month_: month }, { checkStamp: false })
  return ok({ count: ids.length }, '限额设置成功')
}

function setContracts(ctx: Ctx) {
  const b = bodyOf(ctx)
  const credit = mustCredit(ctx, textOf(b.client_id_))
  // Empty text and a missing value both reach `uploadList` as null, meaning no files.
  const sent = b.credit_quota_contract_url_
  // Only files this back office took in (PDF or pictures) are kept.
  const files = uploadList(sent === '' ? null : (sent ?? null), { message: '合同文件地址无效', max: 8, maxMessage: '合同文件最多8个' })
  if (!files.ok) throw new Refusal(files.message)
  // No files is stored as empty text, the same value a newly opened credit starts with.
  const text = files.value === '[]' ? '' : files.value
  // The page's `mod_time_` goes along as the stamp; without one the record's own is used.
  ctx.sys.store(CREDIT).update(ctx.companyId, credit.id_, { credit_quota_contract_url_: text, mod_time_: textOf(b.mod_time_) || credit.mod_time_ })
  return ok(null, '操作成功')
}

/**
 * Deciding on applications and editing credit are separate permissions. The list addresses are not
 * here: they come from the `paths` of the entities above.
 */
export const creditRoutes: RouteDef[] = [
  post(`${BASE}/confirmCreditQuotaApply`, approve, { perm: 'creditApplyAudit' }),
  post(`${BASE}/invalidCreditQuotaApply`, reject, { perm: 'creditApplyAudit' }),
  post(`${BASE}/updateQuota`, updateQuota, { perm: 'creditQuotaEdit' }),
  post(`${BASE}/addDayAndMonthQuota`, setLimits, { perm: 'creditQuotaEdit' }),
  post(`${BASE}/updateContractUrl`, setContracts, { perm: 'creditQuotaEdit' }),
  { ...uploadRoute(`${BASE}/uploadContract`, { imageOnly: true, allowPdf: true, defaultDir: 'finance' }), perm: 'creditQuotaEdit' },
]
