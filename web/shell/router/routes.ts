import type { RouteRecordRaw } from 'vue-router'
import { routeGroups, type RouteGroup } from '@protocol/routes'
import { redirectTarget } from './redirect'
import { Blank, LAYOUT, mainLayout, outerRoutes, pageRecord as recordOf, relative, type Loader } from './start-routes'

// Page modules by key (`goods/GoodsList`); each is fetched at its first use only. A page is a file
// directly in its area's folder: the components and dialogs in folders below are not pages, and a
// loader for each would make every one of them a chunk of its own, even those a page draws at once.
const pageModules: Record<string, Loader> = {}
for (const [file, load] of Object.entries(import.meta.glob('../../pages/*/*.vue'))) {
  pageModules[file.replace('../../pages/', '').replace(/\.vue$/, '')] = load as Loader
}
for (const [file, load] of Object.entries(import.meta.glob('../login/*.vue'))) {
  pageModules[file.replace('../', '').replace(/\.vue$/, '')] = load as Loader
}

const notAvailable: Loader = () => import('../../pages/common/NotAvailable.vue')
const NestedLayout = () => import('../layout/NestedLayout.vue')

/** The loader of a page key, or the shared "not yet available" page while the page is not built. */
export function pageLoader(key: string): Loader {
  return pageModules[key] ?? notAvailable
}

/** Whether a page key has its own module yet. */
export const pageBuilt = (key: string): boolean => key in pageModules

const pageRecord = (r: RouteGroup['routes'][number], base: string | null) => recordOf(r, base, pageLoader)

function groupRecords(g: RouteGroup, outerBase: string | null): RouteRecordRaw[] {
  const pages = g.routes.map((r) => pageRecord(r, g.base))
  const nested = (g.groups ?? []).flatMap((inner) => groupRecords(inner, g.base))
  if (g.base === null) return [...pages, ...nested]
  return [
    {
      path: relative(g.base, outerBase),
      component: NestedLayout,
      redirect: g.redirect,
      meta: { ...g.meta },
      children: [...pages, ...nested],
    },
  ]
}

/** The layout's children: every page group, then `Redirect` and the catch-all. */
export const layoutChildren: RouteRecordRaw[] = [
  ...routeGroups.flatMap((g) => groupRecords(g, null)),
  // Re-enters the given path; the breadcrumb's refresh comes through here.
  { path: 'redirect/:path(.*)', name: 'Redirect', component: Blank, beforeEnter: (to) => redirectTarget(to) },
  { path: ':pathMatch(.*)*', name: 'NotFound', component: () => import('../../pages/common/NotFound.vue'), meta: { title: '页面不存在' } },
]

/** Every route at once (the router starts lighter, `start-routes.ts`, and adds the layout's pages). */
export const rootRoutes: RouteRecordRaw[] = [...outerRoutes, { path: '/', name: LAYOUT, component: mainLayout, redirect: '/home', children: layoutChildren }]
