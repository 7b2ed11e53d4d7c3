import type { Router } from 'vue-router'

let appRouter: Router | null = null

/** The app's router, for modules that the router's own routes import (no import cycle). */
export function setAppRouter(router: Router): void {
  appRouter = router
}

export function getAppRouter(): Router | null {
  return appRouter
}

/** The path of every page without a parameter, filled as the layout's table comes: such a path opens that page. */
export const staticPagePaths = new Set<string>()
