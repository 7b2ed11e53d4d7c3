import { LEAD_FROM, LEAD_STATE } from '@protocol/records/lead'

type Rec = Record<string, any>

/** Ids kept as a list or as comma-joined text, sent as text without empty pieces ("3,,5" is "3,5"). */
export const idText = (v: unknown): string =>
  (Array.isArray(v) ? v : String(v ?? '').split(','))
    .map((x) => String(x ?? '').trim())
    .filter(Boolean)
    .join(',')

/** The body a save sends: the lead's own fields, lists as text and no image as empty text. */
export const leadPayload = (r: Rec) => ({
  id_: r.id_ ?? '',
  company_name_: r.company_name_ ?? '',
  link_name_: r.link_name_ ?? '',
  phone_: r.phone_ ?? '',
  position_: r.position_ ?? '',
  telephone_: r.telephone_ ?? '',
  from_: r.from_ === '' || r.from_ == null ? LEAD_FROM.entered : r.from_,
  region_id_: r.region_id_ ?? '',
  region_ids_: idText(r.region_ids_),
  address_: r.address_ ?? '',
  business_user_id_: r.business_user_id_ ?? '',
  tag_ids_: idText(r.tag_ids_),
  reason_: r.reason_ ?? '',
  license_img_: r.license_img_ || '',
  form_status_: r.form_status_ === '' || r.form_status_ == null ? LEAD_STATE.unassigned : r.form_status_,
  mod_time_: r.mod_time_,
})
