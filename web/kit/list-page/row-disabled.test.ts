/*
 * Binds declared row actions to a page context, then asks the table's own helper what it offers
 * for two rows.
 */
import { describe, expect, it } from 'vitest'
import { bindRowActions } from './use-list-actions'
import { row, type ListPageContext } from './define-list-page'
import { rowListActions } from '@/kit/paging-table/row-actions'
import { provideKitServices } from '@/kit/services'

// Permissions are all granted, leaving the `disabled` rule to decide.
provideKitServices({ holds: () => true })

describe('a declared row action disabled for some rows', () => {
  it('is drawn for every row and offered only where its rule lets it', () => {
    const ctx = { view: 'default' } as unknown as ListPageContext
    const actions = bindRowActions([row.run('上移', () => {}, { disabled: (r) => r._first === true }), row.run('编辑', () => {})], ctx)
    expect(rowListActions(actions, { id_: '1', _first: true }, 0).map((a) => [a.label, a.disabled])).toEqual([
      ['上移', true],
      ['编辑', false],
    ])
    // Without `_first` the strict comparison gives false, and an action with no rule also comes
    // out false, not undefined.
    expect(rowListActions(actions, { id_: '2' }, 1).map((a) => a.disabled)).toEqual([false, false])
  })
})
