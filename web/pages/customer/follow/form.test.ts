import { describe, expect, it } from 'vitest'
import { dataEditList, followBody, formOf, valuesOf } from './form'

const FIELDS = [
  { id_: '1', field_name_: '意向', field_type_: 1, enable_required_: 1 },
  { id_: '2', field_name_: '品类', field_type_: 2, enable_required_: 2 },
  { id_: '3', field_name_: '计划', field_type_: 3, enable_required_: 2 },
]

describe('the follow-up form', () => {
  it.each([
    ['nothing: a new record for a customer', null, { kind: 'client', target: null, editing: false, pictures: [] }],
    ['a preset lead', { shop_register_id_: 9, name_: '宏达汽修' }, { kind: 'opportunity', target: 9, targetName: '宏达汽修', editing: false }],
    ['a draft with pictures as JSON text', { id_: 5, client_id_: 3, client_name_: '顺达', content_: '草稿', attachment_: '["/files/a.png"]' }, { kind: 'client', target: 3, targetName: '顺达', content: '草稿', pictures: ['/files/a.png'], editing: true }],
    ['a draft whose pictures are not JSON', { id_: 5, client_id_: 3, attachment_: 'broken' }, { pictures: [], editing: true }],
  ])('starts from %s', (_case, item, want) => {
    expect(formOf(item)).toMatchObject(want)
  })

  it('reads stored values of the fields that still exist, several choices without empty parts', () => {
    expect(valuesOf(FIELDS, [{ custom_field_id_: '2', field_value_: 'a,,b' }, { custom_field_id_: 1, field_value_: '强' }, { custom_field_id_: 99, field_value_: 'gone' }])).toEqual({ '1': '强', '2': ['a', 'b'], '3': '' })
  })

  it('writes one entry per field in their order, keeping the ids of existing values only', () => {
    const stored = [{ id_: 'v1', custom_field_id_: '1', field_value_: '强' }]
    expect(dataEditList(FIELDS, { '1': '强', '2': ['刹车', '灯具'], '3': '' }, stored)).toEqual([
      { custom_field_id_: '1', field_value_: '强', id_: 'v1' },
      { custom_field_id_: '2', field_value_: '刹车,灯具' },
      { custom_field_id_: '3', field_value_: '' },
    ])
    expect(dataEditList([], {}, undefined)).toEqual([])
  })

  it('sends a draft of its own record with "[]" for no pictures', () => {
    const item = { id_: 5, client_id_: 3, dataDtoList: [] }
    const body = followBody({ ...formOf(item), content: '内容' }, FIELDS, { '1': '', '2': [], '3': '' }, item, 11)
    expect(body).toMatchObject({ id_: 5, client_id_: 3, form_status_: 11, type_: 1, content_: '内容', attachment_: '[]' })
    expect(body.dataEditList.map((e) => e.field_value_)).toEqual(['', '', ''])
  })
})
