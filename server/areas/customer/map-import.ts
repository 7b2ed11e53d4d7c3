/*
 * Turns places picked on a map into sales leads and lists the places that already became leads.
 * The page posts an array of places; the region, owner and tags are read from its first row,
 * checked once, and written to every lead of the batch. A place is recognised by its uid_, which
 * both the save and the listing route read from the same lead store.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf, textOf } from '../../core/params'
import { LEAD_FROM, LEAD_STATE, LEAD_TAG_LIMIT, leadRecord } from '../../../protocol/records/lead'
import { K, isStaff } from './store'

/**
 * Leads taken from the online map: the places already imported (by the map's place id), and a
 * batch of chosen places made into sales leads with one region, owner and tags.
 */

const LEAD = leadRecord.kind
const MAX_ROWS = 500

/**
 * Trims before cutting, so leading spaces do not use up the allowed length.
 */
const text = (v: unknown, max: number) => textOf(v).trim().slice(0, max)

function batchSave(ctx: Ctx) {
  // A body that is not an array counts as an empty choice and gets the same refusal.
  const rows = Array.isArray(ctx.body) ? (ctx.body as Array<Record<string, unknown>>) : []
  if (!rows.length) throw new Refusal('请先选择商机！')
  if (rows.length > MAX_ROWS) throw new Refusal(`一次最多导入 ${MAX_ROWS} 条商机`)
  // Choices for the whole batch come from this row alone; different values in later rows are
  // ignored.
  const first = rows[0]
  const region = textOf(first.client_region_id_)
  if (!region || !ctx.sys.store(K.region).get(ctx.companyId, region)) throw new Refusal('请选择归属区域')
  const owner = textOf(first.business_user_id_)
  if (!owner || !isStaff(ctx.sys.accounts.byId(owner), ctx.companyId)) throw new Refusal('请选择所属员工')
  // Repeats are dropped before the limit is checked, so 'a,a,b' counts as two tags.
  const tags = [...new Set(listOf(first.tag_ids_))]
  if (tags.length > LEAD_TAG_LIMIT) throw new Refusal('每个商机最多可添加三个标签')
  const tagStore = ctx.sys.store(K.tag)
  if (tags.some((t) => !tagStore.get(ctx.companyId, t))) throw new Refusal('标签不存在或已删除')
  const leads = ctx.sys.store(LEAD)
  // Holds the place ids of the company's existing leads, and grows during the loop so that a
  // repeat within the batch is caught too.
  const taken = new Set(leads.all(ctx.companyId, (l) => !!textOf(l.uid_)).map((l) => textOf(l.uid_)))
  let made = 0
  for (const r of rows) {
    const uid = text(r.uid, 100)
    const title = text(r.title, 100)
    if (!title) throw new Refusal('商机名称不能为空')
    // A place already taken (or listed twice) is not made into a second lead.
    if (uid && taken.has(uid)) continue
    // A place without an id cannot be matched, so it is never skipped as a duplicate.
    if (uid) taken.add(uid)
    leads.insert(ctx.companyId, {
      company_name_: title,
      link_name_: '',
      phone_: text(r.phone_, 20),
      telephone_: text(r.telephone_, 20),
      address_: text(r.address, 250),
      province_name_: text(r.province, 50),
      city_name_: text(r.city, 50),
      lat_: Number(r.lat) || null,
      lng_: Number(r.lng) || null,
      reason_: text(r.reason_, 500),
      keyword_: text(r.keyword_, 100),
      uid_: uid,
      region_id_: region,
      region_parent_id_: textOf(first.region_parent_id_),
      business_user_id_: owner,
      tag_ids_: tags.join(','),
      from_: LEAD_FROM.imported,
      // Given an owner on the way in: waiting to be followed up.
      form_status_: LEAD_STATE.waiting,
      creator_id_: ctx.user.id_,
      creator_name_: ctx.user.name_,
    })
    made += 1
  }
  // Finding nothing new is still a success, with a count of 0 and its own message.
  return ok({ count_: made }, made ? `已导入 ${made} 条商机` : '所选商机均已导入')
}

export const mapImportRoutes: RouteDef[] = [
  get('/v1/shopRegister/getListImportFromMap', (ctx) =>
    ok(
      ctx.sys
        .store(LEAD)
        .all(ctx.companyId, (l) => !!textOf(l.uid_))
        .map((l) => ({ id_: l.id_, uid_: l.uid_, form_status_: Number(l.form_status_) })),
      '查询成功',
    ),
  ),
  post('/v1/shopRegister/batchSave', batchSave),
]
