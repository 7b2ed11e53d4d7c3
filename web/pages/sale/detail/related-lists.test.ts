/*
 * Follows an order's linked lists from loading to display: the waiting lines worked out from joint
 * orders, the merge of separate reads into the lists the record held, and the grouping of in-house
 * rows into sections, with two code labels at the end. The reads are stubs that resolve or reject,
 * so no server is needed. The joint and line builders supply the numbers used both in the
 * calculation cases and in the merge case.
 */
import { describe, expect, it } from 'vitest'
import { listsOfRecord } from './order-tabs'
import { collectJointWaitInHouse, inHouseRows, loadRelatedLists } from './related-lists'
import { inHouseSections } from './tabs/in-house-sections'
import { operationLabel, RETURN_TYPE } from './tabs/record-codes'

const joint = (mode: number, line: Record<string, unknown>) => ({ joint_merchant_cooperation_mode_: mode, joint_merchant_company_name_: '宏达汽配', item_list_: [line] })
/**
 * The defaults give 10 + 1 - 4 = 7 still to receive against 2 + 1 = 3 out or going out; 7 is above
 * both 0 and 3, so the line stays with to_number_ 7. Raising out_number_ to 7 makes that 8 and
 * drops the line.
 */
const line = (o: Record<string, unknown>) => ({ number_: 10, send_number_: 4, receive_number_: 1, out_number_: 2, outing_number_: 1, ...o })

describe('joint goods still to come into stock', () => {
  it.each([
    ['merchant-shipped: ordered less what is on its way', joint(2, line({})), [7]],
    ['already out as much as is to come', joint(2, line({ out_number_: 7 })), []],
    ['all received', joint(2, line({ send_number_: 10, receive_number_: 0 })), []],
    ['shipped by the platform', joint(1, line({})), []],
    ['missing numbers count as 0', joint(2, { number_: '3' }), [3]],
  ])('%s', (_, order, want) => {
    const got = collectJointWaitInHouse([order])
    expect(got.map((l) => l.to_number_)).toEqual(want)
    // The company name stands on the joint order, not on its lines, so this proves it was copied
    // down to each line.
    for (const l of got) expect(l.joint_merchant_company_name_).toBe('宏达汽配')
  })
})

describe('the linked lists after the order', () => {
  const record = listsOfRecord({ back_list_: [{ id_: 'b' }], joint_order_list_: [{ id_: 'j' }], wait_in_house_list_: [{ id_: 'w' }], in_house_list_: [{ id_: 'h' }], purchase_list_: [{ id_: 'p' }] })
  const refused = () => Promise.reject(new Error('refused'))

  it('keep what the order record held when every read fails or is not made', async () => {
    // Purchases and original are left out while the other four reject; a read left out is turned
    // into a rejection inside, so both ways end with the list untouched.
    const got = await loadRelatedLists(record, { returns: refused, assembly: refused, joint: refused, inHouse: refused })
    expect(got).toEqual(record)
  })

  it("take each read that answered, recount the waiting lines from the joint orders, and keep the failed one's", async () => {
    const ok = <T>(data: T) => () => Promise.resolve({ data })
    // An answer of null is still an answer: it empties returns, whereas the rejected purchases
    // read keeps the record's entry.
    const got = await loadRelatedLists(record, {
      returns: ok(null),
      purchases: refused,
      joint: ok([joint(2, line({}))]),
      inHouse: ok([{ id_: 'h2' }]),
      original: ok({ item_list_: [] }),
    })
    expect(got.returns).toEqual([])
    expect(got.purchases).toEqual([{ id_: 'p' }])
    // The record's own waiting line 'w' is gone, since a joint read that answers replaces
    // waitInHouse as well as joint.
    expect(got.waitInHouse.map((l) => l.to_number_)).toEqual([7])
    expect(got.inHouse).toEqual([{ id_: 'h2' }])
    expect(got.original).toEqual({ item_list_: [] })
  })
})

describe('the in-house tab', () => {
  const wait = (to: number) => ({ _row_type: 'wait', to_number_: to })
  const rec = (o: Record<string, unknown>) => ({ _row_type: 'record', ...o })
  it.each([
    ['waiting lines with a quantity, and each record headed by its place', [wait(2), wait(0), rec({ id_: 'a', form_status_: 21 }), rec({ id_: 'b', form_status_: 100, item_list_: [{ number_: 1 }, { number_: 2 }] })], 1, ['商家发货记录 1/2', '商家发货记录 2/2'], [true, false], [1, 2], 0],
    ['a record without an id is no section', [rec({ form_status_: 21 })], 0, [], [], [], 1],
    ['only waiting lines of nothing to come: every row in the fallback', [wait(0), wait(0)], 0, [], [], [], 2],
    ['nothing at all', [], 0, [], [], [], 0],
  ])('%s', (_, rows, waiting, titles, confirmable, lineCounts, fallback) => {
    // The expected values run: count of waiting lines, record titles, confirmable flags, lines per
    // record, fallback rows. Record 'a' has no item list and counts itself as its one line, hence
    // 1 beside the 2 of record 'b'.
    const s = inHouseSections(rows)
    expect(s.waiting).toHaveLength(waiting)
    expect(s.records.map((r) => r.title)).toEqual(titles)
    expect(s.records.map((r) => r.confirmable)).toEqual(confirmable)
    expect(s.records.map((r) => r.lines.length)).toEqual(lineCounts)
    expect(s.fallback).toHaveLength(fallback)
  })

  it('lists the waiting lines before the records, each marked', () => {
    expect(inHouseRows({ waitInHouse: [{ id_: 'w' }], inHouse: [{ id_: 'h' }] }).map((r) => [r.id_, r._row_type])).toEqual([
      ['w', 'wait'],
      ['h', 'record'],
    ])
  })
})

// Codes count from 1 in the label list, so 4 is its fourth label; 15 lies past the end and comes
// back as text.
it.each([
  [4, '确认'],
  ['提交', '提交'],
  [15, '15'],
  [undefined, '其他'],
  ['', '其他'],
])('a log entry of operation %j reads %s', (option, want) => expect(operationLabel(option)).toBe(want))

it('reads an unknown return type as 未知', () => expect([RETURN_TYPE.label(4), RETURN_TYPE.label(7)]).toEqual(['仅退款', '未知']))
