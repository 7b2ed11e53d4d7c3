/*
 * Pins down which document states enter the figures and how the counting lines are numbered onto a
 * report's own notes. One table checks single states for each kind of document; another sends
 * whole report settings through countRuleOf and hands the sales states on to stateFilterOf, so
 * reading the groups and joining them are tested together.
 */
import { describe, expect, it } from 'vitest'
import { COUNTING_TEXT, countRuleOf, countingNotes, countsIn, stateFilterOf } from './counting'

describe('the counting rule', () => {
  it.each([
    ['sale_order', 11, false],
    ['sale_order', 21, true],
    ['sale_order', 100, true],
    ['sale_order', 999, false],
    ['purchase_order', 998, false],
    ['purchase_back', 101, true],
    ['sale_back', 'x', false],
  ] as const)('a %s in state %s counts: %s', (kind, state, counts) => expect(countsIn(kind, state)).toBe(counts))

  it("numbers its lines on in the report's own style", () => {
    expect(countingNotes(['1.默认按照单据提交时间', '2.已作废的单据，不计入统计'], ['states'])).toEqual(['1.默认按照单据提交时间', '2.已作废的单据，不计入统计', `3.${COUNTING_TEXT.states}`])
    expect(countingNotes(['1、小计应付 = 应付欠款 - 应收欠款'], ['payables'])).toEqual(['1、小计应付 = 应付欠款 - 应收欠款', `2、${COUNTING_TEXT.payables}`])
    expect(countingNotes([], ['states', 'net'])).toEqual([`1. ${COUNTING_TEXT.states}`, `2. ${COUNTING_TEXT.net}`])
  })

  // A hyphen joins two states and is no range: "41-51" gives 41 and 51 only. The empty return
  // setting reads as 0, which countsIn rejects, hence the empty list.
  it.each([
    ['the default groups', { sale_order_form_status_: '21,31,41-51,61-71,81-91,100', sale_back_form_status_: '41-51,100' }, '21-31-41-51-61-71-81-91-100', [41, 51, 100]],
    ['a draft or a void among the groups never counts', { sale_order_form_status_: '11,41-51,999', sale_back_form_status_: '' }, '41-51', []],
    ['dated by the finish time, finished ones only', { form_time_search_: 'finish_time_', sale_order_form_status_: '21,31' }, '100', [100]],
  ])('%s: the register is filtered by the states counted', (_what, setting, filter, backs) => {
    const rule = countRuleOf(setting)
    expect([stateFilterOf(rule.states), rule.backStates]).toEqual([filter, backs])
  })
})
