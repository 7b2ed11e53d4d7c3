/*
 * Pins how credit log amounts and remaining quotas are drawn, and which rejection remarks are
 * refused.
 */
import { expect, it } from 'vitest'
import { availableTone, changeText, rejectRemarkRefusal } from './rules'

/**
 * Stands in for the formatter that `changeText` takes as an argument, so the expected texts depend
 * on no currency settings.
 */
const money = (v: number) => v.toFixed(2)

it('draws a log change with its sign and colour, and the remaining amount red unless above 0', () => {
  expect([changeText(5000, money), changeText(-1200.5, money), changeText(0, money), changeText(undefined, money)]).toEqual([
    { text: '+￥5000.00', minus: false },
    { text: '￥1200.50', minus: true },
    { text: '+￥0.00', minus: false },
    { text: '+￥0.00', minus: false },
  ])
  expect([availableTone(0.01), availableTone(0), availableTone(-3), availableTone(undefined)]).toEqual(['success', 'danger', 'danger', 'danger'])
})

it('refuses an empty rejection remark, and one with a quote or a backslash', () => {
  // A lone space counts as empty because the remark is trimmed first.
  expect([rejectRemarkRefusal(' '), rejectRemarkRefusal("资料'不全"), rejectRemarkRefusal('资料\\不全'), rejectRemarkRefusal('资料不全')]).toEqual(['备注不能为空！', '备注存在非法字符，请重新输入！', '备注存在非法字符，请重新输入！', undefined])
})
