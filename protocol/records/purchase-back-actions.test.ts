/** The purchase return's table of moves: which state takes which move, and the refusal of a missing code. */
import { describe, expect, it } from 'vitest'
import { checkMove, NO_RIGHT, PURCHASE_BACK_MOVES, type PurchaseBackMoveName } from './purchase-back-actions'

const STATES = [11, 21, 31, 41, 51, 100, 101, 999] as const
const all = () => true

/** State by state, the moves a holder of every code may take. */
const ALLOWED: Record<PurchaseBackMoveName, number[]> = {
  edit: [11],
  commit: [11],
  confirm: [21, 31],
  invalid: [21, 31, 41, 51, 100, 101],
  delete: [11, 999],
  addRemark: [21, 31, 41, 51, 100, 101, 999],
  print: [11, 21, 31, 41, 51, 100, 101],
  export: [11, 21, 31, 41, 51, 100, 101],
  out: [41, 51],
  outInvalid: [41, 51],
  income: [21, 31, 41, 51, 100, 101],
  incomeConfirm: [21, 31, 41, 51, 100, 101],
  incomeInvalid: [21, 31, 41, 51, 100, 101],
}

describe('the moves table', () => {
  it.each(Object.keys(ALLOWED) as PurchaseBackMoveName[])('%s is taken in its states and refused with its verb in the others', (move) => {
    const taken = STATES.filter((s) => checkMove(move, { back: { form_status_: s }, can: all }).ok)
    expect(taken).toEqual(ALLOWED[move])
    const refused = STATES.find((s) => !ALLOWED[move].includes(s))!
    expect(checkMove(move, { back: { form_status_: refused }, can: all })).toEqual({ ok: false, message: `当前采购退货单状态不能${PURCHASE_BACK_MOVES[move].verb}` })
  })

  it('a missing code is refused before the state is looked at; print needs only the page', () => {
    const none = () => false
    expect(checkMove('out', { back: { form_status_: 11 }, can: none })).toEqual({ ok: false, message: NO_RIGHT, rights: true })
    expect(checkMove('print', { back: { form_status_: 41 }, can: none })).toEqual({ ok: true })
    // Any one of the codes a row names will do: whoever may add or edit returns submits them.
    const asked: string[] = []
    checkMove('commit', { back: { form_status_: 11 }, can: (codes) => (asked.push(codes), codes.includes('purchaseBackAdd')) })
    expect(asked).toEqual(['purchaseBackAdd, purchaseBackEdit'])
  })
})
