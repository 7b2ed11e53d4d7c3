/**
 * The route manifest: every address of the system with its name, title, meta
 * and page module. Data only, so that the router (page side) and the menu
 * (back office) are built from one list.
 */
import type { RouteEntry, RouteGroup, RouteMeta } from './types'
import { helpPages, legacyRedirects, outerPages, topPages } from './top'
import { goodsGroup, vehicleGroup } from './goods'
import { customerGroup } from './customer'
import { saleGroup } from './sale'
import { distributionGroup } from './distribution'
import { purchaseGroup } from './purchase'
import { assemblyGroup, inventoryGroup } from './inventory'
import { financeGroup } from './finance'
import { settingGroup } from './setting'
import { inquiryGroup } from './inquiry'
import { reportGroup } from './report'
import { invoiceGroup } from './invoice'
import { pointsGroup } from './points'
import { applicationGroup } from './application'
import { marketingGroup } from './marketing'
import { queryGroup } from './query'

export type { RouteEntry, RouteGroup, RouteMeta } from './types'
export { legacyRedirects, outerPages }

/** Children of the main layout, in the order of registration (before `Redirect` and `NotFound`). */
export const routeGroups: RouteGroup[] = [
  topPages,
  goodsGroup,
  vehicleGroup,
  customerGroup,
  saleGroup,
  distributionGroup,
  purchaseGroup,
  inventoryGroup,
  assemblyGroup,
  financeGroup,
  settingGroup,
  inquiryGroup,
  reportGroup,
  invoiceGroup,
  pointsGroup,
  applicationGroup,
  marketingGroup,
  queryGroup,
  helpPages,
]

function* walk(groups: RouteGroup[], outer: RouteGroup[] = []): Generator<[RouteGroup, RouteGroup[]]> {
  for (const g of groups) {
    yield [g, outer]
    if (g.groups) yield* walk(g.groups, [...outer, g])
  }
}

/** Every group record with a base, nested ones included, outermost first. */
export const groupRecords: RouteGroup[] = [...walk(routeGroups)].map(([g]) => g).filter((g) => g.base !== null)

const chains = new Map<string, RouteGroup[]>()
for (const [g, outer] of walk(routeGroups)) chains.set(g.key, [...outer, g])

/** Every named route: the layout's pages, then the sign-in and download pages. */
export const allRoutes: RouteEntry[] = [
  ...[...walk(routeGroups)].flatMap(([g]) => g.routes),
  ...outerPages.routes,
]

const byName = new Map(allRoutes.map((r) => [r.name, r]))

export const routeByName = (name: string): RouteEntry | undefined => byName.get(name)

/** The meta a navigation to the route carries: its groups' meta, outermost first, then its own. */
export function effectiveMeta(entry: RouteEntry): RouteMeta {
  const meta: RouteMeta = {}
  for (const g of chains.get(entry.group) ?? []) if (g.base !== null) Object.assign(meta, g.meta)
  return Object.assign(meta, entry.meta)
}
