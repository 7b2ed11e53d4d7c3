/*
 * Checks the permission registry from four sides: the shape of its trees, the access rules of
 * back-office addresses, the codes written in the web sources, and the route table generated from
 * the registry. Importing `./authority` builds both trees and throws on a clashing id or a code
 * declared twice, so such a mistake fails the whole run before a single test starts. The tests
 * then only read those finished trees through the lookup functions, and need no order among
 * themselves.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  APPLICATIONS_NODE_ID,
  APPLICATION_TREE,
  AUTHORITY_TREE,
  HOME_NODE_ID,
  LEVEL,
  OPEN_API,
  PAGE_RIGHTS,
  accessOfPath,
  allPermissionCodes,
  detailAccessOfPath,
  ownerOfPath,
  authorityByCode,
  authorityById,
  codeChain,
  pageOfCode,
  routeCodes,
  type AuthorityEntry,
} from './authority'
import { menuPageCodes } from './menu'
import { routeCodeSource } from './route-codes-source'

/**
 * Lists each node before its descendants. Folders are included although they have no code, so
 * callers that want codes must drop them.
 */
const flat = (nodes: AuthorityEntry[]): AuthorityEntry[] => nodes.flatMap((n) => [n, ...flat(n.children)])

describe('the authority registry', () => {
  it('holds every page of the menu once, with the home and applications nodes at their ids', () => {
    const codes = flat(AUTHORITY_TREE).flatMap((n) => (n.code ? [n.code] : []))
    expect(new Set(codes).size).toBe(codes.length)
    for (const page of menuPageCodes) expect(authorityByCode(page), page).toBeTruthy()
    expect(authorityById(HOME_NODE_ID)?.code).toBe('ErpHome')
    expect(authorityById(APPLICATIONS_NODE_ID)?.code).toBe('ErpApplicationCenter')
  })

  it('keeps the levels the role editor draws: top, folder, page, button, sub-item', () => {
    for (const top of AUTHORITY_TREE) {
      expect(top.level).toBe(LEVEL.top)
      for (const g of top.children) {
        expect(g.level).toBe(LEVEL.group)
        expect(g.code).toBeUndefined()
        for (const p of g.children) {
          expect(p.level).toBe(LEVEL.page)
          // The button's level comes first in the array and its sub-items' levels follow, so index
          // 0 is held to `LEVEL.button` and the later ones to `LEVEL.item`.
          for (const b of p.children) expect([b.level, ...b.children.map((s) => s.level)].every((l, i) => l === (i ? LEVEL.item : LEVEL.button))).toBe(true)
        }
      }
    }
    // Top menus have parent 0 and are skipped. `toContain` compares by identity, so the parent
    // must hold this very node and not an equal copy.
    for (const n of flat(AUTHORITY_TREE)) if (n.parent) expect(authorityById(n.parent)!.children).toContain(n)
  })

  it('gives each button its page, and the application items are nodes of the authority tree', () => {
    expect(pageOfCode('goodsExport')).toBe('ErpGoodsList')
    // The chain climbs from the nearest node outwards: sub-item to button to page. The folder
    // above the page has no code and adds nothing.
    expect(codeChain('goodsViewClientPrice')).toEqual(['goodsView', 'ErpGoodsList'])
    const points = APPLICATION_TREE.find((a) => a.code === 'application11status_setting')!
    expect(points.children.map((c) => c.code)).toEqual(['ErpPointsGoods'])
    // Application items are the authority tree's own nodes, so their ids resolve to the same
    // object and their `parent` still names the folder there, not the application.
    for (const a of APPLICATION_TREE) for (const item of a.children) expect(authorityById(item.id)).toBe(item)
  })

  it.each([
    ['/v1/base/user/searchList', 'open'],
    ['/v1/base/user/deleteById/:id', ['ErpSettingStaff', 'ErpCustomerList']],
    ['/v1/base/role/searchList', ['ErpSettingStaff', 'ErpSettingPermission', 'ErpSettingRole']],
    ['/v1/base/role/save', ['ErpSettingPermission', 'ErpSettingRole']],
    ['/v1/base/roles', []],
    ['/v1/nobody/declared', []],
  ])('who may call %s', (p, want) => {
    const got = accessOfPath(p)
    // The order of pages follows the order of declaration, which does not matter here, so both
    // sides are sorted as copies. 'open' is kept apart because spreading the string would split it
    // into letters.
    expect(got === 'open' ? got : [...got].sort()).toEqual(want === 'open' ? want : [...want].sort())
  })

  it.each([
    // A prefix holds whole segments: '/v1/base/user' is not one of '/v1/base/username'.
    ['/v1/base/username/x', [], [], undefined],
    ['/v1/base/user', ['ErpSettingStaff'], [], 'ErpSettingStaff'],
    ['/v1/fn/clientFund/getBalance', ['ErpFinanceClientFund'], [{ page: 'ErpSaleOrder', param: 'client_id_' }], 'ErpFinanceClientFund'],
    [
      '/v1/client/businessOpportunitiesFollowUp/save',
      ['ErpCustomerOpportunity', 'ErpCustomerFollow'],
      [{ page: 'ErpCustomerList', param: 'client_id_' }],
      'ErpCustomerOpportunity',
    ],
  ])('the pages of %s, its pages for one record and its owner', (p, pages, detail, owner) => {
    expect(accessOfPath(p)).toEqual(pages)
    expect(detailAccessOfPath(p)).toEqual(detail)
    // The owner is the first page declared for the shortest matching prefix, and undefined when no
    // prefix matches, as in the first row.
    expect(ownerOfPath(p)).toBe(owner)
  })

  it('declares addresses as whole path segments', () => {
    // Prefixes are matched segment by segment as literal text, so a parameter such as ':id' would
    // match nothing but itself; the pattern refuses it, along with empty segments and a trailing
    // slash.
    for (const p of [...Object.keys(OPEN_API), ...Object.values(PAGE_RIGHTS).flatMap((r) => r.api ?? [])]) expect(p, p).toMatch(/^(\/[A-Za-z0-9_-]+)+$/)
  })
})

// ---- every code the page tests is one a role can hold ----

const WEB = path.resolve(__dirname, '../../web')
/**
 * Group 1 of each pattern must capture the code, or a comma-separated list of codes, because the
 * scan reads `m[1]`. The `g` flag is required, since `matchAll` throws without it.
 */
const PATTERNS = [
  /v-auth="'([^']*)'"/g,
  /auth-key="([^"]*)"/g,
  /:auth-key="'([^']*)'"/g,
  /\b(?:auth|authKey|authCode)\s*:\s*'([^']*)'/g,
  /\b(?:checkAuth|checkPermission|hasAuth|isGranted|codeAllowed)\(\s*'([^']*)'/g,
  /\b[A-Z][A-Z_]*_CODE\s*=\s*'(Erp[A-Za-z]+|[a-z][A-Za-z_]+)'/g,
]

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [full] : []
  })
}

it('every permission code used in web/ is in the registry', () => {
  // `allPermissionCodes` leaves out the open routes, so the home page's code is added by hand and
  // accepted either way.
  const known = new Set([...allPermissionCodes, 'ErpHome'])
  const found: Array<[string, string]> = []
  for (const file of sources(WEB)) {
    const text = fs.readFileSync(file, 'utf8')
    for (const re of PATTERNS)
      for (const m of text.matchAll(re))
        for (const code of m[1].split(',').map((c) => c.trim()).filter(Boolean)) found.push([path.relative(WEB, file), code])
  }
  // Guards the next check, which would pass on an empty list if the patterns stopped matching the
  // sources.
  expect(found.length).toBeGreaterThan(10)
  expect(found.filter(([, code]) => !known.has(code))).toEqual([])
})

describe('the codes a route needs', () => {
  it.each([
    ['ErpSettingRole', 'ErpSettingRole'],
    ['ErpCustomerImport', 'ErpCustomerImport'],
    ['ErpCustomerEdit', 'clientAdd, clientEdit'],
    ['ErpCustomerDetail', 'clientView'],
    ['ErpSettingStaffEdit', 'userAdd, userEdit'],
    ['ErpSettingRoleDetail', 'ErpSettingRole'],
    ['ErpHome', undefined],
    ['ErpHelp', undefined],
  ])('%s needs %j', (route, codes) => {
    // The joined string is compared exactly, so the order of the codes and the ', ' between them
    // count. Holding one of the codes is enough to open the route.
    expect(routeCodes(route)).toBe(codes)
  })

  it('are what the page checks: its table is written from the registry as it stands', () => {
    const written = fs.readFileSync(path.join(__dirname, 'route-codes.ts'), 'utf8')
    // The whole text is compared, so a registry change that alters the table fails here until the
    // file is written again.
    expect(written, 'run `node --import tsx scripts/route-codes.ts`').toBe(routeCodeSource())
  })
})
