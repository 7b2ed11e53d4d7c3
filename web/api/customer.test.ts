/*
 * Checks the exact request that four customer calls build, with the HTTP module mocked so nothing
 * reaches a network.
 */
import { expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so `./customer` already binds to the fake `request`.
vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import { batchDeleteClients, createClient, updateClient, updateUserName } from './customer'

const sent = vi.mocked(request)

it.each([
  ['a batch delete is a DELETE with the ids joined in the query', () => batchDeleteClients(['3', '8']), { url: '/v1/client/client/batchDeleteByIds', method: 'delete', params: { ids_: '3,8' } }],
  ['a renamed account sends its id first, then the name', () => updateUserName('42', '采购小王'), { url: '/v1/base/user/upUserName', method: 'post', params: { id_: '42', name_: '采购小王' } }],
  ['a new customer travels only in jsonStr', () => createClient({ name_: '甲' }), { url: '/v1/client/client/save', method: 'post', params: { jsonStr: '{"name_":"甲"}' } }],
  ['so does a changed one', () => updateClient({ id_: '7', name_: '乙' }), { url: '/v1/client/client/save', method: 'post', params: { jsonStr: '{"id_":"7","name_":"乙"}' } }],
])('%s', async (_what, call, expected) => {
  // The rows share one mock: uncleared, `calls[0]` would stay the first row's request.
  sent.mockClear()
  await call()
  // Extra defined keys fail too, so the delete row also shows that an unconfirmed call sends only
  // `ids_`.
  expect(sent.mock.calls[0][0]).toEqual(expected)
})
