/*
 * Checks the rules behind the basic goods data tabs: which tab opens, what a quality save and a
 * drag sort send, and how refused deletes are told. The pure functions get literal input and have
 * their whole result compared. The delete helpers run against a faked confirm dialog and faked
 * toasts, which record the questions asked and the texts shown, so a test can prove that a failure
 * is told once or not at all. Both fakes are shared by the file, and the delete tests clear their
 * records before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so whatever a mock factory refers to must come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const asked = vi.hoisted(() => ({ answer: true, questions: [] as string[] }))
// The comma expression records the question first and then resolves to the answer the test has
// set.
vi.mock('@/kit/dialog/use-dialog', () => ({ confirm: async (q: string) => (asked.questions.push(q), asked.answer) }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { RequestError, replyOf } from '@/shell/http'
import { qualitySave, valueFields } from './quality'
import { deleteInUse } from '@/kit/dialog/delete-in-use'
import { treeRows } from '@/kit/tree-page'
import { deleteUnitTold, deleteUnitsInTurn, unitDeleteText } from '../unit-delete'
import { propertyNode, typeNode } from './sort-nodes'
import { firstTab } from './tabs'

describe('the tab shown first', () => {
  const only = (...codes: string[]) => (c: string) => codes.includes(c)
  // The cases follow the order of precedence: the page tab's label beats the address, so 商品标签 wins
  // over 'unit'; an unknown label falls to the first granted tab; an address key is taken without
  // asking for its grant; and with nothing granted the first tab of all is used.
  it.each([
    ['a user holding only the brands code', undefined, undefined, only('goodsBaseBrand'), 'brand'],
    ['the page tab naming a tab by its label', '商品标签', 'unit', only('goodsBaseTag'), 'tag'],
    ['the page tab naming an unknown label', '不存在', undefined, only('goodsBaseUnit'), 'unit'],
    ['the address naming a tab not granted', undefined, 'custom', only('goodsBaseBrand'), 'custom'],
    ['no code at all', undefined, undefined, only(), 'type'],
  ])('%s', (_what, param, query, granted, key) => expect(firstTab(param, query, granted)).toBe(key))
})

describe('saving a quality', () => {
  // The fields come from valueFields, so each carries its `loaded` text; qualitySave needs that
  // mark to tell a changed value from a new one.
  const loaded = (...v: string[]) => valueFields(JSON.stringify(v), [])
  const ABC = ['A', 'B', 'C']
  // Columns: the values before, the fields at save, the values sent, and the map from old to new.
  // A value that was never loaded gets no entry in the map, which is why adding "XY" or " A"
  // leaves it null. Blankness is tested on the trimmed text, yet the text itself is sent
  // untrimmed, so " A" and "A" are not duplicates.
  it.each([
    ['B changed in place', ABC, () => loaded(...ABC).map((f) => (f.text === 'B' ? { ...f, text: 'B2' } : f)), ['A', 'B2', 'C'], { B: 'B2' }],
    ['the field of B deleted', ABC, () => loaded(...ABC).filter((f) => f.text !== 'B'), ['A', 'C'], { B: '' }],
    ['B emptied, and a blank value added', ['A', 'B'], () => [...loaded('A', 'B').map((f) => (f.text === 'B' ? { ...f, text: '  ' } : f)), { text: ' ' }], ['A'], { B: '' }],
    ['nothing changed', ['A', 'B'], () => loaded('A', 'B'), ['A', 'B'], null],
    ['a line break pasted into a value', ['A'], () => [...loaded('A'), { text: 'X\r\nY' }], ['A', 'XY'], null],
    ['a leading blank makes another value', ['A'], () => [...loaded('A'), { text: ' A' }], ['A', ' A'], null],
  ])('%s', (_what, before, fields, values, changed) => {
    expect(qualitySave(fields(), before)).toEqual({ ok: true, values, changed })
  })

  it.each([
    [[{ text: '' }, { text: '  ' }], '请至少添加一个规格值'],
    [[{ text: 'A' }, { text: 'A' }], '规格值存在重复！'],
  ])('refuses %j', (fields, warning) => expect(qualitySave(fields, null)).toEqual({ ok: false, warning }))

  it('sends no map for a new quality, and opens a record without values with one empty field', () => {
    expect(qualitySave([{ text: 'A' }], null)).toEqual({ ok: true, values: ['A'], changed: null })
    expect(valueFields('not json', [])).toEqual([{ text: '' }])
    // The used flags are matched to the values by position: [0, 1] marks B and not A.
    expect(valueFields('["A","B"]', [0, 1]).map((f) => f.used)).toEqual([false, true])
  })
})

/** A refusal as the request client rejects it; `shown` when it has toasted the refusal itself. */
const refusal = (code: number, message: string, shown = false) => new RequestError(message, 'refusal', shown, undefined, code)

describe('what a drag sort sends', () => {
  // The record of `a` lacks id_ and name_, so the values expected below must come from the node
  // itself.
  const [a] = treeRows({
    id: 'root',
    children: [{ id: 'a', name: '滤清器', fieldMap: { seq_: 0, is_recommend_: 1 }, children: [{ id: 'a1', name: '机油滤清器', fieldMap: { id_: 'a1', seq_: 4, parent_: 'a' }, children: [] }] }],
  })

  it('sends a category with its subtree, the first level under 0, the children keeping their numbers', () => {
    // The child is alone in its list and still keeps seq_ 4: the sort request carries stored
    // numbers, not positions. The missing is_display_store_ becomes 1, while the stored
    // is_recommend_ stays 1.
    expect(typeNode(a, 0)).toEqual({
      id: 'a',
      id_: 'a',
      seq_: 0,
      fieldMap: { id_: 'a', name_: '滤清器', description_: '', is_recommend_: 1, is_display_store_: 1, icon_: '', parent_: 0, seq_: 0 },
      children: [expect.objectContaining({ id: 'a1', seq_: 4, fieldMap: expect.objectContaining({ parent_: 'a', seq_: 4 }), children: [] })],
    })
    // A property takes parent_ from its own record, '' when it has none, whereas a category child
    // gets the id of the row above it. Both missing flags become 0 here.
    expect(propertyNode({ id_: 'p', name_: '材质', seq_: 2, children_: [{ id_: 'q', name_: '陶瓷', parent_: 'p', seq_: 0 }] })).toEqual({
      id: 'p',
      fieldMap: { id_: 'p', name_: '材质', parent_: '', is_multi_: 0, is_show_: 0, seq_: 2 },
      children: [{ id: 'q', fieldMap: { id_: 'q', name_: '陶瓷', parent_: 'p', is_multi_: 0, is_show_: 0, seq_: 0 }, children: [] }],
    })
  })
})

describe('refusals of a unit delete', () => {
  // Codes 2, 3 and 10 have fixed texts, whatever the message; another code shows the server's
  // message, and the general failure text when that is empty.
  it.each([
    [2, '', '该单位已应用到商品中，不可删除'],
    [3, '', '默认单位不可删除，请先替换默认单位'],
    [10, '', '最后一个单位不可删除'],
    [0, '系统单位不可删除', '系统单位不可删除'],
    [7, '', '删除失败'],
  ])('code %s', (code, message, text) => expect(unitDeleteText({ ok: false, code, message, data: undefined })).toBe(text))
})

describe('deletes that goods stand in the way of', () => {
  beforeEach(() => {
    // `answer` is not reset here, so a test that reaches the question has to set it itself.
    asked.questions = []
    for (const f of Object.values(toast)) f.mockClear()
  })
  // Successes are listed before errors, whatever order they were shown in; warnings are left out.
  const told = () => [...toast.success.mock.calls, ...toast.error.mock.calls].map((c) => c[0])

  // Columns: the first call, the user's answer, whether the record counts as deleted, and the
  // toasts expected.
  it.each([
    ['not in use: at one click, without a question', () => Promise.resolve(replyOf(null)), true, true, ['删除成功']],
    ['in use, agreed: taken off the goods and deleted', () => Promise.reject(refusal(2, '该标签已应用于商品中')), true, true, ['删除成功']],
    ['in use, declined: nothing more is sent', () => Promise.reject(refusal(2, '该标签已应用于商品中')), false, false, []],
    // The request client has shown the reason: the page adds no second toast.
    ['refused otherwise: told once, by the request client', () => Promise.reject(refusal(3, '系统标签不可删除', true)), true, false, []],
    ['not answered: the page says it failed', () => Promise.reject(new Error('网络')), true, false, ['删除失败']],
  ])('%s', async (what, first, answer, deleted, text) => {
    asked.answer = answer
    const anyway = vi.fn(async () => replyOf(null))
    expect(await deleteInUse(first, 2, '在用，确定?', anyway)).toBe(deleted)
    // The case's title decides what is expected: one starting with "in use" must ask the question,
    // so rewording a title can change the assertions.
    const inUse = what.startsWith('in use')
    expect(asked.questions).toEqual(inUse ? ['在用，确定?'] : [])
    expect(anyway).toHaveBeenCalledTimes(inUse && answer ? 1 : 0)
    expect(told()).toEqual(text)
  })

  it('agreed, but the second call refused: nothing said beside the request client’s toast, not deleted', async () => {
    asked.answer = true
    // `shown` is true, as if the request client had already toasted this second refusal; the empty
    // list below also proves that no success toast slipped out.
    const anyway = () => Promise.reject(refusal(0, '删除失败了', true))
    expect(await deleteInUse(() => Promise.reject(refusal(2, '在用')), 2, '在用，确定?', anyway)).toBe(false)
    expect(told()).toEqual([])
  })

  it('deletes several units one after the other; the first refusal stops the rest, told once in the page’s words', async () => {
    const order: unknown[] = []
    const replies: Record<string, () => Promise<any>> = {
      a: async () => replyOf(null),
      b: () => Promise.reject(refusal(3, '默认单位')),
      c: async () => replyOf(null),
    }
    // The id is noted before the call is made, so `order` lists each attempt, the refused one
    // included.
    const one = (id: unknown) => deleteUnitTold(() => (order.push(id), replies[String(id)]()))
    expect(await deleteUnitsInTurn(['a', 'c'], one)).toBe(true)
    expect(await deleteUnitsInTurn(['a', 'b', 'c'], one)).toBe(false)
    // The first run gives a, c; the second stops at b, so its c is never asked for.
    expect(order).toEqual(['a', 'c', 'a', 'b'])
    expect(told()).toEqual(['默认单位不可删除，请先替换默认单位'])
  })

  it.each([
    ['a refusal the request client has shown (no code the page knows)', refusal(0, '系统单位不可删除', true), []],
    ['a call not answered', new Error('网络'), ['删除失败']],
  ])('a unit delete: %s is said once', async (_what, err, text) => {
    expect(await deleteUnitTold(() => Promise.reject(err))).toBe(false)
    expect(told()).toEqual(text)
  })
})
