/*
 * Pins the method, URL, query and body that the settings functions and their sibling API modules
 * hand to the transport. Before each test the shared transport's `send` is replaced by a recorder
 * that pushes the request into `sent` and answers with whatever `replyBody` holds, so no network
 * is needed. A test changes `replyBody` when the default success will not do, calls an API
 * function, then inspects `sent` or the settled promise. Since the replacement sits below the
 * request layer, the tests also cover how bodies are serialised and how a refusing status becomes
 * a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below receive the stubs. The
// stubbed alert returns a promise that never settles, so code awaiting it stays pending.
vi.mock('element-plus', () => ({ ElMessage: { error: vi.fn() }, ElMessageBox: { alert: vi.fn(() => new Promise(() => {})) } }))

import { ElMessage } from 'element-plus'
import { transport } from '@/shell/http/request'
import type { WireRequest } from '@/shell/http/wire'
import * as api from './setting'
import * as account from './account'
import * as customerApi from './customer'
import * as financeApi from './finance'
import * as printApi from './print'
import * as orgApi from './org'
import * as reportApi from './report'
import * as baseApi from './base'

/**
 * Emptied in place before each test, so `sent[0]` is the first request of the current test.
 */
const sent: WireRequest[] = []
/**
 * Read when a request is sent, not when the recorder is installed, so a test can change the answer
 * between two calls.
 */
let replyBody: unknown = { status: 1, data: {} }
beforeEach(async () => {
  const { http } = await transport()
  sent.length = 0
  // Forgets earlier calls but keeps the stub; without it the exact call list compared in the
  // refusal test could hold messages from other tests.
  vi.mocked(ElMessage.error).mockClear()
  replyBody = { status: 1, data: {} }
  // The HTTP status stays 200 even for refusals: the outcome is carried by `status` inside the
  // body.
  http.send = async (req) => {
    sent.push(req)
    return { data: replyBody, status: 200 }
  }
})

/**
 * Copying the four fields makes each key exist even when its value is undefined, which lets a row
 * expecting `data: undefined` match.
 */
const wire = (c: WireRequest) => ({ method: c.method, url: c.url, params: c.params, data: c.data })

describe('what the settings functions send', () => {
  // A row gives a title, a call and the expected part of the request. The call is wrapped in a
  // function so that it runs inside the test, after the recorder is in place. Fields a row leaves
  // out are not compared: the updatePayType row, for one, does not check the method.
  it.each<[string, () => Promise<unknown>, object]>([
    ['saveClientType: jsonStr in the query, no body', () => customerApi.saveClientType({ name_: '修理厂' }), { method: 'post', url: '/v1/client/clientType/save', params: { jsonStr: '{"name_":"修理厂"}' }, data: undefined }],
    ['saveBusinessOpportunitiesTag: jsonStr', () => api.saveBusinessOpportunitiesTag({ name_: 'a' }), { method: 'post', params: { jsonStr: '{"name_":"a"}' }, data: undefined }],
    ['createIncomeType: jsonStr', () => financeApi.createIncomeType({ name_: 'x', status_: 1 }), { url: '/v1/finance/incomeType/save', params: { jsonStr: '{"name_":"x","status_":1}' }, data: undefined }],
    ['updatePayType: jsonStr', () => financeApi.updatePayType({ id_: '1', status_: 0 }), { url: '/v1/finance/payType/save', params: { jsonStr: '{"id_":"1","status_":0}' } }],
    ['updateFinanceAccountSort with one id', () => financeApi.updateFinanceAccountSort(['5']), { method: 'post', url: '/v1/finance/account/updateSort', params: { ids: '5', index: 0 } }],
    ['updateIncomeTypeSort with a single value and an index', () => financeApi.updateIncomeTypeSort('7', 20), { params: { ids: '7', index: 20 } }],
    ['updateClientTypeSort: ids_', () => customerApi.updateClientTypeSort(['3', '1', '2']), { params: { ids_: '3,1,2' } }],
    ['deletePrintTemplate: POST, id in the path, no body', () => printApi.deletePrintTemplate('9'), { method: 'post', url: '/v1/setting/printTemplate/delete/9', params: undefined, data: undefined }],
    ['setWpShopTemplateWorking: POST, no body', () => api.setWpShopTemplateWorking('4'), { method: 'post', url: '/v1/decorate/wpShopTemplate/setWorking/4', data: undefined }],
    ['setPcShopTemplateWorking: POST, no body', () => api.setPcShopTemplateWorking('4'), { method: 'post', url: '/v1/decorate/pcShopTemplate/setWorking/4', data: undefined }],
    ['getShopSetting: company_id_ as query', () => api.getShopSetting('10001'), { method: 'get', url: '/v1/setting/shopSetting/getByCompanyId', params: { company_id_: '10001' } }],
    ['getSaleSetting: company id in the path', () => api.getSaleSetting('10001'), { url: '/v1/setting/setting/getSaleSetting/10001', params: undefined }],
    ['deleteClientRegion: DELETE', () => customerApi.deleteClientRegion('3'), { method: 'delete', url: '/v1/client/clientRegion/deleteById/3' }],
    ['changeClientRegion: query', () => customerApi.changeClientRegion('1', '2'), { method: 'post', params: { oldRegion_: '1', newRegion_: '2' }, data: undefined }],
    ['saveMsgReceive: an array body', () => api.saveMsgReceive([{ type_: 1 }]), { method: 'post', data: '[{"type_":1}]' }],
    ['rebuildWorkReportAccountData: empty last time', () => api.rebuildWorkReportAccountData(null, '2026-01-01 10:00:00'), { params: { last_report_time_: '', this_report_time_: '2026-01-01 10:00:00' } }],
    ['skipJdPayRegister: isFullHtml 0', () => api.skipJdPayRegister(), { method: 'post', data: '{"isFullHtml":0}' }],
    ['getManageStatistics: time_type_', () => reportApi.getManageStatistics(3), { url: '/v1/base/home/manageStatistics', params: { time_type_: 3 } }],
    ['getDashboardData: an empty object sends no query', () => reportApi.getDashboardData({}), { method: 'get', url: '/v1/report/dashboard/getData', params: {} }],
    ['getReportSetting: the company id as the last segment', () => reportApi.getReportSetting('12'), { method: 'get', url: '/v1/setting/setting/getReportSetting/12', params: undefined }],
    ['getCompanyById: the id after the final slash', () => baseApi.getCompanyById('10001'), { url: '/v1/base/company/getById/10001' }],
    ['getUserAuthorities without a user', () => account.getUserAuthorities(), { url: '/pc/account/getUserAuthorities', params: undefined }],
    ['mixedLogin: URL-encoded phone_ then password_', () => account.mixedLogin('138', 'd'), { method: 'post', url: '/v1/account/mixedLogin' }],
  ])('%s', async (_n, call, expected) => {
    await call()
    expect(wire(sent[0])).toMatchObject(expected)
  })

  it('mixedLogin sends its two fields in order', async () => {
    await account.mixedLogin('138', 'd')
    // Compared as text, so the order of the fields counts, which the method and URL check in the
    // table above does not cover.
    expect(String(sent[0].data)).toBe('phone_=138&password_=d')
  })

  it.each([
    [orgApi.getRoleById, orgApi.getRoleDetail],
    [() => orgApi.createRole({}), () => orgApi.updateRole({})],
    [() => customerApi.createClientRegion({}), () => customerApi.updateClientRegion({})],
    [() => financeApi.createIncomeType({}), () => financeApi.updateIncomeType({})],
    [() => financeApi.createPayType({}), () => financeApi.updatePayType({})],
  ])('pairs share one endpoint (%#)', async (a, b) => {
    // The 1 serves as the id for the two role getters; the wrapped calls in the other rows ignore
    // it.
    await (a as (x?: unknown) => Promise<unknown>)(1)
    await (b as (x?: unknown) => Promise<unknown>)(1)
    // The calls are awaited one after the other, so index 0 belongs to the first function of the
    // pair and index 1 to the second.
    expect([sent[0].method, sent[0].url]).toEqual([sent[1].method, sent[1].url])
  })

  it('a delete refused with its own status rejects with that code, its words shown once', async () => {
    replyBody = { status: 10, message: '该客户类型下还有客户' }
    await expect(customerApi.removeClientType('1')).rejects.toMatchObject({ kind: 'refusal', code: 10, message: '该客户类型下还有客户', shown: true })
    // Comparing the whole call list proves both the text and that it was shown once.
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual([['该客户类型下还有客户']])
  })
})

describe('uploadImage', () => {
  it('sends only the file without a folder, and resolves with the address', async () => {
    replyBody = { status: 1, data: 'http://x/files/a.png' }
    await expect(baseApi.uploadImage(new Blob(['x']))).resolves.toBe('http://x/files/a.png')
    const form = sent[0].data as FormData
    // An exact key list, so a `dir` field sent without a folder would fail here.
    expect([...form.keys()]).toEqual(['file'])
    expect(sent[0].url).toBe('/v1/common/upload/noAuth/uploadImage')
  })

  it('adds the folder when given; status 1 without data rejects', async () => {
    replyBody = { status: 1, data: '' }
    await expect(baseApi.uploadImage(new Blob(['x']), { dir: 'company_logo' })).rejects.toThrow('上传失败')
    // Sorted so that the order in which the fields were appended does not matter.
    expect([...(sent[0].data as FormData).keys()].sort()).toEqual(['dir', 'file'])
    // The second upload gets a refusal with its own message, which must replace the general text
    // expected above.
    replyBody = { status: 3, message: '图片过大' }
    await expect(baseApi.uploadImage(new Blob(['x']))).rejects.toThrow('图片过大')
  })
})
