/*
 * These tests pin what the follow-up field dialog holds and what a save sends. Rows and blank
 * forms go through fieldForm, then fieldBody turns the form into a request body or a refusal. The
 * cases cover option trimming, the 50-character limit, a change from choice to text, and the
 * defaults for missing values.
 */
import { describe, expect, it } from 'vitest'
import { fieldBody, fieldForm } from './rules'

const choice = (lines: string[], type = 2) => ({ ...fieldForm(), field_name_: '意向车型', field_type_: type, lines })

describe('follow-up custom field saves', () => {
  it('drops blank option lines and keeps the order typed', () => {
    const r = fieldBody(choice(['轿车', '   ', 'SUV']), null)
    expect(r).toEqual({ body: expect.objectContaining({ option_: JSON.stringify([{ name: '轿车' }, { name: 'SUV' }]), id_: '' }) })
  })

  // Five ten-character options total exactly 50 and pass; one more "x" makes 51 and is refused.
  // Blank lines are dropped before the count, so two of them count as no options.
  it.each([
    [['0123456789', '0123456789', '0123456789', '0123456789', '0123456789'], null],
    [['0123456789', '0123456789', '0123456789', '0123456789', '0123456789', 'x'], '选项不能超过50个字'],
    [['  ', ''], '单选或多选类型的选项必填'],
  ])('options %j: refusal %s', (lines, refusal) => {
    const r = fieldBody(choice(lines), null)
    expect('refusal' in r ? r.refusal : null).toBe(refusal)
  })

  it('turning a choice field into one-line text empties its options and limits it to 100, without the stamps', () => {
    const loaded = { id_: '7', field_name_: '来源', field_type_: 2, option_: '[{"name":"展会"}]', enable_required_: 1, mod_time_: 'x', create_time_: 'y', creator_: 'a', moder_: 'b' }
    // Only the type changes: lines still holds 展会, so the empty option_ in the body comes from the
    // type and not from cleared lines.
    const form = { ...fieldForm(loaded), field_type_: 3 }
    expect(form.lines).toEqual(['展会'])
    const r = fieldBody(form, loaded) as { body: Record<string, unknown> }
    expect(r.body).toMatchObject({ id_: '7', option_: '', text_constraint_: 100, enable_required_: 1 })
    expect(Object.keys(r.body)).not.toEqual(expect.arrayContaining(['mod_time_']))
    expect(r.body).not.toHaveProperty('creator_')
  })

  it('reads options from text or objects, and unreadable ones give one empty line', () => {
    expect(fieldForm({ id_: '1', field_name_: 'a', field_type_: 1, option_: ['甲', { name: '乙' }, ''] }).lines).toEqual(['甲', '乙'])
    expect(fieldForm({ id_: '1', field_name_: 'a', field_type_: 1, option_: '' }).lines).toEqual([''])
    // A missing enable_required_ becomes NaN, which is not 1, so the form falls back to 2.
    expect(fieldForm({ id_: '1', field_name_: 'a', field_type_: 1 }).enable_required_).toBe(2)
  })
})
