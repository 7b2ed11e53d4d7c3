import type { Router } from 'vue-router'

let appRouter: Router | null = null

/** The app's router, for modules that the router's own routes import (no import cycle). */
export function setAppRouter(router: Router): void {
  appRouter = router
}

export function getAppRouter(): Router | null {
  return appRouter
}

const pagePaths = new WeakMap<Router, ReadonlySet<string>>()

/** The static paths of pages a router holds (or will hold at its next resolve), kept beside it. */
export function setPagePaths(router: Router, paths: ReadonlySet<string>): void {
  pagePaths.set(router, paths)
}

/** Whether a path is known to open a page of the router without matching it against every route. */
export function isKnownPagePath(router: Router, path: string): boolean {
  return pagePaths.get(router)?.has(path) ?? false
}
