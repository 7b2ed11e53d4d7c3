import { expect, it } from 'vitest'
import { md5Digest } from '@protocol/md5'
import { clientPayload } from './payload'

it.each([
  ['a typed password goes as its digest', { password_: 'abc123' }, { password_: md5Digest('abc123') }],
  ['one of 32 characters or more counts as digested', { password_: 'x'.repeat(32) }, { password_: 'x'.repeat(32) }],
  ['an empty one is not sent', { password_: '' }, {}],
  ['a chosen place goes as its ids joined', { province_region_ids_: ['440000', '440100', '440106'] }, { province_region_ids_: '440000,440100,440106' }],
  ['no place stays an empty list', { province_region_ids_: [] }, { province_region_ids_: [] }],
])('%s', (_what, rec, expected) => {
  expect(clientPayload(rec)).toEqual(expected)
})
