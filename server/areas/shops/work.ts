import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { SHOP_WORK_REPORT, WORK_AUDIT } from '../../../protocol/records/shop-report'

/**
 * Work reports the shops hand in. They reach the back office from the shops; here they are only
 * listed, read and approved, which cannot be undone.
 */

const KIND = SHOP_WORK_REPORT.kind
const B = '/v1/customer/shopWork'

export const workEntity: EntityDef = {
  kind: KIND,
  schema: SHOP_WORK_REPORT,
  what: '工作报告',
  base: B,
  verbs: ['searchList', 'getById'],
  keyword: ['shop_name_', 'submit_user_name_', 'remark_'],
  defaultSort: { field: 'submit_time_', dir: 'desc' },
  // The page's submission-time range.
  timeField: 'submit_time_',
  summary: (_all, p) => ({ totalCount: p.totalResult, rows: p.pdList, total: p.totalResult }),
  export: {
    type: EXPORT_KIND.shopWork,
    title: '工作报告列表',
    perm: 'companyShopWorkReportExport',
    columns: ['shop_name_', 'report_type_', 'submit_user_name_', 'submit_time_', 'audit_status_', 'audit_user_name_', 'audit_time_', 'remark_'],
  },
}

/** Approves a waiting report; one approved meanwhile by someone else is refused, not approved twice. */
export function auditWork(ctx: Ctx) {
  const id = textOf(bodyOf(ctx).id_)
  const rec = id ? ctx.sys.store(KIND).get(ctx.companyId, id) : undefined
  if (!rec) throw new Refusal('工作报告不存在或已删除')
  if (Number(rec.audit_status_) !== WORK_AUDIT.waiting) throw new Refusal('该工作报告已审核')
  const next = ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { audit_status_: WORK_AUDIT.approved, audit_user_id_: ctx.user.id_, audit_user_name_: ctx.user.name_ ?? '', audit_time_: nowText() }, { checkStamp: false })
  return ok({ id_: next.id_, audit_status_: next.audit_status_ }, '审核通过')
}

export const workRoutes: RouteDef[] = [post(`${B}/audit`, auditWork)]
