import { md5Digest } from '@protocol/md5'

type Rec = Record<string, any>

/**
 * What the save sends: the whole record, the password only as its digest (one of 32 characters or more
 * counts as digested already), the place as its ids joined with ",".
 */
export function clientPayload(rec: Rec): Rec {
  const out = { ...rec }
  const pw = String(out.password_ ?? '')
  if (!pw) delete out.password_
  else if (pw.length < 32) out.password_ = md5Digest(pw)
  if (Array.isArray(out.province_region_ids_) && out.province_region_ids_.length) out.province_region_ids_ = out.province_region_ids_.join(',')
  return out
}
