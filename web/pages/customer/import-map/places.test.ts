import { describe, expect, it } from 'vitest'
import { importRows, phonesOf, regionChoice, resultPages, toggle, type MapPlace } from './places'

describe('the phone text of a place', () => {
  it.each([
    ['a bracketed landline and a mobile', '(020)83331234,13812345678', { reason_: '(020)83331234,13812345678', telephone_: '(020)83331234', phone_: '13812345678' }],
    ['a dashed landline only', '020-83331234', { reason_: '020-83331234' }],
    ['a twelve-digit landline without separators', '020833312345', { reason_: '020833312345' }],
    ['a mobile with a space kept as typed', '(0757)8123456, 13912345678', { reason_: '(0757)8123456, 13912345678', telephone_: '(0757)8123456' }],
    ['two mobiles, the first taken', '13612345678,13712345678', { reason_: '13612345678,13712345678', phone_: '13612345678' }],
    ['eleven digits that are no mobile', '12345678901', { reason_: '12345678901' }],
    ['no text', undefined, {}],
  ])('%s', (_, text, expected) => {
    expect(phonesOf(text)).toEqual(expected)
  })
})

describe('the result list', () => {
  const place = (uid: string | undefined, phoneNumber?: string, form_status_?: number): MapPlace => ({ uid, title: uid, phoneNumber, form_status_ })

  it('drops repeated places, keeps those without uid, filters and cuts pages of 20', () => {
    const raw = [place('a'), place('a'), place(undefined), place(undefined), ...Array.from({ length: 20 }, (_, i) => place(`p${i}`))]
    const pages = resultPages(raw, { mobileOnly: false, importedOnly: false })
    expect(pages.map((p) => p.length)).toEqual([20, 3])
    expect(pages.flat().filter((p) => p.uid === 'a')).toHaveLength(1)
  })

  it.each([
    ['the mobile filter keeps eleven digits in a row, a long landline included', { mobileOnly: true, importedOnly: false }, ['m', 'long']],
    ['the imported filter keeps places with a lead status', { mobileOnly: false, importedOnly: true }, ['done']],
  ])('%s', (_, o, uids) => {
    const raw = [place('m', '(020)8333123,13812345678'), place('long', '020833312345'), place('dash', '020-83331234'), place('done', undefined, 21)]
    expect(resultPages(raw, o).flat().map((p) => p.uid)).toEqual(uids)
  })

  it('ticks every listing of a place, never an imported one', () => {
    const pages = resultPages([place('a'), place('b', undefined, 100)], { mobileOnly: false, importedOnly: false })
    const twin = { ...pages[0][0] }
    pages.push([twin])
    toggle(pages, pages[0][0])
    expect([pages[0][0].selected, twin.selected]).toEqual([true, true])
    toggle(pages, pages[0][1])
    expect(pages[0][1].selected).toBeUndefined()
  })
})

describe('the region of the imported leads', () => {
  const tree = [{ id_: '1', name: '华南区', fieldMap: { parent_: '' }, children: [{ id_: '2', name: '广州', fieldMap: { parent_: '1' }, children: [] }] }]
  it.each([
    ['a sub-region sends its top-level parent', '2', { client_region_name_: '广州', region_parent_id_: '1', region_parent_name_: '华南区' }],
    ['a top-level region sends itself', '1', { client_region_name_: '华南区', region_parent_id_: '1', region_parent_name_: '华南区' }],
    ['an unknown region sends no parent', '9', { client_region_name_: '', region_parent_id_: null, region_parent_name_: '' }],
  ])('%s', (_, id, expected) => {
    expect(regionChoice(tree, id)).toMatchObject(expected)
  })

  it('builds one row per place with its point, numbers and the search word', () => {
    const choice = { ...regionChoice(tree, '2'), business_user_id_: 's1', business_user_name_: '张三', tag_ids_: '' }
    const [r] = importRows([{ uid: 'u', title: '宏发汽修', point: { lat: 22.5, lng: 114.1 }, phoneNumber: '020-1234567' }], choice, '汽修')
    expect(r).toMatchObject({ uid: 'u', title: '宏发汽修', lat: 22.5, lng: 114.1, reason_: '020-1234567', keyword_: '汽修', region_parent_id_: '1' })
    expect('phone_' in r).toBe(false)
  })
})
