/*
 * Feeds values to the validators built from the role and department schemas and compares the
 * messages word for word, so a changed text in either schema fails here.
 */
import { describe, expect, it } from 'vitest'
import { formRules, type RecordSchema } from './define'
import { DEPARTMENT_RECORD, ROLE_RECORD } from './role'

/** What a form rule of the schema says of a value: its refusal, or undefined. */
function said(schema: RecordSchema, field: string, value: unknown): string | undefined {
  let out: string | undefined
  // The answer comes through the callback and `out` is read straight after, so the rule has to
  // call back synchronously. A callback without an error leaves undefined, meaning accepted.
  formRules(schema, [field])[field][0].validator(null, value, (e) => (out = e?.message))
  return out
}

describe('the role and department editors refuse what the back office refuses, in its words', () => {
  // 50 characters pass and 51 fail; blanks alone count as empty.
  it.each([
    [ROLE_RECORD, 'name_', '', '请输入角色名称'],
    [ROLE_RECORD, 'name_', '长'.repeat(51), '角色名称不能超过50个字'],
    [ROLE_RECORD, 'name_', '长'.repeat(50), undefined],
    [ROLE_RECORD, 'remark_', '长'.repeat(201), '备注不能超过200个字'],
    [DEPARTMENT_RECORD, 'name_', '  ', '请输入部门名称'],
    [DEPARTMENT_RECORD, 'name_', '部'.repeat(51), '部门名称不能超过50个字'],
  ])('case %#', (schema, field, value, message) => {
    expect(said(schema, field, value)).toBe(message)
  })

  it('marks the names required, so the forms show them so', () => {
    expect([formRules(ROLE_RECORD).name_[0].required, formRules(DEPARTMENT_RECORD).name_[0].required]).toEqual([true, true])
  })
})
