/*
 * Checks the rights of the back office in two ways: by reading the route definitions of the served
 * areas, and by calling a running test server. The definitions are gathered once into one list,
 * which the declaration tests inspect and the registry walk turns into real requests. Those
 * requests are signed in as a user whose role holds only the home page, so each must come back
 * with the no-right text. The tests share one server and its store, so a test that changes a role
 * has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from './testing'
import { servedAreas } from '../start'
import { entityRoutes } from './entity-routes'
import { permCodes, type RouteDef } from './area'
import { NO_RIGHT_TEXT, effectiveCodes, routeAccess } from './permissions'
import { PAGE_RIGHTS, allPermissionCodes } from '../../protocol/routes/authority'

let t: TestServer
const ROLE = '39001'
const NOBODY = { id: '29001', phone: '13900009001', password: 'nobody123' }

beforeAll(async () => {
  t = await testServer()
  // A staff member whose only role holds nothing but the home page.
  t.sys.store('role').insert(DEMO.companyId, { id_: ROLE, name_: '只看首页', authorities_: ['ErpHome'] })
  t.sys.accounts.create({ id_: NOBODY.id, company_id_: DEMO.companyId, phone_: NOBODY.phone, name_: '无权限', type_: 2, role_ids_: ROLE }, NOBODY.password)
})
afterAll(() => t?.close())

const areas = servedAreas()
/**
 * An area's entities are expanded into the routes they generate, so these are checked together
 * with the routes written by hand.
 */
const allDefs: RouteDef[] = areas.flatMap((a) => [...(a.entities ?? []).flatMap(entityRoutes), ...(a.routes ?? [])])
const methodOf = (d: RouteDef) => {
  const ms = Array.isArray(d.method) ? d.method : [d.method]
  return ms.includes('GET') ? 'GET' : ms[0]
}
/**
 * Fills placeholders so a route can be called: the company ones get the demo company's id, others
 * get 1, as in `/x/:cid/:id` ending in `/1`. The walk expects the refusal whether or not such a
 * record exists.
 */
const urlOf = (path: string) => path.replace(/:(cid|companyId)\b/g, DEMO.companyId).replace(/:[A-Za-z]+/g, '1')
const segs = (p: string) => p.split('/').filter(Boolean)
/**
 * Compares whole segments, so `/a/user` covers `/a/user/list` but not `/a/users`. A path shorter
 * than the prefix fails, as its missing segment is undefined.
 */
const under = (path: string, prefix: string) => segs(prefix).every((s, i) => s === segs(path)[i])

describe('every address is declared', () => {
  it('each route is open, behind pages, or for sign-in, and names only registered codes', () => {
    // An empty access list means neither the route nor a page names it; routes with `auth` false
    // need no sign-in and are skipped.
    const undeclared = allDefs.filter((d) => d.auth !== false && routeAccess(d) !== 'open' && !(routeAccess(d) as readonly string[]).length).map((d) => d.path)
    expect(undeclared).toEqual([])
    const codes = new Set(allPermissionCodes)
    const perms = allDefs.flatMap((d) => [...(d.perm ? permCodes(d.perm) : []), ...(d.access === 'open' || !d.access ? [] : d.access)])
    expect(perms.filter((c) => !codes.has(c))).toEqual([])
    for (const a of areas) for (const e of a.entities ?? []) for (const p of [e.writePerm, ...Object.values(e.perms ?? {})]) if (p) for (const c of permCodes(p)) expect(codes.has(c), c).toBe(true)
  })

  it('every address is whole: a module read before its constants were set leaves "undefined" in the paths it builds', () => {
    expect(allDefs.map((d) => d.path).filter((p) => !p.startsWith('/') || /undefined|null/.test(p))).toEqual([])
  })

  it("every address a page lists is one the back office answers", () => {
    const lost = Object.entries(PAGE_RIGHTS).flatMap(([page, r]) => (r.api ?? []).filter((p) => !allDefs.some((d) => under(d.path, p))).map((p) => `${page} ${p}`))
    expect(lost).toEqual([])
  })
})

describe('reads are rights too', () => {
  it('walks the registry: every call behind a page is refused to a role without its code', async () => {
    const token = await t.login(NOBODY.phone, NOBODY.password)
    // Routes that ErpHome opens are left out, because this user does hold that code.
    const behind = allDefs.filter((d) => d.auth !== false && routeAccess(d) !== 'open' && !(routeAccess(d) as readonly string[]).includes('ErpHome'))
    // Without this floor an empty list would let the walk pass having called nothing.
    expect(behind.length).toBeGreaterThan(50)
    const let_through: string[] = []
    for (const d of behind) {
      const r = await t.call(methodOf(d), urlOf(d.path), { token })
      // The refusal is told by its text, and misses are collected rather than thrown, so one run
      // reports all of them.
      if (r.body?.message !== NO_RIGHT_TEXT) let_through.push(`${methodOf(d)} ${d.path} → ${r.http} ${r.body?.message}`)
    }
    expect(let_through).toEqual([])
  })

  it("the clerk no longer reads the staff list by its address, and rights follow the role on the next request", async () => {
    const clerk = await t.loginClerk()
    const list = () => t.get('/v1/base/user/getById/' + DEMO.adminId, undefined, { token: clerk })
    expect((await t.get('/v1/base/role/searchList', undefined, { token: clerk })).body.message).toBe(NO_RIGHT_TEXT)
    expect((await list()).body.message).toBe(NO_RIGHT_TEXT)
    const role = t.sys.store('role').get(DEMO.companyId, DEMO.clerkRoleId)!
    t.sys.store('role').update(DEMO.companyId, role.id_, { authorities_: [...role.authorities_, 'ErpSettingStaff'] }, { checkStamp: false })
    try {
      // The same token: no new sign-in is needed, and none keeps what was taken away.
      expect((await list()).body.status).toBe(1)
    } finally {
      // Runs even when the expectation above fails, so the added code does not stay with the
      // clerk; the read below then proves that the removal also takes effect under the same token.
      t.sys.store('role').update(DEMO.companyId, role.id_, { authorities_: role.authorities_ }, { checkStamp: false })
    }
    expect((await list()).body.message).toBe(NO_RIGHT_TEXT)
  })
})

describe('effective codes', () => {
  it.each([
    ['a page alone', ['ErpGoodsList'], ['ErpGoodsList']],
    // A code serves every page that tests it (the sales page prints the out-stock note): a button does not need its page.
    ['a button alone', ['outHousePrint'], ['outHousePrint']],
    ['codes taken out of the registry, and route names that are not pages, are dropped', ['ErpGoodsList', 'notACode', 'ErpInventoryOutDetail'], ['ErpGoodsList']],
  ])('%s', (_name, granted, want) => {
    // ErpHome is added to each expected list because effectiveCodes grants it whatever the input;
    // sorting keeps set order out of the comparison.
    expect([...effectiveCodes(granted)].sort()).toEqual(['ErpHome', ...want].sort())
  })
})
