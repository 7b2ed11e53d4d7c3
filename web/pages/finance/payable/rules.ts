import { ElMessage } from 'element-plus'
import { loadFinanceRules } from '@/shell/caches/finance-rules'
import { getLoginUser } from '@/shell/stores/user'
import { docRules, isMaker, type DocRules } from '../documents/rules'
import type { Row } from '@/kit/paging-table/props'

let ready: Promise<void> = Promise.resolve()

/** Reads the company's rules afresh: the payments page does it as it opens. */
export function loadPayRules(): void {
  ready = loadFinanceRules()
}

/** The payment rules as last read. */
export const payRules = (): DocRules => docRules('pay')

/** The maker rule, read at every audit start: the maker of a payment may not audit it. */
export async function payMakerRefused(doc: Row): Promise<boolean> {
  await ready
  if (!payRules().diffConfirmer || !isMaker(doc, getLoginUser()?.id_)) return false
  ElMessage.info('您是本付款单的制单人，不可进行审核操作')
  return true
}
