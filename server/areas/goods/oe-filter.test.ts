import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { IMPORT_FILTER_BRAND } from '../../../protocol/records/setting-lists'
import { filteredOe } from './oe-filter'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  const rules = t.sys.store(IMPORT_FILTER_BRAND.kind)
  rules.insert(DEMO.companyId, { filter_type_: 2, brand_name_: '博世', filter_prefix_str_: 'BS-', filter_str_: '-B' })
  rules.insert(DEMO.companyId, { filter_type_: 2, brand_name_: '马勒', filter_prefix_str_: '', filter_str_: '.OC' })
  rules.insert(DEMO.companyId, { filter_type_: 1, filter_prefix_str_: '', filter_str_: '#', character_sub_: 10 })
})
afterAll(() => t?.close())

describe('the OE number a bulk import keeps', () => {
  it.each([
    ['the brand rule takes off prefix and suffix', 'BS-0986AF1234-B', '博世', '0986AF1234'],
    ['a prefix or suffix elsewhere in the number stays', '0986-B-BS-', '博世', '0986-B-BS-'],
    ['another brand’s rule does not apply', 'BS-0986AF1234-B', '马勒', 'BS-0986AF1'],
    ['the rules of all brands follow the brand’s: suffix, then the cut to 10 characters', 'OC90#.OC', '马勒', 'OC90'],
    ['a row without a brand meets only the rules of all brands', '04465-33450-X#', '', '04465-3345'],
    ['a number the rules would empty is kept as it came', '#', '', '#'],
    ['no number stays none', '', '博世', ''],
  ])('%s', (_what, oe, brand, kept) => {
    expect(filteredOe({ sys: t.sys, companyId: DEMO.companyId }, oe, brand)).toBe(kept)
  })

  it('another company’s rules do not apply', () => {
    expect(filteredOe({ sys: t.sys, companyId: 'other' }, 'BS-0986AF1234-B', '博世')).toBe('BS-0986AF1234-B')
  })
})
