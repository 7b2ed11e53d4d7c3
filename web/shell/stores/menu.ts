import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { pageSettings } from '@protocol/settings'
import { routeCodes } from '@protocol/routes/route-codes'
import { getUserAuthorities } from '@/api/account'
import { getToken } from '../http'
import { takeStartAsk } from '../menu/first-ask'
import { getAppRouter } from '../router/instance'
import { getLoginUser } from './user'
import { buildLeftMenu, filterHiddenMenus } from '../menu/left-menu'
import { collectVisitablePaths, resolveMenuPath as resolveFrom } from '../menu/paths'
import type { BreadcrumbItem, MenuNode } from '../menu/types'
import type { Id } from '@protocol/records/define'

export type { MenuNode, UserAuthorities, BreadcrumbItem } from '../menu/types'
export { applicationRouteMap, applicationPath } from '../menu/application-routes'
export { menuNameIconMap } from '../menu/menu-icons'
export { menuLabel } from '../menu/types'
export { findTopMenu, collectVisitablePaths } from '../menu/paths'

export const useMenuStore = defineStore('menu', () => {
  const menuList = shallowRef<MenuNode[]>([])
  const buttonMap = shallowRef<Record<string, unknown>>({})
  const breadCrumbMap = shallowRef<Record<string, BreadcrumbItem[] | { items: BreadcrumbItem[] }>>({})
  const loaded = ref(false)
  /** The last load was rejected: the next navigation asks again. */
  const failed = ref(false)
  let inFlight: Promise<MenuNode[]> | null = null
  /** Counts the resets: a load sent before one (another account's) is dropped when it answers. */
  let generation = 0

  const leftMenuList = computed(() => buildLeftMenu(menuList.value))
  const buttonCodes = computed(() => Object.keys(buttonMap.value))
  const visitablePaths = computed(() => collectVisitablePaths(menuList.value))

  async function fetchOnce(userId?: Id): Promise<MenuNode[]> {
    const mine = generation
    try {
      const forUser = userId != null && userId !== ''
      // The first load of the signed-in user's own menu takes the reply asked for as the page started.
      const reply = await ((!forUser && takeStartAsk()) || getUserAuthorities(forUser ? { user_: userId } : undefined))
      if (mine !== generation) return menuList.value
      if (reply.data) {
        menuList.value = filterHiddenMenus(reply.data.menuList ?? [], pageSettings().hiddenMenuNames)
        buttonMap.value = reply.data.buttonMap ?? {}
        breadCrumbMap.value = reply.data.breadCrumbMap ?? {}
        loaded.value = true
        failed.value = false
        return menuList.value
      }
      return []
    } catch {
      if (mine !== generation) return menuList.value
      // The page area opens (every code denied) and a later navigation retries.
      loaded.value = true
      failed.value = true
      return []
    }
  }

  /** Loads the menu tree and the granted codes once; later calls give what is held. */
  function loadUserAuthorities(userId?: Id): Promise<MenuNode[]> {
    if (loaded.value && !failed.value) return Promise.resolve(menuList.value)
    if (!inFlight) {
      const load = fetchOnce(userId).finally(() => {
        if (inFlight === load) inFlight = null
      })
      inFlight = load
    }
    return inFlight
  }

  function reloadMenu(userId?: Id): Promise<MenuNode[]> {
    loaded.value = false
    failed.value = false
    return loadUserAuthorities(userId)
  }

  /** Called after every navigation: only a failed load is asked for again, and only while signed in. */
  function retryIfFailed(): void {
    if (failed.value && !inFlight && getToken()) void loadUserAuthorities()
  }

  /** A new sign-in in a running page starts from nothing. */
  function reset(): void {
    generation++
    // Asked with the sign-in the page started with.
    void takeStartAsk()
    inFlight = null
    menuList.value = []
    buttonMap.value = {}
    breadCrumbMap.value = {}
    loaded.value = false
    failed.value = false
  }

  return {
    menuList,
    buttonMap,
    breadCrumbMap,
    loaded,
    failed,
    leftMenuList,
    buttonCodes,
    visitablePaths,
    loadUserAuthorities,
    loadMenu: loadUserAuthorities,
    reloadMenu,
    retryIfFailed,
    reset,
  }
})

/** Whether a granted-code map allows a permission text ("a, b" means any of them). */
export function codeAllowed(buttonMap: Record<string, unknown> | null | undefined, code: string | null | undefined): boolean {
  if (!code) return true
  if (!buttonMap) return false
  const pieces = String(code)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (!pieces.length) return true
  return pieces.some((p) => Object.prototype.hasOwnProperty.call(buttonMap, p))
}

export function usePermission() {
  const store = useMenuStore()
  const checkAuth = (code?: string | null) => codeAllowed(store.buttonMap, code)
  const checkAnyAuth = (codes?: Array<string | null | undefined> | null) => !codes?.length || codes.some(checkAuth)
  const checkAllAuth = (codes?: Array<string | null | undefined> | null) => !codes?.length || codes.every(checkAuth)
  const getAllAuths = () => store.buttonMap ?? {}
  return { checkAuth, hasAuth: checkAuth, checkAnyAuth, checkAllAuth, getAllAuths }
}

/** Whether the signed-in user holds a permission code; denied before the menu has loaded. */
export function checkAuth(code?: string | null): boolean {
  return usePermission().checkAuth(code)
}
export const hasAuth = checkAuth
export const checkPermission = checkAuth
export const hasPermissionCode = checkAuth

/** Display only: the back office decides what an account may do from its token. */
export function isAdministrator(): boolean {
  const user = getLoginUser()
  if (!user) return false
  return String(user.type_) === '1' || String(user.access_level) === '1'
}

/** The route path of a menu entry, its prefix taken from its top entry in the left menu. */
export function resolveMenuPath(entry: MenuNode, topMenus?: MenuNode[]): string {
  return resolveFrom(entry, topMenus ?? useMenuStore().leftMenuList)
}

/**
 * Whether the user may open a route by its name: the granted codes hold the code the route needs
 * (a page outside the menu needs a code of a page that opens it); administrators pass.
 */
export function canVisitRoute(name: unknown): boolean {
  const store = useMenuStore()
  // A menu that failed to load denies nothing here: the pages open with their codes denied.
  if (isAdministrator() || store.failed) return true
  const codes = typeof name === 'string' ? routeCodes(name) : undefined
  return codes === undefined || codeAllowed(store.buttonMap, codes)
}

/** Whether the user may open a page path: by the route it opens, else by the menu. */
export function canVisitPath(path: string | null | undefined): boolean {
  if (!path) return false
  if (path === '/home' || path === '/help' || isAdministrator()) return true
  const store = useMenuStore()
  if (!store.menuList.length) return true
  const router = getAppRouter()
  if (router && routeExists(path, router)) return canVisitRoute(router.resolve(path).name)
  const paths = store.visitablePaths
  if (paths.has(path)) return true
  const trimmed = path.replace(/\/+$/, '')
  return trimmed !== path && paths.has(trimmed)
}

/** Whether a path opens a real page (not only the catch-all). */
export function routeExists(path: string | null | undefined, router: Router | null = getAppRouter()): boolean {
  if (!path || !router) return false
  try {
    const resolved = router.resolve(path)
    if (!resolved.matched.length || resolved.name === 'NotFound') return false
    return !resolved.matched.some((r) => r.name === 'NotFound')
  } catch {
    return false
  }
}
