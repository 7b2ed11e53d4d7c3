import { defineComponent, h } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { legacyRedirects, outerPages } from '@protocol/routes/top'
import type { RouteEntry } from '@protocol/routes/types'

export type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** Name of the layout's record: the layout's pages are added under it once their table has come. */
export const LAYOUT = 'Layout'
/** Holds every address of the layout until its table has come (the first signed-in navigation fetches it). */
export const LAYOUT_PENDING = 'LayoutPending'

export const Blank = defineComponent({ name: 'RedirectBlank', render: () => h('div') })
export const mainLayout: Loader = () => import('../layout/MainLayout.vue')

/**
 * The home page's code, as the layout's table loads it (its folder's table, then the page): the first page most sign-ins
 * open. Fetched beside the table, it does not wait for it.
 */
export const homePage = () => import('../../pages/home/pages').then((t) => t.pages['./Home.vue']())

// The pages outside the layout, by key: the sign-in page starts without the table of every other page.
const outerModules: Record<string, Loader> = {}
for (const [file, load] of Object.entries(import.meta.glob(['../login/*.vue', '../../pages/download/*.vue']))) {
  outerModules[file.replace(/^(\.\.\/)+(pages\/)?/, '').replace(/\.vue$/, '')] = load as Loader
}

export const relative = (path: string, base: string | null) => (base ? path.slice(base.length + 1) : path.replace(/^\//, ''))

/** A page's route record, its page fetched at its first use. */
export const pageRecord = (r: RouteEntry, base: string | null, load: (key: string) => Loader): RouteRecordRaw => ({ path: relative(r.path, base), name: r.name, component: load(r.page), meta: { ...r.meta } })

/** The pages outside the layout and the old addresses; the layout's own pages come with its table. */
export const outerRoutes: RouteRecordRaw[] = [
  ...outerPages.routes.map((r) => {
    const load = outerModules[r.page]
    if (!load) throw new Error(`${r.name}: no page module ${r.page}`)
    return { ...pageRecord(r, null, () => load), path: r.path }
  }),
  ...legacyRedirects.map((r) => ({ path: r.path, redirect: r.redirect })),
]

/** The routes the router starts with: the layout holds one record that stands for all of its pages. */
export const startRoutes: RouteRecordRaw[] = [
  ...outerRoutes,
  { path: '/', name: LAYOUT, component: mainLayout, redirect: '/home', children: [{ path: ':pathMatch(.*)*', name: LAYOUT_PENDING, component: Blank }] },
]
