/*
 * Table-driven checks of the lead helpers: filling an address form from pasted text, the rule that
 * a mobile or a landline is present, and the readers that turn stored text into lists. The helpers
 * work on plain values and hand back a result, null or a refusal text, so the cases need no set-up
 * and no order. Refusals are compared by their exact wording.
 */
import { describe, expect, it } from 'vitest'
import { addressRefusal, fieldOptions, recogniseAddress, regionPath, requiredRefusal, splitChoices } from './lead'

/**
 * Shared by several cases, which works because recogniseAddress fills a copy of the form it is
 * given.
 */
const EMPTY = { taker_name_: '', taker_phone_: '', taker_address_: '' }

describe('recognising a pasted address', () => {
  // The mobile is cut out before the words are counted: "收货13812345678" leaves one word, so it
  // becomes the address and the name stays blank.
  it.each([
    ['name, mobile and three address words into an empty form', '张三 13812345678 广东省 深圳市 南山区', EMPTY, { taker_name_: '张三', taker_phone_: '13812345678', taker_address_: '广东省深圳市南山区' }],
    ['the same text into the filled form changes only the phone', '李四 13900001111 广东省 深圳市 南山区', { taker_name_: '张三', taker_phone_: '13812345678', taker_address_: '广东省深圳市南山区' }, { taker_name_: '张三', taker_phone_: '13900001111', taker_address_: '广东省深圳市南山区' }],
    ['no mobile and no blanks: only the address', '广州市天河区体育西路1号', EMPTY, { ...EMPTY, taker_address_: '广州市天河区体育西路1号' }],
    ['a mobile inside a word is found, the rest is the address', '收货13812345678', EMPTY, { ...EMPTY, taker_phone_: '13812345678', taker_address_: '收货' }],
    ['a number with second digit 2 is no mobile', '王五 12812345678', EMPTY, { ...EMPTY, taker_name_: '王五', taker_address_: '12812345678' }],
    ['the mobile alone fills the phone only', '  13812345678  ', { ...EMPTY, taker_address_: '旧地址' }, { ...EMPTY, taker_phone_: '13812345678', taker_address_: '旧地址' }],
    ['runs of white space and line breaks split the words', '赵六\n\t13512345678   北京市  朝阳区', EMPTY, { taker_name_: '赵六', taker_phone_: '13512345678', taker_address_: '北京市朝阳区' }],
  ])('%s', (_case, text, form, want) => {
    expect(recogniseAddress(text, form)).toEqual(want)
  })

  it('asks for text when there is none', () => {
    expect(recogniseAddress('   ', EMPTY)).toBeNull()
  })
})

describe('address rules', () => {
  it.each([
    [{}, '手机号码或固定电话至少填写一个'],
    [{ taker_phone_: ' ', taker_tel_: '' }, '手机号码或固定电话至少填写一个'],
    [{ taker_tel_: '020-88886666' }, null],
    [{ taker_phone_: '13812345678' }, null],
  ])('%j → %s', (a, want) => expect(addressRefusal(a)).toBe(want))

  it('reads a stored region path, dropping pieces that are no id', () => {
    expect(regionPath('440000,440300,0')).toEqual(['440000', '440300'])
    // "x" fails the digits test; the "0" above is all digits but has none from 1 to 9.
    expect(regionPath(',x,510000')).toEqual(['510000'])
    expect(regionPath(null)).toEqual([])
  })
})

describe('custom field options and values', () => {
  // Comma splitting happens only when JSON parsing throws. '{"name":"a"}' parses, so it gives no
  // choices instead of being split.
  it.each([
    ['JSON objects', '[{"name":"a"},{"name":"b"}]', ['a', 'b']],
    ['a JSON list of texts', '["a","b"]', ['a', 'b']],
    ['plain text', 'a,b', ['a', 'b']],
    ['plain Chinese text', '甲,乙', ['甲', '乙']],
    ['a list with blanks and objects without a name', ['a', { name: ' ' }, {}, ' b '], ['a', 'b']],
    ['JSON that is no list', '{"name":"a"}', []],
    ['nothing', null, []],
    ['empty text', '', []],
  ])('%s', (_case, option, want) => expect(fieldOptions(option)).toEqual(want))

  it('reads a several-choice value back without its empty parts', () => {
    expect(splitChoices('a,,b')).toEqual(['a', 'b'])
    // Splitting empty text yields one empty part, which the filter has to remove.
    expect(splitChoices('')).toEqual([])
  })

  it('names the first required field left empty', () => {
    const fields = [
      { id_: '1', field_name_: '意向', field_type_: 1, enable_required_: 1 },
      { id_: '2', field_name_: '品类', field_type_: 2, enable_required_: 1 },
      { id_: '3', field_name_: '备注', field_type_: 3, enable_required_: 2 },
    ]
    expect(requiredRefusal(fields, { '1': '', '2': [] })).toBe('意向必填')
    expect(requiredRefusal(fields, { '1': '强', '2': [] })).toBe('品类必填')
    // Field 3 is blank too, but its enable_required_ is 2, so it is passed over.
    expect(requiredRefusal(fields, { '1': '强', '2': ['x'], '3': '' })).toBeNull()
  })
})
