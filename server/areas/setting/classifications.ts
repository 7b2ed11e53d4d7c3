import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { OPPORTUNITY_TAG } from '../../../protocol/records/settings'

// Customer types and customer regions are the customer area's (`server/areas/customer/`).

/** Tags of sales leads and customers: a tag in use by either is not deleted. */
export const opportunityTagEntity: EntityDef = {
  kind: OPPORTUNITY_TAG.kind,
  schema: OPPORTUNITY_TAG,
  base: '/v1/client/businessOpportunitiesTag',
  verbs: ['findList', 'searchList', 'save', 'deleteById', 'updateSort'],
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  references: [
    { kind: 'business_opportunity', field: 'tag_ids_', list: true, refuse: { message: '该标签已被商机使用', status: 2 } },
    { kind: 'business_opportunity', field: 'tag_id_', refuse: { message: '该标签已被商机使用', status: 2 } },
    { kind: 'client', field: 'tag_ids_', list: true, refuse: { message: '该标签已被客户使用', status: 3 } },
  ],
  writePerm: 'clientSettingTag',
}

export const classificationEntities: EntityDef[] = [opportunityTagEntity]

export function seedClassifications(sys: Ctx['sys'], companyId: string): void {
  const tags = sys.store(OPPORTUNITY_TAG.kind)
  ;['意向强烈', '需要报价', '价格敏感'].forEach((name_, seq_) => tags.insert(companyId, { name_, seq_ }))
}
