import { defineArea, type EntityDef } from '../core/area'
import { takeCode, type CodeRule } from '../core/numbering'
import { PROVIDER_RECORD } from '../../protocol/records/supplier'
import { evaluationEntity, evaluationRoutes } from './supplier/evaluation'

/**
 * The company's suppliers as the document pages pick them (payees and payers of money documents).
 * Only the list and one record for now; the supplier pages own the rest of the record.
 */
export const providerEntity: EntityDef = {
  kind: PROVIDER_RECORD.kind,
  schema: PROVIDER_RECORD,
  base: '/v1/provider/provider',
  verbs: ['searchList'],
  fields: { code_: 'exact' },
  keyword: ['name_', 'code_', 'link_man_', 'link_phone_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
}

/** Suppliers are numbered GYS001 on, never by day. */
export const PROVIDER_CODE: CodeRule = { kind: providerEntity.kind, field: 'code_', prefix: 'GYS', digits: 3 }

const SUPPLIERS = [
  { name_: '瀚德汽配（上海）有限公司', link_man_: '周海', link_phone_: '021-5566 7788', address_: '上海市嘉定区安亭镇墨玉路 88 号' },
  { name_: '浙江万向精工', link_man_: '钱立', link_phone_: '0571-8270 1234', address_: '杭州市萧山区经济技术开发区' },
  { name_: '博世汽车部件（苏州）', link_man_: '孙敏', link_phone_: '0512-6258 0000', address_: '苏州工业园区苏虹西路 126 号' },
  { name_: '广州鑫源轴承', link_man_: '李强', link_phone_: '020-3622 9911', address_: '广州市白云区石井街 19 号' },
  { name_: '佛山力拓刹车片厂', link_man_: '黄志', link_phone_: '0757-8611 2233', address_: '佛山市南海区狮山工业园' },
  { name_: '东莞宏图滤清器', link_man_: '陈晓', link_phone_: '0769-2233 4455', address_: '东莞市长安镇锦厦工业区' },
  { name_: '白云汽配城物业管理处', link_man_: '何伟', link_phone_: '020-8666 1234', address_: '广州市白云区汽配城管理中心' },
  { name_: '广州众合人力资源服务', link_man_: '林芳', link_phone_: '020-3888 5678', address_: '广州市天河区体育西路 101 号' },
]

export default defineArea({
  name: 'supplier',
  entities: [providerEntity, evaluationEntity],
  routes: evaluationRoutes,
  seed({ sys, companyId }) {
    SUPPLIERS.forEach((s, i) => sys.store(PROVIDER_RECORD.kind).insert(companyId, { ...s, code_: takeCode({ sys, companyId }, PROVIDER_CODE), status_: 1, seq_: i }))
  },
})
