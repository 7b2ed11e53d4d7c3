/**
 * The website reads of the pickers and the news forms. They belong with the website's API module;
 * they stand here until that module has them.
 */
import { request, type ListData, type Row } from '@/shell/http'

export const getSitePageList = (query: Record<string, unknown>) => request<ListData<Row>>({ url: '/v1/site/page/searchList', params: query })
export const getSiteArticleList = (query: Record<string, unknown>) => request<ListData<Row>>({ url: '/v1/site/article/searchList', params: query })
export const getSiteCategoryTree = (kind: string) => request<Row[]>({ url: '/v1/site/category/tree', params: { type_: kind } })
