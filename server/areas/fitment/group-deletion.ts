/**
 * Searches for a part of a vehicle that found no fitment, counted per standard part name, car brand
 * and series, so that staff can fill the gaps. Only the back office writes them.
 */
import type { EntityDef, Scope } from '../../core/area'
import { textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { GROUP_DELETION } from '../../../protocol/records/fitment'
import { productGroupById } from '../productGroup'
import { brands, seriesOf } from '../vehicle'

export const groupDeletionEntity: EntityDef = {
  kind: GROUP_DELETION.kind,
  schema: GROUP_DELETION,
  base: '/v1/groupDeletion',
  verbs: ['searchList'],
  keyword: ['product_group_name_', 'ac_brand_name_', 'ac_version_name_'],
  defaultSort: { field: 'last_time_', dir: 'desc' },
}

export interface MissedSearch {
  product_group_id_: unknown
  ac_brand_id_: unknown
  ac_version_id_?: unknown
}

/**
 * Counts one search that found nothing. A search that names no part name or no car brand is not
 * counted; one of an unknown part name, brand or series neither.
 */
export function countMissedSearch(s: Scope, q: MissedSearch, at = nowText()): void {
  const group = productGroupById(s.sys.db, q.product_group_id_)
  const brandId = textOf(q.ac_brand_id_)
  const brand = brands(s.sys.db).find((b) => String(b.id_) === brandId)
  if (!group || !brand) return
  const versionId = textOf(q.ac_version_id_)
  const series = versionId ? seriesOf(s.sys.db, [brandId]).find((x) => String(x.id_) === versionId) : undefined
  if (versionId && !series) return
  const store = s.sys.store(GROUP_DELETION.kind)
  const [row] = store.find(s.companyId, { product_group_id_: String(group.id_), ac_brand_id_: brandId, ac_version_id_: versionId })
  if (row) store.update(s.companyId, row.id_, { deletion_num_: Number(row.deletion_num_ ?? 0) + 1, last_time_: at }, { checkStamp: false })
  else
    store.insert(s.companyId, {
      product_group_id_: String(group.id_),
      product_group_name_: group.name_,
      ac_brand_id_: brandId,
      ac_brand_name_: brand.name_,
      ac_version_id_: versionId,
      ac_version_name_: series?.name_ ?? '',
      deletion_num_: 1,
      last_time_: at,
    })
}
