/**
 * Codes that many kinds share, in one wording: enabled or not, yes or no, and the shelf state of
 * goods and their spec rows. A page shows them through the kit's status cells and tags, never a
 * text of its own.
 */
import { codes } from './define'

/** Enabled (1) or disabled (0): categories, accounts, currencies, staff, roles, fitment sources. */
export const ENABLED = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '禁用', tone: 'danger' },
])
export const ENABLE = { on: 1, off: 0 } as const
/** The state a switch leads to from this one: off from on, on from anything else. */
export const otherState = (v: unknown): 0 | 1 => (ENABLED.parse(v) === ENABLE.on ? ENABLE.off : ENABLE.on)

/** Yes (1) or no (0) of a flag; anything but yes reads as no. */
export const YES_NO = codes(
  [
    { value: 1, label: '是', tone: 'success' },
    { value: 0, label: '否', tone: 'info' },
  ],
  { fallback: '否' },
)

/** Shelf state of one spec row (`putaway_`); anything else reads as not on shelf. */
export const SHELF = codes(
  [
    { value: 1, label: '已上架', tone: 'success' },
    { value: 0, label: '未上架', tone: 'info' },
  ],
  { fallback: '未上架' },
)

/** Shelf state of a goods item, derived from its rows: all on shelf, none, some. */
export const GOODS_SHELF = codes([...SHELF.entries, { value: 2, label: '部分上架', tone: 'warning' }], { fallback: '未上架' })

/**
 * A document of another company opened here (a shop's order, or the group's order this company placed):
 * the back office answers it with `read_only_`, and the page offers no action, edit or move on it.
 */
export const isReadOnlyRecord = (r: Record<string, any>): boolean => r.read_only_ === true || r.read_only_ === 1
