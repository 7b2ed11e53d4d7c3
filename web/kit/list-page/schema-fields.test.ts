/*
 * Checks that columns and filters built from a record schema equal the ones written out by hand,
 * and that `row.switch` yields a matched pair of actions. One demo schema has a field for each
 * case; columns are compared through what they draw for a shared sample row, filters as whole
 * objects. Fields that cannot be drawn or filtered are left to the type checker.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENABLED, YES_NO } from '@protocol/records/common'
import { codes, defineRecord, f } from '@protocol/records/define'
import type { ListPageContext } from './define-list-page'
import { col, filter, row } from './define-list-page'

/**
 * Tones decide the column kind: with them a code is drawn as a status tag, without them, as in
 * `PLAIN`, as a bare label.
 */
const TONED = codes([
  { value: 1, label: '已审核', tone: 'success' },
  { value: 0, label: '待审核', tone: 'warning' },
])
const PLAIN = codes([
  { value: 1, label: '售价1' },
  { value: 2, label: '售价2' },
])
const S = defineRecord({
  kind: 'demo',
  label: '演示',
  fields: {
    state_: f.code('单据状态', TONED),
    tier_: f.code('预设售价', PLAIN),
    is_default_: f.flag('是否默认'),
    money_: f.money('金额'),
    count_: f.qty('数量'),
    rate_: f.number('汇率'),
    seq_: f.int('排序'),
    create_time_: f.time('创建时间'),
    day_: f.date('日期'),
    name_: f.text('名称'),
    body_: f.json('内容'),
  },
})
/**
 * `state_` is 0 on purpose useful: a falsy code must still find its label, 待审核.
 */
const sample = { state_: 0, tier_: 2, is_default_: 1, money_: 12.5, count_: 3, rate_: 0.5, seq_: 7, create_time_: '2026-03-01 10:20:30', day_: '2026-03-01', name_: '甲' }

/** A column as a table draws it: what it says of itself and what its cell gives for the sample. */
const drawn = ({ render, ...c }: ReturnType<typeof col.text>) => ({ ...c, cell: render?.(sample) })

describe('columns from the schema', () => {
  it.each([
    ['a code with tones is its tag', col.field(S, 'state_'), col.status('state_', '单据状态', TONED)],
    ['a code without tones is its label', col.field(S, 'tier_', { width: 90 }), col.code('tier_', '预设售价', PLAIN, { width: 90 })],
    ['a flag is 是/否 as a tag', col.field(S, 'is_default_', { width: 90 }), col.status('is_default_', '是否默认', YES_NO, { width: 90 })],
    ['money', col.field(S, 'money_', { sortable: true }), col.money('money_', '金额', { sortable: true })],
    ['a quantity', col.field(S, 'count_'), col.quantity('count_', '数量')],
    ['a number', col.field(S, 'rate_'), col.number('rate_', '汇率')],
    ['a whole number as stored', col.field(S, 'seq_', { width: 70 }), col.text('seq_', '排序', { width: 70 })],
    ['a time as its day', col.field(S, 'create_time_'), col.datetime('create_time_', '创建时间')],
    ['a date', col.field(S, 'day_'), col.datetime('day_', '日期')],
    ['a text, labelled otherwise where asked', col.field(S, 'name_', { label: '客户', minWidth: 160 }), col.text('name_', '客户', { minWidth: 160 })],
  ])('%s', (_what, built, explicit) => expect(drawn(built)).toEqual(drawn(explicit)))
})

describe('filters from the schema', () => {
  // Range filters drop the field's trailing underscore from their key: `create_time_` becomes
  // `create_time`, `money_` becomes `money`.
  it.each([
    ['a code chooses among its labels', filter.field(S, 'state_', { multiple: true }), filter.select('state_', '单据状态', TONED, { multiple: true })],
    ['a flag chooses 是 or 否', filter.field(S, 'is_default_'), filter.select('is_default_', '是否默认', YES_NO)],
    ['a time is a range sent as <name>_start_ / <name>_end_', filter.field(S, 'create_time_'), filter.dateRange('create_time', '创建时间')],
    ['money is a range', filter.field(S, 'money_', { advanced: true }), filter.moneyRange('money', '金额', { advanced: true })],
    ['a text', filter.field(S, 'name_', { label: '客户名称', placeholder: '请输入' }), filter.text('name_', '客户名称', { placeholder: '请输入' })],
  ])('%s', (_what, built, explicit) => expect(built).toEqual(explicit))

  it('takes, at compile time, only the fields a cell or a filter can stand for', () => {
    // This function is never called; its body matters to the type checker alone, where a directive
    // with no error beneath it is itself an error. The test run only sees that a function exists.
    const refused = () => [
      // @ts-expect-error a json member has no cell
      col.field(S, 'body_'),
      // @ts-expect-error a whole number wants no range or text filter of its own
      filter.field(S, 'seq_'),
      // @ts-expect-error not a field of the schema
      col.field(S, 'missing_'),
    ]
    expect(refused).toBeTypeOf('function')
  })
})

describe('row.switch', () => {
  const ctx = {} as ListPageContext
  it('offers 禁用 on an enabled row and 启用 on a disabled one, asking in the word and sending the state switched to', () => {
    const run = vi.fn(async () => null)
    // The pair comes back in a fixed order, switching off first, and both share the `auth`, `show`
    // and `ask` given here.
    const [off, on] = row.switch('status_', run, { auth: 'x', show: (r) => r.id_ !== 'base', ask: (word) => `确定要${word}该账户吗？` })
    const shown = (r: Record<string, unknown>) => [off, on].filter((a) => a.show!(r as never, ctx)).map((a) => a.label)
    // Row 2 holds its state as the string '0' and still counts as disabled. The `base` row is
    // enabled, yet the caller's own `show` turns it down, so neither action appears.
    expect([shown({ id_: '1', status_: 1 }), shown({ id_: '2', status_: '0' }), shown({ id_: 'base', status_: 1 })]).toEqual([['禁用'], ['启用'], []])
    expect([off.ask!({} as never), on.done, off.auth]).toEqual(['确定要禁用该账户吗？', '启用', 'x'])
    // The row passed has no `status_`, so the state sent, 1, comes from the action and not from
    // the row.
    void on.run({ id_: '2' } as never, ctx)
    expect(run).toHaveBeenCalledWith({ id_: '2' }, ENABLED.parse(1), ctx)
  })
})
