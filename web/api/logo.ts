/** The logo area: the signed-in company saving its own record (the theme dialog's logos, the company page's fields). */
import { request } from '@/shell/http'
import type { Company } from '@protocol/records/company'

/** Saves the company record as the page holds it (the back office takes only what it may change). */
export const saveCompany = (record: Partial<Company>) => request<Company>({ url: '/v1/base/company/save', method: 'post', data: record })
