/*
 * Checks which actions a clerk with two codes is offered, and what their handlers receive. The
 * permission service is stubbed once for the file, and the filters consult it through isGranted.
 */
import { describe, expect, it } from 'vitest'
import { offeredBase, offeredBatch, rowListActions } from './row-actions'
import { provideKitServices } from '@/kit/services'

// A clerk holding only these codes.
const granted = new Set(['relationCar', 'goodsEdit'])
// One held code out of a comma list is enough: "adaptationCarAdd,relationCar" passes through
// relationCar.
provideKitServices({ holds: (code: string) => code.split(',').some((c) => granted.has(c.trim())) })

describe('actions offered to a clerk', () => {
  // Shared by the tests below; the exact comparison holds because only one test runs the handlers
  // that push here.
  const calls: unknown[][] = []
  const row = { id_: 7, status_: 1 }
  const actions = [
    { label: '适配', auth: 'adaptationCarAdd,relationCar', handler: (...a: unknown[]) => calls.push(a) },
    { label: '删除', auth: 'goodsDelete', handler: () => {} },
    { label: '停用', show: (r: any) => r.status_ === 0, handler: () => {} },
    { label: '编辑', auth: 'goodsEdit', handler: (...a: unknown[]) => calls.push(['edit', ...a]) },
    { label: '查看', disabled: (r: any) => r.status_ === 1 },
  ]

  // 删除 falls out by its code and 停用 by its show, since status_ is 1.
  it('leaves out what is not granted or not shown for the row; never disables a gated one', () => {
    const list = rowListActions(actions, row, 3)
    expect(list.map((a) => [a.label, a.disabled])).toEqual([
      ['适配', false],
      ['编辑', false],
      ['查看', true],
    ])
  })

  // Positions count after filtering, so list[1] is 编辑, the fourth action declared.
  it('runs the handler with the row and its index', () => {
    const list = rowListActions(actions, row, 3)
    list[0].handler()
    list[1].handler()
    expect(calls).toEqual([
      [row, 3],
      ['edit', row, 3],
    ])
  })

  it('filters batch and base actions the same way', () => {
    expect(offeredBatch([{ label: 'a', auth: 'goodsDelete' }, { label: 'b' }]).map((a) => a.label)).toEqual(['b'])
    expect(offeredBase([{ label: 'a', show: () => false }, { label: 'b', auth: 'goodsEdit' }]).map((a) => a.label)).toEqual(['b'])
  })

  // Here show gets the whole array of ticked rows, so a single 21 withdraws the action.
  it('asks a batch action with show about the ticked rows', () => {
    const drafts = { label: '批量取消', show: (rows: { s: number }[]) => rows.every((r) => r.s === 11) }
    expect(offeredBatch([drafts], [{ s: 11 }, { s: 11 }]).map((a) => a.label)).toEqual(['批量取消'])
    expect(offeredBatch([drafts], [{ s: 11 }, { s: 21 }])).toEqual([])
  })
})
