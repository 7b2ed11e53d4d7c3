/** The company website's pages, block catalogue, article categories, menu and languages. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { BlockTypeRecord } from '@protocol/site/blocks'

type Q = Record<string, any>
type Row = Record<string, any>
/** A tree node of categories or menu items: the record with its sub-nodes. */
export type SiteTreeNode = Row & { id_: Id; children_?: SiteTreeNode[] }

/**
 * Path prefixes for the four areas below; changing one moves every call that is built on it.
 */
const P = '/v1/site/page'
const C = '/v1/site/category'
const M = '/v1/site/menu'
const L = '/v1/site/language'

/** A save sends the record as finished JSON text: a block list inside stays a JSON string field. */
const JSON_TEXT = { 'Content-Type': 'application/json' }

export const getSitePageList = (query: Q) => request<PageData<Row>>({ url: `${P}/searchList`, params: query })
export const getSitePageById = (id: Id) => request<Row>({ url: `${P}/getById/${id}` })
/**
 * The page is turned into text before request sees it, so the JSON_TEXT header has to go with it
 * to declare the body as JSON. The same pairing is used by the other saves here.
 */
export const saveSitePage = (page: Q) => request<Row>({ url: `${P}/save`, method: 'post', data: JSON.stringify(page), headers: JSON_TEXT })
export const deleteSitePage = (id: Id) => request({ url: `${P}/deleteById/${id}`, method: 'delete' })
export const publishSitePage = (id: Id) => request<Row>({ url: `${P}/publish/${id}`, method: 'post' })
/**
 * The body is a bare array, for example [{ id_: 5, sort_: 1 }, { id_: 8, sort_: 2 }]. Positions
 * come from sort_ as the caller set it; the array index is not turned into a number here.
 */
export const updateSitePageSort = (list: Array<{ id_: Id; sort_: number }>) => request({ url: `${P}/updateSort`, method: 'post', data: JSON.stringify(list), headers: JSON_TEXT })
export const copySitePage = (id: Id) => request<Row>({ url: `${P}/copy/${id}`, method: 'post' })
export const getSiteBlockTypeList = () => request<BlockTypeRecord[]>({ url: `${P}/blockTypeList` })
/** A page as the public website draws it (the site's stand-in); a draft only with `preview`. */
export const getPublicSitePage = (slug: string, preview: boolean) => request<Row>({ url: `${P}/public`, params: { slug_: slug, preview: preview ? 1 : undefined } })

/**
 * Leaving type out, or passing undefined, asks for the 'article' tree; null does not trigger the
 * default.
 */
export const getSiteCategoryTree = (type = 'article') => request<SiteTreeNode[]>({ url: `${C}/tree`, params: { type_: type } })
export const saveSiteCategory = (category: Q) => request<Row>({ url: `${C}/save`, method: 'post', data: JSON.stringify(category), headers: JSON_TEXT })
export const deleteSiteCategory = (id: Id) => request({ url: `${C}/deleteById/${id}`, method: 'delete' })

export const getSiteMenuTree = () => request<SiteTreeNode[]>({ url: `${M}/tree` })
export const saveSiteMenu = (menu: Q) => request<Row>({ url: `${M}/save`, method: 'post', data: JSON.stringify(menu), headers: JSON_TEXT })
/**
 * visible is a number, not a boolean, and travels as a parameter beside the id, with no body.
 */
export const setSiteMenuVisible = (id: Id, visible: number) => request({ url: `${M}/setVisible`, method: 'post', params: { id_: id, visible_: visible } })
export const deleteSiteMenu = (id: Id) => request({ url: `${M}/deleteById/${id}`, method: 'delete' })
/**
 * Takes no arguments and declares no answer type, so read the tree again with getSiteMenuTree to
 * show the result.
 */
export const initSiteMenus = () => request({ url: `${M}/init`, method: 'post' })

export const getSiteLanguageList = (query: Q) => request<PageData<Row>>({ url: `${L}/searchList`, params: query })
/**
 * Answers a plain array, not a page as getSiteLanguageList does. The company is named explicitly,
 * under companyId without the trailing underscore that other parameters here carry.
 */
export const getEnabledSiteLanguages = (companyId: Id) => request<Row[]>({ url: `${L}/noAuth/listEnabled`, params: { companyId } })
export const saveSiteLanguage = (language: Q) => request<Row>({ url: `${L}/save`, method: 'post', data: JSON.stringify(language), headers: JSON_TEXT })
export const setSiteLanguageEnabled = (id: Id, enabled: number) => request({ url: `${L}/setEnabled`, method: 'post', params: { id_: id, enabled_: enabled } })
/**
 * Sends just the new default's id; reload the list afterwards to see the flags of the other
 * languages.
 */
export const setSiteLanguageAsDefault = (id: Id) => request({ url: `${L}/setAsDefault/${id}`, method: 'post' })
export const deleteSiteLanguage = (id: Id) => request({ url: `${L}/deleteById/${id}`, method: 'delete' })
export const initSiteLanguages = () => request({ url: `${L}/init`, method: 'post' })
