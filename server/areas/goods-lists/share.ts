/** Shared goods sources: the companies whose goods this company receives, read only. */
import type { EntityDef } from '../../core/area'
import { SHARE_SOURCE } from '../../../protocol/records/goods-lists'

export const shareEntity: EntityDef = {
  kind: SHARE_SOURCE.kind,
  schema: SHARE_SOURCE,
  paths: { searchList: '/v1/client/shareGoodsSetting/searchCompanyList', getById: '/v1/client/shareGoodsSetting/getCompanyById/:id' },
  verbs: ['searchList', 'getById'],
  keyword: ['company_name_'],
  aliases: { keyword: 'keyword_' },
  defaultSort: { field: 'update_time_', dir: 'desc' },
  // An older page reads the total under `totalCount`.
  summary: (_all, page) => ({ totalCount: page.totalResult }),
}
