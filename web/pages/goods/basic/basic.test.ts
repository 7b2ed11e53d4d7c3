import { beforeEach, describe, expect, it, vi } from 'vitest'

const asked = vi.hoisted(() => ({ answer: true, questions: [] as string[] }))
vi.mock('@/kit/dialog', () => ({ confirm: async (q: string) => (asked.questions.push(q), asked.answer) }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { qualitySave, valueFields } from './quality'
import { deleteInUse, deleteUnitTold, inTurn, propertyNode, readTree, typeNode, unitDeleteText, withoutBranch } from './records'
import { firstTab } from './tabs'

describe('the tab shown first', () => {
  const only = (...codes: string[]) => (c: string) => codes.includes(c)
  it.each([
    ['a user holding only the brands code', undefined, undefined, only('goodsBaseBrand'), 'brand'],
    ['the page tab naming a tab by its label', '商品标签', 'unit', only('goodsBaseTag'), 'tag'],
    ['the page tab naming an unknown label', '不存在', undefined, only('goodsBaseUnit'), 'unit'],
    ['the address naming a tab not granted', undefined, 'custom', only('goodsBaseBrand'), 'custom'],
    ['no code at all', undefined, undefined, only(), 'type'],
  ])('%s', (_what, param, query, granted, key) => expect(firstTab(param, query, granted)).toBe(key))
})

describe('saving a quality', () => {
  const loaded = (...v: string[]) => valueFields(JSON.stringify(v), [])
  const ABC = ['A', 'B', 'C']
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
    expect(valueFields('["A","B"]', [0, 1]).map((f) => f.used)).toEqual([false, true])
  })
})

describe('the trees', () => {
  const reply = {
    status: 1,
    data: {
      id: 'root',
      children: [
        { id: 'a', name: '滤清器', fieldMap: { seq_: 0, is_recommend_: 1 }, children: [{ id: 'a1', name: '机油滤清器', fieldMap: { id_: 'a1', seq_: 4, parent_: 'stale' }, children: [] }] },
        { id: 'b', name: '制动系统', fieldMap: { seq_: 1 }, children: [] },
      ],
    },
  }

  it('reads a node from its record, its id and name, and the node it hangs under', () => {
    const rows = readTree(reply)!
    expect(rows.map((r) => [r.id_, r.name_, r.parent_])).toEqual([
      ['a', '滤清器', undefined],
      ['b', '制动系统', undefined],
    ])
    expect(rows[0].children_[0]).toMatchObject({ id_: 'a1', name_: '机油滤清器', parent_: 'a', seq_: 4 })
    expect(readTree({ status: 0 })).toBeNull()
  })

  it('sends a category with its subtree, the first level under 0, the children keeping their numbers', () => {
    const [a] = readTree(reply)!
    expect(typeNode(a, 0)).toEqual({
      id: 'a',
      id_: 'a',
      seq_: 0,
      fieldMap: { id_: 'a', name_: '滤清器', description_: '', is_recommend_: 1, is_display_store_: 1, icon_: '', parent_: 0, seq_: 0 },
      children: [expect.objectContaining({ id: 'a1', seq_: 4, fieldMap: expect.objectContaining({ parent_: 'a', seq_: 4 }), children: [] })],
    })
    expect(propertyNode({ id_: 'p', name_: '材质', seq_: 2, children_: [{ id_: 'q', name_: '陶瓷', parent_: 'p', seq_: 0 }] })).toEqual({
      id: 'p',
      fieldMap: { id_: 'p', name_: '材质', parent_: '', is_multi_: 0, is_show_: 0, seq_: 2 },
      children: [{ id: 'q', fieldMap: { id_: 'q', name_: '陶瓷', parent_: 'p', is_multi_: 0, is_show_: 0, seq_: 0 }, children: [] }],
    })
  })

  it('leaves a category and all below it out of the targets', () => {
    const rows = readTree(reply)!
    expect(withoutBranch(rows, 'a').map((r) => r.id_)).toEqual(['b'])
    expect(withoutBranch(rows, 'a1')[0].children_).toEqual([])
  })
})

describe('refusals of a unit delete', () => {
  it.each([
    [{ status: 1 }, null],
    [{ status: 0 }, '该单位已应用到商品中，不可删除'],
    [{ status: 2 }, '该单位已应用到商品中，不可删除'],
    [{ status: 3 }, '默认单位不可删除，请先替换默认单位'],
    [{ status: 10 }, '最后一个单位不可删除'],
    [{ status: 7, message: '系统单位不可删除' }, '系统单位不可删除'],
    [{ status: 7 }, '删除失败'],
  ])('%j', (reply, text) => expect(unitDeleteText(reply)).toBe(text))
})

describe('deletes that goods stand in the way of', () => {
  beforeEach(() => {
    asked.questions = []
    for (const f of Object.values(toast)) f.mockClear()
  })

  it.each([
    ['not in use: at one click, without a question', { status: 1 }, true, true, [], '删除成功'],
    ['in use, agreed: taken off the goods and deleted', { status: 2 }, true, true, ['在用，确定?'], '删除成功'],
    ['in use, declined: nothing more is sent', { status: 2 }, false, false, ['在用，确定?'], null],
    ['refused otherwise: the reply says why', { status: 3, message: '系统标签不可删除' }, true, false, [], '系统标签不可删除'],
  ])('%s', async (_what, first, answer, deleted, questions, text) => {
    asked.answer = answer
    const anyway = vi.fn(async () => ({ status: 1 }))
    expect(await deleteInUse(async () => first, 2, '在用，确定?', anyway)).toBe(deleted)
    expect(asked.questions).toEqual(questions)
    expect(anyway).toHaveBeenCalledTimes(questions.length && answer ? 1 : 0)
    const told = [...toast.success.mock.calls, ...toast.error.mock.calls].map((c) => c[0])
    expect(told).toEqual(text ? [text] : [])
  })

  it('deletes several units one after the other; the first refusal stops the rest with its own words', async () => {
    const order: unknown[] = []
    const replies: Record<string, { status: number }> = { a: { status: 1 }, b: { status: 3 }, c: { status: 1 } }
    const one = (id: unknown) => deleteUnitTold(async () => (order.push(id), replies[String(id)]))
    expect(await inTurn(['a', 'c'], one)).toEqual({ status: 1 })
    expect(await inTurn(['a', 'b', 'c'], one)).toEqual({ status: 0, message: '默认单位不可删除，请先替换默认单位' })
    expect(order).toEqual(['a', 'c', 'a', 'b'])
    expect(await deleteUnitTold(() => Promise.reject(new Error('网络')))).toEqual({ status: 0, message: '删除失败' })
  })
})
