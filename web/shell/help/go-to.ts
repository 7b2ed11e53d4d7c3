import type { Router } from 'vue-router'
import { canVisitPath, routeExists } from '@/shell/stores/menu'
import type { HelpArticle } from './types'

/** True when the article's page is a real route and the current user may open it. */
export function canGoToArticle(article: Pick<HelpArticle, 'routePath'> | null | undefined, router: Router): boolean {
  const path = article?.routePath
  return !!path && routeExists(path, router) && canVisitPath(path)
}

export type GoToRefusal = 'no-route' | 'no-permission'

export const noPermissionText = (title: string) => `当前账号暂无「${title}」的访问权限，如需使用请联系管理员开通`

/** Opens the article's page (a new history entry); tells the caller why when it cannot. */
export async function goToArticle(article: Pick<HelpArticle, 'routePath' | 'title'>, router: Router): Promise<GoToRefusal | null> {
  if (!article.routePath) return 'no-route'
  if (!canVisitPath(article.routePath)) return 'no-permission'
  // A guard that stops the navigation is not a refusal of ours; the router reports it itself.
  await router.push(article.routePath).catch(() => undefined)
  return null
}
