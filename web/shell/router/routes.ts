import { defineComponent, h, shallowRef } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { routeGroups, type RouteGroup } from '@protocol/routes'
import { redirectTarget } from './redirect'
import { staticPagePaths } from './instance'
import { Blank, homePage, LAYOUT, mainLayout, outerRoutes, pageRecord as recordOf, relative, type Loader } from './start-routes'

// Page modules by key (`goods/GoodsList`), each fetched at its first use. A page is a file directly
// in its area's folder: the components and dialogs in folders below are not pages, and a loader for
// each would make every one of them a chunk of its own, even those a page draws at once. Each
// folder's table of pages (its `pages.ts`) comes with the folder's first page: one table of every
// page, with the style sheets each page needs, would ride with every page.
type PageTable = { pages: Record<string, Loader> }
const areaTables = import.meta.glob<PageTable>('../../pages/*/pages.ts')
const loginModules: Record<string, Loader> = {}
for (const [file, load] of Object.entries(import.meta.glob('../login/*.vue'))) {
  loginModules[file.replace('../', '').replace(/\.vue$/, '')] = load as Loader
}

const notAvailable: Loader = () => import('../../pages/common/NotAvailable.vue')
const NestedLayout = () => import('../layout/NestedLayout.vue')

const loaders = new Map<string, Loader>()

/** The loader of a page key; a page not built yet loads the shared "not yet available" page. */
export function pageLoader(key: string): Loader {
  let load = loaders.get(key)
  if (!load) {
    const [area, name] = key.split('/')
    const table = areaTables[`../../pages/${area}/pages.ts`]
    load = loginModules[key] ?? (table ? () => table().then((t) => (t.pages[`./${name}.vue`] ?? notAvailable)()) : notAvailable)
    loaders.set(key, load)
  }
  return load
}

let homeCode: RouteComponent | undefined
/**
 * The home page, the first page most sign-ins open, through a component that draws it once its code
 * has come: a navigation to it does not wait for that code, so the layout and its menu show meanwhile
 * (the layout draws its page after its own first paint all the same). A fetch that failed is tried
 * again by the next visit.
 */
const HomeShown = defineComponent({
  name: 'HomeShown',
  setup() {
    const page = shallowRef<RouteComponent | undefined>(homeCode)
    const shown = (m: unknown) => {
      homeCode = (m as { default: RouteComponent }).default
      page.value = homeCode
    }
    if (!homeCode) void homePage().then(shown, () => undefined)
    return () => (page.value ? h(page.value) : null)
  },
})

const withParam = /[:(*]/

const pageRecord = (r: RouteGroup['routes'][number], base: string | null): RouteRecordRaw => {
  const record = recordOf(r, base, pageLoader)
  if (!withParam.test(r.path)) staticPagePaths.add(r.path)
  return r.path === '/home' ? ({ ...record, component: HomeShown } as RouteRecordRaw) : record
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

const firstSegment = (path: string) => path.replace(/^\//, '').split('/')[0].toLowerCase()

/**
 * The layout's children split for a first address: those that may match it (the same first segment,
 * or a first segment with a parameter, the catch-all included), and the rest, none of which can.
 * Added in this order, the router matches every address as it would with all of them added at once.
 */
export function childrenFor(path: string): [RouteRecordRaw[], RouteRecordRaw[]] {
  const first = firstSegment(path)
  const now: RouteRecordRaw[] = []
  const later: RouteRecordRaw[] = []
  for (const child of layoutChildren) {
    const own = firstSegment(child.path)
    ;(own === first || withParam.test(own) ? now : later).push(child)
  }
  return [now, later]
}


/** Every route at once (the router starts lighter, `start-routes.ts`, and adds the layout's pages). */
export const rootRoutes: RouteRecordRaw[] = [...outerRoutes, { path: '/', name: LAYOUT, component: mainLayout, redirect: '/home', children: layoutChildren }]
