/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { FIT_NOTE } from './car-parts'
export { fittedIds, fittedIdsOfQuery, PART_CODE, partCodeEntity, partCodesOf, setPartVehicles } from './part-codes'
export { GROUP, groupsOf, joinReplaceGroup, replacementsOf } from './replace-oe'
export { registerPartCodesSeeded } from './seeded'
