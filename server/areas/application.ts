/*
 * Joins a catalogue of applications with each company's `company_app` records, which hold little
 * more than the on/off status. Lists and details take their names and texts from the catalogue and
 * their status from the record, and an application without a record counts as off. After the seed,
 * `switchApp` is what writes these records here; the flag map and the on/off questions read the
 * store on each call, so a switch shows at once.
 */
import { defineArea, get, listParams, post, read } from '../core/area'
import { ok, page } from '../core/envelope'
import { Refusal } from '../core/errors'
import { holds } from '../core/permissions'
import type { Ctx } from '../core/context'
import type { Rec } from '../core/records'
import { CATALOGUE, HIDDEN_APPS, NEVER_OFF, introductionOf, type CatalogueEntry } from './application-catalogue'

const KIND = 'company_app'
/**
 * Hidden applications are in this index too, so a lookup that may reach a caller has to test
 * `HIDDEN_APPS` as well.
 */
const byId = new Map(CATALOGUE.map((a) => [a.id_, a]))

/**
 * Accepts a number or its text: '42' finds application 42, while '4.5' and 'abc' are refused. A
 * hidden application gets the same message as an unknown one.
 */
function catalogueEntry(id: unknown): CatalogueEntry {
  const n = Number(id)
  const app = Number.isInteger(n) ? byId.get(n) : undefined
  if (!app || HIDDEN_APPS.has(n)) throw new Refusal('应用不存在')
  return app
}

type Scope = Pick<Ctx, 'sys' | 'companyId'>
const companyApps = (ctx: Scope) => ctx.sys.store(KIND).all(ctx.companyId)
const companyApp = (ctx: Scope, appId: number) => companyApps(ctx).find((r) => Number(r.application_id_) === appId)

/**
 * Takes either pair of names for page and size. Text that is no number, and 0, fall back to 1 and
 * 10; negative values are raised to 1 and fractions cut, so 2.7 becomes 2.
 */
function paging(q: Record<string, unknown>) {
  const currentPage = Math.max(1, Math.floor(Number(q.currentPage ?? q.pageNum) || 1))
  const showCount = Math.max(1, Math.floor(Number(q.showCount ?? q.pageSize) || 10))
  return { currentPage, showCount }
}

/**
 * The total is counted before the cut. Page 2 of size 10 takes rows 10 to 19, and a page past the
 * end is empty but still has the full total.
 */
function pageOf<T>(rows: T[], q: Record<string, unknown>) {
  const { currentPage, showCount } = paging(q)
  return page(rows.slice((currentPage - 1) * showCount, currentPage * showCount), rows.length, currentPage, showCount)
}

const keywordMatch = (q: Record<string, unknown>, app: CatalogueEntry) => {
  const k = String(q.keyword_ ?? '').trim()
  // An empty keyword matches everything; otherwise the match is case-sensitive.
  return !k || app.name_.includes(k) || app.intro_.includes(k)
}

function catalogueRow(app: CatalogueEntry) {
  return {
    id_: app.id_,
    application_id_: app.id_,
    name_: app.name_,
    intro_: app.intro_,
    thumbnail_: '',
    classify_: app.classify_,
    type_: app.type_,
    price_: '',
    status_: app.status_ ?? 1,
  }
}

function companyRow(rec: Rec) {
  // The `!` rests on the caller having dropped records whose application is not in the catalogue;
  // `catalogueRow` would throw on undefined.
  const app = byId.get(Number(rec.application_id_))!
  // The spread comes first so that the record's own id and status replace those of the catalogue
  // row.
  return { ...catalogueRow(app), id_: rec.id_, company_id_: rec.company_id_, application_id_: app.id_, status_: Number(rec.status_) === 1 ? 1 : 0, mod_time_: rec.mod_time_ }
}

/** The one way the back office asks whether a company application is switched on. */
export function isApplicationOn(ctx: Scope, appId: number): boolean {
  // Without a record the comparison is NaN === 1, so the application is off.
  return Number(companyApp(ctx, appId)?.status_) === 1
}

/** The flags pages keep in `companyApplicationStatus`: `application_<id>_status_` → 0/1. */
export function applicationStatusMap(ctx: Scope): Record<string, number> {
  const map: Record<string, number> = {}
  // Only applications with a record get a key; for the others the flag is absent, not 0.
  for (const rec of companyApps(ctx)) map[`application_${rec.application_id_}_status_`] = Number(rec.status_) === 1 ? 1 : 0
  return map
}

function switchApp(ctx: Ctx) {
  // Body fields win over query fields of the same name.
  const q = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
  const status = Number(q.status_)
  // A missing status turns into NaN and is refused here, not taken as off.
  if (status !== 0 && status !== 1) throw new Refusal('应用状态无效')
  // The application id decides; a company-application id alone is looked up in the company's own records.
  let appId = Number(q.application_id_)
  // Hidden ids pass this test on purpose of order: they stay as sent and are refused by
  // `catalogueEntry`, without falling back to `ca_id_`.
  if (!Number.isInteger(appId) || !byId.has(appId)) {
    const own = q.ca_id_ ? ctx.sys.store(KIND).get(ctx.companyId, String(q.ca_id_)) : undefined
    // A `ca_id_` that matches no record of the company is tried as an application id; if it is no
    // number, the next line refuses it.
    appId = own ? Number(own.application_id_) : Number(q.ca_id_)
  }
  const app = catalogueEntry(appId)
  // Each application has its own permission code, for example `application10status_setting`.
  if (!holds(ctx.sys, ctx.user, `application${app.id_}status_setting`)) throw new Refusal('没有此操作的权限')
  if ((app.status_ ?? 1) === 2) throw new Refusal('该应用正在开发中，暂不能开启')
  const prev = companyApp(ctx, app.id_)
  // Only the step from on to off is refused. Without a record, or when already off, the request
  // goes through.
  if (status === 0 && NEVER_OFF[app.id_] && prev && Number(prev.status_) === 1) throw new Refusal(NEVER_OFF[app.id_])
  // The first switch inserts and later ones update, which keeps one record per application;
  // `companyApp` reads just the first match.
  const rec = prev
    ? ctx.sys.store(KIND).update(ctx.companyId, prev.id_, { status_: status }, { checkStamp: false })
    : ctx.sys.store(KIND).insert(ctx.companyId, { application_id_: app.id_, status_: status })
  return ok({ id_: rec.id_, application_id_: app.id_, status_: status }, status === 1 ? '应用已开启' : '应用已关闭')
}

export default defineArea({
  name: 'application',
  routes: [
    read('/v1/application/searchList', (ctx) => {
      const q = listParams(ctx)
      return pageOf(
        CATALOGUE.filter((a) => !HIDDEN_APPS.has(a.id_) && keywordMatch(q, a)).map(catalogueRow),
        q,
      )
    }),
    read('/v1/application/companyAppsSearchList', (ctx) => {
      const q = listParams(ctx)
      const rows = companyApps(ctx)
        .filter((r) => byId.has(Number(r.application_id_)) && !HIDDEN_APPS.has(Number(r.application_id_)) && keywordMatch(q, byId.get(Number(r.application_id_))!))
        .map(companyRow)
      // Anything but 'desc' sorts ascending, and the order is by application id whatever `orderby`
      // says.
      const desc = String(q.ascending ?? '').toLowerCase() === 'desc'
      rows.sort((a, b) => (desc ? -1 : 1) * (Number(a.application_id_) - Number(b.application_id_)))
      // Cut into pages after sorting, or each page would be ordered only within itself.
      return pageOf(rows, q)
    }),
    get('/v1/application/getById/:id', (ctx) => {
      // The id in the path is the application's, not the company record's; without a record the
      // reply has a null `id_` and status 0.
      const app = catalogueEntry(ctx.params.id)
      const own = companyApp(ctx, app.id_)
      return {
        ...catalogueRow(app),
        id_: own?.id_ ?? null,
        application_id_: app.id_,
        status_: own && Number(own.status_) === 1 ? 1 : 0,
        advertising_picture_: '',
        introduction_: introductionOf(app),
      }
    }),
    post('/v1/application/updateCompanyAppStatus', switchApp),
    // Read for the token's company only: a company id in the query that is not it is refused by the core.
    get('/v1/application/noAuth/getApplicationStatus', (ctx) => applicationStatusMap(ctx)),
  ],
  seed({ sys, companyId }) {
    const store = sys.store(KIND)
    // Applications not marked `on` get no record, which reads as off everywhere above.
    for (const app of CATALOGUE) if (app.on) store.insert(companyId, { application_id_: app.id_, status_: 1 })
  },
})

/** Whether the company has an application switched on. */
export function applicationOn(s: Pick<Ctx, 'sys' | 'companyId'>, appId: number): boolean {
  // Counts records that are on, so unlike `isApplicationOn` it does not depend on which record
  // comes first.
  return s.sys.store(KIND).all(s.companyId, (r) => Number(r.application_id_) === appId && Number(r.status_) === 1).length > 0
}
