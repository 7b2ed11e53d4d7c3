import { defineComponent, h } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { legacyRedirects, outerPages, routeGroups, type RouteEntry, type RouteGroup } from '@protocol/routes'
import { redirectTarget } from './redirect'

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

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
const Blank = defineComponent({ name: 'RedirectBlank', render: () => h('div') })

/** The loader of a page key, or the shared "not yet available" page while the page is not built. */
export function pageLoader(key: string): Loader {
  return pageModules[key] ?? notAvailable
}

/** Whether a page key has its own module yet. */
export const pageBuilt = (key: string): boolean => key in pageModules

const relative = (path: string, base: string | null) => (base ? path.slice(base.length + 1) : path.replace(/^\//, ''))

function pageRecord(r: RouteEntry, base: string | null): RouteRecordRaw {
  return { path: relative(r.path, base), name: r.name, component: pageLoader(r.page), meta: { ...r.meta } }
}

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

export const rootRoutes: RouteRecordRaw[] = [
  ...outerPages.routes.map((r) => pageRecord(r, null)).map((rec) => ({ ...rec, path: '/' + rec.path })),
  ...legacyRedirects.map((r) => ({ path: r.path, redirect: r.redirect })),
  { path: '/', component: () => import('../layout/MainLayout.vue'), redirect: '/home', children: layoutChildren },
]
