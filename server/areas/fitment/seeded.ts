/**
 * What follows the demo fitment once its part codes are there: the goods area registers the seeding of
 * its OE matches (they are worked out from the part codes), so the fitment seed need not import goods.
 */
import type { Scope } from '../../core/area'
import { hookList } from '../../core/hooks'

export type PartCodesSeeded = (s: Scope, staffName: string) => void

export const partCodesSeeded = hookList<PartCodesSeeded>()

export const registerPartCodesSeeded = partCodesSeeded.add
