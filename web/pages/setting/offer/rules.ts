/**
 * The quote settings record as the page edits it: the id lists as numbers, each weekday entry with
 * its "HH:mm" pair, the marks of the standard-name tree and the table built from them.
 */
import { OFFER_DEFAULTS, OFFER_TIME_SETTING, type OfferTimeSlot } from '@protocol/records/offer-setting'
import { isBlank } from '@protocol/values'

type Rec = Record<string, any>

/** A weekday entry with the pair its time picker shows. */
export type SlotForm = OfferTimeSlot & { range: [string, string] }

export interface OfferForm extends Rec {
  inquiry_authority_brand_ids_: number[] | ''
  inquiry_authority_brand_use_type_ids_: number[] | ''
  specific_time_list_: SlotForm[]
}

const FIELDS = Object.keys(OFFER_TIME_SETTING.fields)
const pad = (v: unknown) => String(Number(v ?? 0) || 0).padStart(2, '0')

/** "08:00" of an hour and minute, a missing value counting as 0. */
export const hhmm = (hour: unknown, minute: unknown): string => `${pad(hour)}:${pad(minute)}`

/** The whole hour and minute of "HH:mm". */
export function fromHhmm(text: string): [number, number] {
  const [h, m] = text.split(':').map((x) => Number(x) || 0)
  return [h, m]
}

/** A comma-joined text as numbers; an empty text stays empty text. */
export const splitIds = (v: unknown): number[] | '' => (isBlank(v) ? '' : String(v).split(',').filter((x) => x.trim() !== '').map(Number))

/** A list of ids joined by "," without blanks; empty text stays empty text. */
export const joinIds = (v: unknown): string => (Array.isArray(v) ? v.join(',') : isBlank(v) ? '' : String(v))

const withRange = (s: OfferTimeSlot): SlotForm => ({ ...s, range: [hhmm(s.start_time_hour_, s.start_time_minute_), hhmm(s.end_time_hour_, s.end_time_minute_)] })

/** The record's fields over what the form holds: each field the reply carries (not null) replaces it; other fields are ignored. */
export function mergeOffer(form: OfferForm, data: Rec | null | undefined): OfferForm {
  if (!data || typeof data !== 'object') return form
  const out: Rec = { ...form }
  for (const k of FIELDS) if (data[k] != null) out[k] = data[k]
  out.inquiry_authority_brand_ids_ = splitIds(out.inquiry_authority_brand_ids_)
  out.inquiry_authority_brand_use_type_ids_ = splitIds(out.inquiry_authority_brand_use_type_ids_)
  out.specific_time_list_ = (Array.isArray(out.specific_time_list_) ? out.specific_time_list_ : []).map(withRange)
  return out as OfferForm
}

/** The form a page starts with: the defaults. */
export const freshOffer = (): OfferForm => mergeOffer({ specific_time_list_: [], inquiry_authority_brand_ids_: '', inquiry_authority_brand_use_type_ids_: '' } as OfferForm, OFFER_DEFAULTS)

/** A picked range written into an entry; a cleared picker leaves it as it was. */
export function pickRange(slot: SlotForm, range: [string, string] | null | undefined): void {
  if (!range) return
  ;[slot.start_time_hour_, slot.start_time_minute_] = fromHhmm(range[0])
  ;[slot.end_time_hour_, slot.end_time_minute_] = fromHhmm(range[1])
  slot.range = [range[0], range[1]]
}

/** A first-level group with its second-level groups. */
export interface GroupLevel {
  id_: string | number
  name_: string
  secondLevelList?: Array<{ id_: string | number; name_: string }>
}

/** The marks of the range in force: range 2 reads the authority ids, 3 the reject ids, 1 none. */
export function marksOf(form: Rec, tree: readonly GroupLevel[]): Set<string> {
  const range = Number(form.inquiry_authority_product_group_type_)
  const field = range === 2 ? form.inquiry_authority_product_group_level_ids_ : range === 3 ? form.inquiry_reject_product_group_level_ids_ : ''
  const ids = new Set(String(field ?? '').split(',').map((x) => x.trim()).filter(Boolean))
  const out = new Set<string>()
  for (const g of tree) for (const c of g.secondLevelList ?? []) if (ids.has(String(c.id_))) out.add(String(c.id_))
  return out
}

/** One row per first-level group with marked children, in tree order. */
export function selectionRows(tree: readonly GroupLevel[], marks: ReadonlySet<string>) {
  return tree
    .map((g) => ({ id_: String(g.id_), name_: g.name_, children: (g.secondLevelList ?? []).filter((c) => marks.has(String(c.id_))) }))
    .filter((r) => r.children.length)
    .map((r) => ({ ...r, names: r.children.map((c) => c.name_).join(',') }))
}

/** The marked ids in tree order, joined. */
export const markedIds = (tree: readonly GroupLevel[], marks: ReadonlySet<string>): string => selectionRows(tree, marks).flatMap((r) => r.children.map((c) => String(c.id_))).join(',')

/** The body of a save: every field, the id lists joined, the range's product-group field rebuilt from the marks. */
export function offerBody(form: OfferForm, tree: readonly GroupLevel[], marks: ReadonlySet<string>): Rec {
  const out: Rec = {}
  for (const k of FIELDS) out[k] = form[k]
  out.inquiry_authority_brand_ids_ = joinIds(form.inquiry_authority_brand_ids_)
  out.inquiry_authority_brand_use_type_ids_ = joinIds(form.inquiry_authority_brand_use_type_ids_)
  out.specific_time_list_ = form.specific_time_list_.map(({ range: _r, ...s }) => s)
  const range = Number(form.inquiry_authority_product_group_type_)
  if (range === 2) out.inquiry_authority_product_group_level_ids_ = markedIds(tree, marks)
  if (range === 3) out.inquiry_reject_product_group_level_ids_ = markedIds(tree, marks)
  return out
}
