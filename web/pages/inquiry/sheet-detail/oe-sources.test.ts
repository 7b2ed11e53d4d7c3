/*
 * Feeds buildOeSources hand-made counts whose pushed OE is P1 and passes the rows on to
 * oeSourceActions, so row order and offered actions are pinned together.
 */
import { describe, expect, it } from 'vitest'
import { buildOeSources, oeSourceActions } from './oe-sources'

const count = (d?: Record<string, unknown>) => ({ final_oe_numbers_: 'P1', ...(d ? { oeDetailDto: d } : {}) })

describe('the OE source rows', () => {
  it('lists only the pushed OE of a count without its sets', () => {
    expect(buildOeSources([count()], { id_: 'n1' }).map((r) => r.type_str_)).toEqual(['推送OE'])
  })

  it('builds each kind of row in order, leaving out the pushed OE, with the actions a row offers', () => {
    const rows = buildOeSources(
      [
        count({
          replaceOeSetForPushOe: ['R1'],
          oeSetByAdaptationCar: ['P1', 'F1', 'S1', 'S2'],
          adaptationCarOeToReplaceOeSetMap: { F1: ['F1', 'F2'], S1: ['S1'], S2: [] },
          oeSetByAdaptationCarForAffiliatedCompany: ['S1', 'S2'],
          updateOeMapForAffiliatedAdaptationCarItem: { S1: 'S0' },
          oeSetForFormOffer: ['D1'],
          disableLogList: [{ main_oe_number_: 'X9' }],
        }),
      ],
      { id_: 'n1', goods_code_: 'G' },
    )
    // F1's set names F1 itself, which gives the type 3 row, and F2 gives the type 4 row. S2 has an
    // empty set and still gets its row. S1 has an earlier number and offers uncorrect; S2 has none
    // and offers disable.
    expect(rows.map((r) => [r.type_, r.oe_, r.replace_oe_, oeSourceActions(r).join('+')])).toEqual([
      [1, 'P1', '', ''],
      [2, 'P1', 'R1', 'unreplace'],
      [3, 'F1', '', 'unfit'],
      [4, 'F1', 'F2', 'unreplace'],
      [8, 'S1', '', 'correct+uncorrect'],
      [8, 'S2', '', 'correct+disable'],
      [5, 'D1', '', ''],
      [8, 'X9', '', ''],
    ])
    expect(rows.find((r) => r.oe_ === 'S1')).toMatchObject({ oe_number_before_update_: 'S0', quoted_price_note_id_: 'n1' })
    expect(rows.at(-1)).toMatchObject({ remark_: '(已禁用)', is_disable_: true })
  })
})
