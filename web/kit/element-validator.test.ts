/*
 * Runs the late checker against three rules on one field, through the real validation package.
 * Each bad value must report a single error even though several rules are present, and a good
 * value must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import LateSchema from './element-validator'

// The form item reads a failed check's `fields` and `errors`, and stops at a field's first failure.
describe('the late rule checker of form items', () => {
  const rules = {
    phone_: [
      { required: true, message: '请输入手机' },
      { pattern: /^1\d{10}$/, message: '手机号格式不正确' },
      { validator: (_r: unknown, v: string, done: (e?: Error) => void) => done(v.endsWith('0') ? new Error('不能以0结尾') : undefined) },
    ],
  }
  it.each([
    ['', '请输入手机'],
    ['12345', '手机号格式不正确'],
    ['13800000000', '不能以0结尾'],
  ])('%j fails with %s alone', async (phone, message) => {
    // The catch turns the rejection into a value to inspect; if validation passed, `err` would be
    // the source values and the match would fail.
    const err = await new LateSchema(rules).validate({ phone_: phone }, { firstFields: true }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errors: [{ message, field: 'phone_' }], fields: { phone_: [{ message }] } })
  })

  it('passes a good value', async () => {
    await expect(new LateSchema(rules).validate({ phone_: '13800000001' }, { firstFields: true })).resolves.toEqual({ phone_: '13800000001' })
  })
})
