import { kitService } from '@/kit/services'

export const COMPANY_PLACEHOLDER = '公司名称'

/** The company name a print shows: the signed-in company's, else the placeholder. */
export const printCompanyName = (): string => kitService('companyName')() || COMPANY_PLACEHOLDER
