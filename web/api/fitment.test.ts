/*
 * Checks what the fitment and export-task functions send, without any network. `request` is
 * replaced by a mock, and each table row gives a title, a call and the part of the request that
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so both API modules load with the mocked `request`.
vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import * as api from './fitment'
import * as exportTasksApi from './export-tasks'

const sent = vi.mocked(request)
// Clears the recorded calls but keeps the mock's answer; without it the count of one would fail
// from the second case on.
beforeEach(() => sent.mockClear())
/**
 * The empty brand is deliberate: `saveRelationCar` must turn it into `null`.
 */
const part = { main_oe_number_: 'AB-1', product_group_id_: '12', product_brand_id_: '' }

describe('fitment API: the rules of what it sends', () => {
  it.each([
    ['batch delete joins a list of ids', () => api.batchDeleteAdaptationCar(['3', '4', '5']), { url: '/v1/adaptationCar/batchDelete', method: 'post', data: { ids: '3,4,5' } }],
    ['batch delete passes a text unchanged', () => api.batchDeleteAdaptationCar('3,4'), { url: '/v1/adaptationCar/batchDelete', method: 'post', data: { ids: '3,4' } }],
    [
      'relating no vehicle sends null, and a part code without brand sends its brand as null',
      () => api.saveRelationCar(part, []),
      { url: '/v1/adaptationCar/relationCar', method: 'post', data: { main_oe_number_: 'AB-1', product_group_id_: '12', product_brand_id_: null, type_: 1, is_add_by_manual_: 1, ac_car_ids_: null } },
    ],
    ['relating vehicles joins their ids', () => api.saveRelationCar({ ...part, product_brand_id_: '7' }, ['100001', '100002']), { data: expect.objectContaining({ product_brand_id_: '7', ac_car_ids_: '100001,100002' }) }],
    ['a new part code goes with id null', () => api.addAdaptationCar({ main_oe_number_: 'x', product_group_id_: 1 }), { data: { main_oe_number_: 'x', product_group_id_: 1, id_: null } }],
    ['the library export without filters sends "{}"', () => exportTasksApi.exportCarLibrary(null), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 44, jsonStr: '{}' } }],
    ['a batch switch sends the ids joined and the state asked for', () => api.batchSwitchAdaptationEmpower(['1', '2'], false), { method: 'post', params: { ids_: '1,2', is_enable_: 0 } }],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(sent).toHaveBeenCalledTimes(1)
    // `toMatchObject` compares only the fields listed, so a row can leave out the URL or method.
    expect(sent.mock.calls[0][0]).toMatchObject(expected)
  })
})
