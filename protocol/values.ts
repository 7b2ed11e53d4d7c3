/**
 * Named emptiness rules, shared by page and back office. They differ on purpose: whether 0, '0',
 * white space and an empty list count as "nothing" decides which filters are sent, what a cell
 * shows as "-" and whether a flag is on. Pick the rule by its name, never write one inline.
 */

/** Nothing at all: undefined or null. 0, '', false and [] are values. */
export const isMissing = (v: unknown): v is null | undefined => v === undefined || v === null

/** Nothing typed or chosen: missing or the empty text. 0 and '0' are values (a code 0 is sent). */
export const isEmpty = (v: unknown): boolean => isMissing(v) || v === ''

/** A parameter or filter that is left out of a request: empty, or an empty list. */
export const isUnfilled = (v: unknown): boolean => isEmpty(v) || (Array.isArray(v) && v.length === 0)

/** Blank text: missing, or text of white space only (a required field left blank). */
export const isBlank = (v: unknown): boolean => isMissing(v) || (typeof v === 'string' && v.trim() === '')

/**
 * A flag or reference field of a record is set: anything but missing, '', 0, '0' and false,
 * which is how records say "none" (`is_joint_goods_ 0`, `company_shop_goods_source_id_ ''`).
 */
export const isSet = (v: unknown): boolean => !isEmpty(v) && v !== 0 && v !== '0' && v !== false

/** A query without its unfilled entries. */
export function dropUnfilled<T extends Record<string, unknown>>(query: T | null | undefined): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(query ?? {})) if (!isUnfilled(v)) out[k] = v
  return out as Partial<T>
}

/** The items of a comma-joined text (or a list), trimmed, blanks dropped. */
export const commaList = (v: unknown): string[] =>
  (Array.isArray(v) ? v : isMissing(v) ? [] : String(v).split(','))
    .map((x) => (isMissing(x) ? '' : String(x).trim()))
    .filter((x) => x !== '')
