import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { financeAccountEntity } from '../finance/accounts'

/** The cashier's shift settlement: reports over the money accounts that take part. */

const REPORT = 'work_report'
const FINISHED = 100
const VOID = 999
/** Reports still being worked on: while one exists no new report is offered. */
const UNFINISHED = new Set([11, 51])

const money = (v: unknown) => Math.round((Number(v) || 0) * 100) / 100
const liveDoc = (r: Rec) => Number(r.status_ ?? r.form_status_ ?? FINISHED) === FINISHED

/** One row per money account that takes part: receipts and payments finished in (last, this]. */
export function accountRows(ctx: Ctx, last: string, current: string): Array<Record<string, any>> {
  const accounts = ctx.sys.store('finance_account').all(ctx.companyId, (a) => Number(a.is_work_report_setting_) === 1)
  const inPeriod = (r: Rec) => {
    const t = String(r.income_time_ ?? r.pay_time_ ?? r.finish_time_ ?? r.create_time_ ?? '')
    return (!last || t > last) && t <= current
  }
  const incomes = ctx.sys.store('income').all(ctx.companyId, (r) => liveDoc(r) && inPeriod(r))
  const pays = ctx.sys.store('pay').all(ctx.companyId, (r) => liveDoc(r) && inPeriod(r))
  const previous = lastReport(ctx)
  return accounts
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
    .map((a) => {
      const prevRow = (previous?.item_list_ ?? []).find((it: Rec) => String(it.account_id_) === a.id_)
      const sum = (rows: Rec[]) => money(rows.filter((r) => String(r.account_id_) === a.id_).reduce((s, r) => s + (Number(r.money_ ?? r.total_) || 0), 0))
      return {
        account_id_: a.id_,
        account_name_: a.name_,
        old_account_balance_: money(prevRow?.account_balance_ ?? 0),
        income_total_: sum(incomes),
        pay_total_: sum(pays),
      }
    })
}

function lastReport(ctx: Ctx): Rec | undefined {
  return ctx.sys
    .store(REPORT)
    .all(ctx.companyId, (r) => Number(r.form_status_) === FINISHED)
    .sort((a, b) => String(b.this_report_time_).localeCompare(String(a.this_report_time_)))[0]
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const checkTime = (v: unknown, what: string) => {
  const t = String(v ?? '').trim()
  if (!TIME.test(t)) throw new Refusal(`${what}格式应为 YYYY-MM-DD HH:mm:ss`)
  return t
}

function nextCode(ctx: Ctx): string {
  const day = nowText().slice(0, 10).replace(/-/g, '')
  const n = ctx.sys.store(REPORT).all(ctx.companyId, (r) => String(r.code_ ?? '').startsWith(`JB${day}`)).length + 1
  return `JB${day}${String(n).padStart(3, '0')}`
}

function saveReport(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const store = ctx.sys.store(REPORT)
  const thisTime = checkTime(b.this_report_time_, '本次交班时间')
  const lastTime = b.last_report_time_ ? checkTime(b.last_report_time_, '上次交班时间') : ''
  if (lastTime && lastTime >= thisTime) throw new Refusal('本次交班时间须晚于上次交班时间')
  const items = (Array.isArray(b.item_list_) ? b.item_list_ : []).filter((it: Rec) => it && Number(it.sum) !== 1)
  const rows = items.map((it: Rec) => {
    const due = money(it.income_total_) + money(it.old_account_balance_) - money(it.pay_total_)
    const counted = it.total_ === '' || it.total_ == null ? null : money(it.total_)
    return { ...it, to_total_: money(due), total_: counted, diff_total_: counted == null ? null : money(counted - due) }
  })
  const totals = {
    to_total_: money(rows.reduce((s: number, r: Rec) => s + r.to_total_, 0)),
    total_: money(rows.reduce((s: number, r: Rec) => s + (r.total_ ?? 0), 0)),
    diff_total_: money(rows.reduce((s: number, r: Rec) => s + (r.diff_total_ ?? 0), 0)),
  }
  const fields = {
    last_report_time_: lastTime,
    this_report_time_: thisTime,
    cashier_: b.cashier_ ?? ctx.user.id_,
    cashier_name_: b.cashier_name_ ?? ctx.user.name_,
    incomer_: b.incomer_ ?? ctx.user.id_,
    incomer_name_: b.incomer_name_ ?? ctx.user.name_,
    last_report_remark_: String(b.last_report_remark_ ?? ''),
    remark_: String(b.remark_ ?? '').slice(0, 500),
    item_list_: rows,
    ...totals,
  }
  const id = b.id_ ? String(b.id_) : ''
  if (id) {
    const prev = store.must(ctx.companyId, id, '交班单')
    if (Number(prev.form_status_) !== 11) throw new Refusal('只有待提交的交班单可以修改')
    const saved = store.update(ctx.companyId, id, { ...fields, mod_time_: b.mod_time_ })
    return ok({ id_: saved.id_, code_: saved.code_ }, '保存成功')
  }
  if (store.all(ctx.companyId, (r) => UNFINISHED.has(Number(r.form_status_))).length) throw new Refusal('还有未完成的交班单，不能新建')
  const saved = store.insert(ctx.companyId, {
    ...fields,
    code_: nextCode(ctx),
    form_status_: FINISHED,
    enable_invalid_: 1,
    creator_: ctx.user.id_,
    creator_name_: ctx.user.name_,
    confirmer_name_: ctx.user.name_,
    confirm_time_: nowText(),
  })
  return ok({ id_: saved.id_, code_: saved.code_ }, '保存成功')
}

function changeReport(ctx: Ctx, to: 'void' | 'delete') {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const store = ctx.sys.store(REPORT)
  const rec = store.must(ctx.companyId, String(b.id_ ?? ''), '交班单')
  const stamp = b.mod_time_ ? String(b.mod_time_) : undefined
  const status = Number(rec.form_status_)
  if (to === 'void') {
    if (!(status === 51 || status === FINISHED) || !rec.enable_invalid_) throw new Refusal('该交班单不能作废')
    store.update(ctx.companyId, rec.id_, { form_status_: VOID, enable_invalid_: 0, mod_time_: stamp })
    return ok(null, '作废成功')
  }
  if (!(status === VOID || (status === 11 && rec.creator_ === ctx.user.id_))) throw new Refusal('该交班单不能删除')
  store.softDelete(ctx.companyId, rec.id_, stamp)
  return ok(null, '删除成功')
}

const workReportEntity: EntityDef = {
  kind: REPORT,
  base: '/v1/application/workReport',
  verbs: ['searchList'],
  fields: { code_: 'text', form_status_: 'status', this_report_time_: 'time', cashier_: 'id', create_time_: 'time' },
  keyword: ['code_', 'cashier_name_', 'remark_'],
  defaultSort: { field: 'this_report_time_', dir: 'desc' },
}

export const workReportEntities: EntityDef[] = [workReportEntity]

const W = '/v1/application/workReport'

export const workReportRoutes: RouteDef[] = [
  get(`${W}/getById/:id`, (ctx) => ok(ctx.sys.store(REPORT).get(ctx.companyId, ctx.params.id) ?? null, '查询成功')),
  get(`${W}/getThisWorkReport`, (ctx) => {
    const current = checkTime(ctx.query.this_report_time_, '本次交班时间')
    if (ctx.sys.store(REPORT).all(ctx.companyId, (r) => UNFINISHED.has(Number(r.form_status_))).length) return ok(undefined, '还有未完成的交班单')
    const previous = lastReport(ctx)
    const last = String(previous?.this_report_time_ ?? '')
    return ok(
      {
        last_report_time_: last,
        this_report_time_: current,
        cashier_: ctx.user.id_,
        cashier_name_: ctx.user.name_,
        last_report_remark_: previous?.remark_ ?? '',
        remark_: '',
        item_list_: accountRows(ctx, last, current),
      },
      '查询成功',
    )
  }),
  get(`${W}/rebuildAccountData`, (ctx) => {
    const current = checkTime(ctx.query.this_report_time_, '本次交班时间')
    const last = ctx.query.last_report_time_ ? checkTime(ctx.query.last_report_time_, '上次交班时间') : ''
    return ok(accountRows(ctx, last, current), '查询成功')
  }),
  post(`${W}/save`, saveReport, { perm: 'workReportAdd' }),
  post(`${W}/delete`, (ctx) => changeReport(ctx, 'delete'), { perm: 'workReportEdit' }),
  post(`${W}/invalid`, (ctx) => changeReport(ctx, 'void'), { perm: 'workReportEdit' }),
  get('/v1/application/workReportSetting/searchAccountList', (ctx) =>
    ok(ctx.sys.store('finance_account').list(ctx.companyId, { ...ctx.query, showCount: ctx.query.showCount ?? 99999 }, financeAccountEntity), '查询成功'),
  ),
  post(
    '/v1/application/workReportSetting/updateAccountSetting',
    (ctx) => {
      const ids = new Set(String(ctx.query.ids_ ?? ctx.body?.ids_ ?? '').split(',').map((s) => s.trim()).filter(Boolean))
      const store = ctx.sys.store('finance_account')
      const accounts = store.all(ctx.companyId)
      for (const id of ids) if (!accounts.some((a) => a.id_ === id)) throw new Refusal('资金账户不存在')
      for (const a of accounts) {
        const on = ids.has(a.id_) ? 1 : 0
        if (Number(a.is_work_report_setting_ ?? 0) !== on) store.update(ctx.companyId, a.id_, { is_work_report_setting_: on }, { checkStamp: false })
      }
      return ok(null, '保存成功')
    },
    { perm: 'ErpSettingWorkReport' },
  ),
]
