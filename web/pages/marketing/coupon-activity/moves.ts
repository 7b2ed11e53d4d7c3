/** Starting and stopping an activity, the same on the list and on the detail page. */
import { ElMessage } from 'element-plus'
import { END_QUESTION, beginQuestion, canBegin } from '@protocol/records/coupon-activity'
import * as api from '@/api/marketing'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import type { Row } from '@/kit/paging-table/props'

export const COUPON_ADD = 'couponActivityAdd'

/** Answers whether the activity was started (so the caller reads it again). */
export async function beginActivity(r: Row): Promise<boolean> {
  if (!canBegin(r)) {
    ElMessage.info('优惠券已过期，不可启用')
    return false
  }
  if (!(await confirm(beginQuestion(r), '提示', { type: 'warning' }))) return false
  return runWithOutcome(() => api.beginCouponActivity(r.id_), '操作成功', '操作失败')
}

export async function endActivity(r: Row): Promise<boolean> {
  if (!(await confirm(END_QUESTION, '提示', { type: 'warning' }))) return false
  return runWithOutcome(() => api.endCouponActivity(r.id_), '操作成功', '操作失败')
}
