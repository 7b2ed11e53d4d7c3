/** The website's content: articles, forms and their submissions, templates and machine translation. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>
type R = Record<string, any>

const A = '/v1/site/article'
const F = '/v1/site/form'
const S = '/v1/site/form/submission'
const T = '/v1/site/template'
const json = { 'Content-Type': 'application/json' }

export const getSiteArticleList = (query: Q) => request<PageData<R>>({ url: `${A}/searchList`, params: query })
export const getSiteArticleById = (id: Id) => request<R>({ url: `${A}/getById/${id}` })
export const saveSiteArticle = (record: R) => request<R>({ url: `${A}/save`, method: 'post', data: JSON.stringify(record), headers: json })
export const publishSiteArticle = (id: Id) => request({ url: `${A}/publish/${id}`, method: 'post' })
export const deleteSiteArticle = (id: Id) => request({ url: `${A}/deleteById/${id}`, method: 'delete' })
/** The article category tree; the website's category area answers it. */
/** The company's enabled site languages (`code_`, `name_`). */

export const getSiteFormList = (query: Q) => request<PageData<R>>({ url: `${F}/searchList`, params: query })
export const getSiteFormById = (id: Id) => request<R>({ url: `${F}/getById/${id}` })
export const saveSiteForm = (record: R) => request<R>({ url: `${F}/save`, method: 'post', data: JSON.stringify(record), headers: json })
export const deleteSiteForm = (id: Id) => request({ url: `${F}/deleteById/${id}`, method: 'delete' })

export const getSiteFormSubmissionList = (query: Q) => request<PageData<R>>({ url: `${S}/searchList`, params: query })
export const getSiteFormSubmissionById = (id: Id) => request<R>({ url: `${S}/getById/${id}` })
export const processSiteFormSubmission = (id: Id, notes: string) => request({ url: `${S}/process/${id}`, method: 'post', params: { notes } })
export const deleteSiteFormSubmission = (id: Id) => request({ url: `${S}/deleteById/${id}`, method: 'delete' })

export const getSiteTemplateList = (query: Q) => request<PageData<R>>({ url: `${T}/searchList`, params: query })
export const getSiteTemplateById = (id: Id) => request<R>({ url: `${T}/getById/${id}` })
export const saveSiteTemplate = (record: R) => request<R>({ url: `${T}/save`, method: 'post', data: JSON.stringify(record), headers: json, timeout: 60000 })
export const deleteSiteTemplate = (id: Id) => request({ url: `${T}/deleteById/${id}`, method: 'delete' })
export const setSiteTemplateAsDefault = (id: Id) => request({ url: `${T}/setAsDefault/${id}`, method: 'post' })
export const applySiteTemplate = (id: Id) => request({ url: `${T}/apply/${id}`, method: 'post', timeout: 60000 })
/** The site's menus and languages, which a template without its own starts from. */

/** One text machine-translated by the back office (which holds the service's keys): the answer is marked as such. */
export const translateSiteText = (text: string, source: string, target: string) =>
  request<{ text_: string; machine_translated_: boolean; engine_: string }>({ url: '/v1/site/translate', method: 'post', data: { text, source, target }, silentError: true })
