/*
 * Drives the area's pages over HTTP against one test server, then checks the replies against the
 * records in its store. The server and its login are set up once and shared, so records pile up
 * from test to test and some tests build on earlier ones, such as the duplicate code that needs
 * the definition created before it. Background runs are started by a request and then polled
 * through the same list or status page a user reads. Where a state can't be reached through the
 * pages, a test writes it straight into the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { SECRET_MASK } from '../../core/secrets'
import { nowText } from '../../core/time'
import { KINGDEE_GAP_TEXT, kingdeeSilent } from './kingdee'
import { NO_OE_TEXT, PLATFORM_REFUSED } from './platform'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

/**
 * Polls every 20 ms until the value read satisfies `done`, and returns that value. It has no limit
 * of its own, so a condition that never comes true ends only with the test runner's timeout.
 */
const until = async <T>(read: () => Promise<T>, done: (v: T) => boolean): Promise<T> => {
  for (;;) {
    const v = await read()
    if (done(v)) return v
    await new Promise((r) => setTimeout(r, 20))
  }
}
/**
 * The time `n` days from now in `nowText` form, so it can be stored or compared as text; a
 * negative `n` gives a time already past.
 */
const inDays = (n: number) => nowText(new Date(Date.now() + n * 86_400_000))

describe('credential records', () => {
  const C = '/v1/application/credential'
  // A complete form that passes the checks; each test overrides just the fields it is about. The
  // expiry is blank unless a test sets one.
  const form = (o: Record<string, unknown> = {}) => ({ credentialName: '测试凭证', credentialType: 'api', provider: '某服务商', credentialKey: 'key-001', credentialSecret: 'top-secret-value', expireTime: '', remark: '', ...o })

  it('seals the secret, never answers it, and keeps it when a change sends none', async () => {
    const created = await t.post(`${C}/create`, form())
    expect(created.body).toMatchObject({ status: 1, message: '创建成功' })
    const id = created.body.data.id_
    // Reads the record from the store rather than through the API, because the replies leave the
    // secret out and only the store shows its sealed form.
    const stored = () => t.sys.store('credential').get(DEMO.companyId, id)!
    const sealed = stored().credential_secret_
    expect(sealed).toMatch(/^enc:v1:/)
    // The reply to the creation, the single record and the list are each searched as whole text,
    // so a leak under any field name fails, whether the secret is plain or sealed.
    for (const reply of [created, await t.get(`${C}/getById/${id}`), await t.get(`${C}/searchList`, { keyword: '测试凭证' })]) {
      expect(JSON.stringify(reply.body)).not.toContain('top-secret-value')
      expect(JSON.stringify(reply.body)).not.toContain('enc:v1')
    }
    expect((await t.get(`${C}/getById/${id}`)).body.data.has_secret_).toBe(1)

    // A blank secret stands for "unchanged": the name changes while the sealed text stays
    // identical to the one read after creation.
    expect((await t.post(`${C}/update`, form({ id, credentialName: '测试凭证（改）', credentialSecret: '' }))).body.message).toBe('更新成功')
    expect(stored()).toMatchObject({ credential_name_: '测试凭证（改）', credential_secret_: sealed })
    await t.post(`${C}/update`, form({ id, credentialSecret: 'new-secret' }))
    expect(stored().credential_secret_).not.toBe(sealed)
    const log = (await t.get('/v1/vouchers/vouchersLog/searchList', { keyword_: '测试凭证' })).body.data.pdList
    // The log answers newest first. The form without a name override puts the first name back, and
    // both names contain the keyword, so all three entries are found. Only the change that sent a
    // new secret carries the remark about it.
    expect(log.map((r: any) => [r.operation_, r.remark_])).toEqual([
      ['修改', '更换了密钥'],
      ['修改', ''],
      ['创建', ''],
    ])
  })

  it('counts the figures, refuses a form without its name, and an expiry check follows the dates', async () => {
    const soon = (await t.post(`${C}/create`, form({ credentialName: '三天后过期', expireTime: new Date(Date.now() + 3 * 86_400_000).toISOString() }))).body.data
    // The expiry is sent as ISO text and must come back in `nowText` form. Only the first 16
    // characters are compared; the rest is copied from the answer, since the two clock readings
    // differ slightly.
    expect(soon.expire_time_).toBe(inDays(3).slice(0, 16) + soon.expire_time_.slice(16))
    // A digest of the records before and after the refused form shows that the refusal wrote
    // nothing, which the message alone would not prove.
    const before = t.recordsDigest()
    expect((await t.post(`${C}/create`, form({ credentialName: '' }))).body.message).toBe('请输入凭证名称')
    expect(t.recordsDigest()).toBe(before)
    const list = (await t.get(`${C}/searchList`, { pageNum: 1, pageSize: 20 })).body.data
    expect(list.summary).toMatchObject({ total_count_: list.total })
    // This test adds one record that expires in three days and the earlier test's record has no
    // expiry, so a count of two also needs one that was in the data already.
    expect(list.summary.expiring_count_).toBeGreaterThanOrEqual(2)
    expect(list.rows.length).toBe(list.pdList.length)
    // A record whose expiry passed since its save is found by the check.
    t.sys.store('credential').update(DEMO.companyId, soon.id_, { expire_time_: inDays(-1) }, { checkStamp: false })
    expect((await t.post('/v1/application/vouchers/checkExpiring', {})).body.message).toBe('过期检查完成')
    // The store update above changed only the expiry, so a status of 0 here is the work of the
    // check just run.
    expect((await t.get(`${C}/getById/${soon.id_}`)).body.data.status_).toBe(0)
    expect((await t.get(`${C}/searchList`, { status_: 0, pageSize: 50 })).body.data.rows.map((r: any) => r.credential_name_)).toContain('三天后过期')
  })

  it('reads back the collection settings it saved, so a save never starts from the defaults', async () => {
    expect((await t.get('/v1/bs/voucherCollectSetting/getByCompany')).body.data).toMatchObject({ auto_collect_: 1, interval_minutes_: 60 })
    expect((await t.post('/v1/bs/voucherCollectSetting/save', { auto_collect_: 0, interval_minutes_: 30, expire_remind_days_: 3, notify_email_: 'it@example.com' })).body.status).toBe(1)
    expect((await t.get('/v1/bs/voucherCollectSetting/getByCompany')).body.data).toMatchObject({ auto_collect_: 0, interval_minutes_: 30, notify_email_: 'it@example.com' })
    // An interval of 5000 minutes lies outside what the settings accept, so the save answers
    // status 0.
    expect((await t.post('/v1/bs/voucherCollectSetting/save', { interval_minutes_: 5000 })).body.status).toBe(0)
  })
})

describe('the open API registry', () => {
  const A = '/v1/application/openApi'
  it('shows a definition’s secret once, keeps only its digest, and lets a call in with it alone', async () => {
    const created = await t.post(`${A}/create`, { name_: '测试接口', code_: 'test.api', endpoint_: '/openapi/v1/test', method_: 'GET', rate_limit_: 2, status_: 1 })
    expect(created.body.status).toBe(1)
    const { id_, app_key_, app_secret_ } = created.body.data
    expect(app_secret_).toMatch(/^sk_/)
    // The stored record must hold a digest of 64 hex characters and no trace of the secret, so the
    // secret can't be answered again later, only replaced.
    const stored = t.sys.store('open_api').get(DEMO.companyId, id_)!
    expect(JSON.stringify(stored)).not.toContain(app_secret_)
    expect(stored.secret_hash_).toMatch(/^[0-9a-f]{64}$/)
    for (const reply of [await t.get(`${A}/getById/${id_}`), await t.get(`${A}/searchList`, { keyword: 'test.api' })]) {
      expect(JSON.stringify(reply.body)).not.toContain(app_secret_)
      expect(JSON.stringify(reply.body)).not.toContain('secret_hash_')
    }
    // Calls as an outside system does, with no login token and no signature; the two headers are
    // all that identifies the caller.
    const callWith = (secret: string) => t.call('get', '/v1/openapi/call/test.api', { token: '', unsigned: true, headers: { 'x-app-key': app_key_, 'x-app-secret': secret } })
    // The wrong secret is refused before the minute's calls are counted, so this attempt does not
    // use up one of the two allowed calls.
    expect((await callWith('sk_wrong')).body.message).toBe('AppKey或AppSecret不正确')
    expect((await callWith(app_secret_)).body.status).toBe(1)
    expect((await callWith(app_secret_)).body.status).toBe(1)
    // Two calls a minute.
    expect((await callWith(app_secret_)).body.message).toBe('调用过于频繁，请稍后再试')
    // Four calls were made, but only the two accepted ones count: the wrong secret and the call
    // over the limit are both refused before anything is written.
    expect((await t.get(`${A}/getById/${id_}`)).body.data.call_count_).toBe(2)
    const reset = (await t.post(`${A}/resetSecret/${id_}`, {})).body.data.app_secret_
    expect(reset).not.toBe(app_secret_)
    // The secret is checked before the rate, so the old one gets the key message here even though
    // the minute's two calls are used up.
    expect((await callWith(app_secret_)).body.message).toBe('AppKey或AppSecret不正确')
  })

  it('answers the figures and refuses a definition that breaks its rules', async () => {
    const figures = (await t.get(`${A}/summary`, { pageNum: 1, pageSize: 20 })).body.data.data
    expect(figures.total_count_).toBeGreaterThan(5)
    // The two accepted calls of the test before are among today's calls, which is enough to pass
    // 1.
    expect(figures.today_calls_).toBeGreaterThan(1)
    // Needs the `test.api` definition left by the test before; run alone, this creation would not
    // meet a duplicate.
    expect((await t.post(`${A}/create`, { name_: '重复', code_: 'test.api', endpoint_: '/x', method_: 'GET' })).body.message).toBe('API标识已存在')
    expect((await t.post(`${A}/create`, { name_: '方法', code_: 'm.x', endpoint_: '/x', method_: 'PATCH' })).body.message).toBe('请选择请求方式')
  })
})

describe('platform docking', () => {
  const P = '/v1/bs/platformSetting'
  // Waits until the docking's newest task has left the running state (11) and returns the list.
  // The list is sorted newest first, so callers take the first row as the task they just started.
  const task = (id: string) => until(async () => (await t.get('/v1/bs/platformSyncTask/searchList', { platformSettingId: id, showCount: 50 })).body.data.pdList, (rows: any[]) => rows.length > 0 && rows[0].sync_status_ !== 11)

  it('syncs the docked warehouses’ goods, refuses goods without an OE number, and an incremental run retries them', async () => {
    const house = t.sys.store('house').all(DEMO.companyId)[0]
    const saved = await t.post(`${P}/save`, { name_: '开思测试', platform_code_: 'KAISI', house_ids_: house.id_, sync_rate_: 'manual', app_key_: 'kaisi-key-1', app_secret_: 'kaisi-secret-1', is_enable_: 1 })
    expect(saved.body.data).toMatchObject({ house_names_: house.name_, app_secret_: SECRET_MASK })
    const id = saved.body.data.id_
    const product = t.sys.store('goods_product').all(DEMO.companyId)[0]
    const goods = t.sys.store('goods').get(DEMO.companyId, product.goods_id_)!
    const oe = goods.code_
    // The goods record's `code_` is what the sync sends as the OE number. Blanking it in the store
    // gives the run a product it has to refuse.
    t.sys.store('goods').update(DEMO.companyId, goods.id_, { code_: '' }, { checkStamp: false })
    expect((await t.post(`/v1/bs/platformSyncTask/createFullSyncTask/${id}`)).body.message).toBe('同步任务已创建')
    const [full] = await task(id)
    expect(full).toMatchObject({ sync_status_: 100, sync_status_name_: '已完成', task_type_name_: '全量同步', create_type_name_: '手动创建', platform_code_: 'KAISI' })
    // At least one, not exactly one: other specs of the same goods fail with it, and the peer may
    // time out on a record as well.
    expect(full.fail_count_).toBeGreaterThanOrEqual(1)
    expect(full.task_no_).toMatch(/^PT\d{8}\d{4}$/)
    expect(t.sys.store('platform_sync_row').find(DEMO.companyId, { task_id_: full.id_, product_id_: product.id_ })[0]).toMatchObject({ ok_: 0, reason_: NO_OE_TEXT })

    // Only the goods record is repaired. The product still comes into the incremental run, because
    // its row in the full run has `ok_` 0.
    t.sys.store('goods').update(DEMO.companyId, goods.id_, { code_: oe }, { checkStamp: false })
    await t.post(`/v1/bs/platformSyncTask/createIncrementSyncTask/${id}`)
    const [inc] = await task(id)
    expect(inc).toMatchObject({ task_type_: 2, sync_status_: 100 })
    expect(inc.fail_count_).toBeLessThan(full.fail_count_)
    // Fewer goods than the full run shows that the incremental task made a selection and did not
    // send everything again.
    expect(inc.total_count_).toBeLessThan(full.total_count_)
    expect(t.sys.store('platform_sync_row').find(DEMO.companyId, { task_id_: inc.id_, product_id_: product.id_ })[0]).toMatchObject({ ok_: 1 })
  })

  it('fails a task the platform refuses to authorise', async () => {
    // Both values are long enough; it is the `revoked` at the start of the secret that makes the
    // platform refuse. The save itself succeeds, as the pair is tried only when a task runs.
    const id = (await t.post(`${P}/save`, { name_: '失效密钥', platform_code_: 'KAISI', house_ids_: t.sys.store('house').all(DEMO.companyId)[0].id_, sync_rate_: '1hour', app_key_: 'kaisi-key-2', app_secret_: 'revoked-123', is_enable_: 1 })).body.data.id_
    await t.post(`/v1/bs/platformSyncTask/createFullSyncTask/${id}`)
    expect((await task(id))[0]).toMatchObject({ sync_status_: 999, error_msg_: PLATFORM_REFUSED })
  })
})

describe('data sync and Kingdee stock', () => {
  it('syncs one kind within its call and all kinds in the background', async () => {
    expect((await t.get('/v1/sync/status')).body.data.goods_price_).toMatchObject({ status: 'pending', record_count_: 0, last_sync_time_: null })
    expect((await t.post('/v1/sync/sync', { type: 'goods_price' })).body.message).toBe('同步成功')
    const after = (await t.get('/v1/sync/status')).body.data
    expect(after.goods_price_.status).toBe('success')
    expect(after.goods_price_.record_count_).toBeGreaterThan(0)
    // Another kind still pending shows that the single sync touched only the kind it was asked
    // for.
    expect(after.goods_info_.status).toBe('pending')
    expect((await t.post('/v1/sync/sync', { type: 'nothing' })).body.message).toBe('未知的同步类型')
    expect((await t.post('/v1/sync/batchSync')).body.status).toBe(1)
    // The second request arrives while the first batch is still running and is refused.
    expect((await t.post('/v1/sync/batchSync')).body.status).toBe(0)
    // Waits on `stock_log_` alone, so the check that follows holds only if that kind is the last
    // to finish.
    const done = await until(async () => (await t.get('/v1/sync/status')).body.data, (d: any) => d.stock_log_.status === 'success')
    expect(Object.values(done).every((e: any) => e.status === 'success')).toBe(true)
  })

  it('checks the connection in the form’s order, keeps the password sealed, and spaces manual syncs ten minutes apart', async () => {
    // With all four fields blank the message names the IP, the first field the save checks.
    expect((await t.post('/v1/ap/erpData/save', { ip_: '', data_base_name: '', account_: '', password_: '' })).body.message).toBe('请输入数据库IP')
    expect((await t.post('/v1/ap/erpData/save', { ip_: '10.0.0.8', data_base_name: 'AIS2026', account_: 'k3', password_: 'k3-password' })).body.status).toBe(1)
    const info = (await t.get('/v1/ap/erpData/getKingDeeInfo')).body.data
    expect(info).toMatchObject({ name_: '金蝶K3wise', password_: SECRET_MASK, type_: 1 })
    // Sent back masked, the password stays.
    expect((await t.post('/v1/ap/erpData/save', { ...info, enable_auto_sync_: 1 })).body.status).toBe(1)
    expect(String(t.sys.store('kingdee_setting').all(DEMO.companyId)[0].password_)).toMatch(/^enc:v1:/)
    expect((await t.get('/v1/ap/erpData/syncKingdeeStock')).body.status).toBe(1)
    // The first request wrote its log row before it answered, so the gap applies at once, whether
    // that run succeeds or fails.
    expect((await t.get('/v1/ap/erpData/syncKingdeeStock')).body.message).toBe(KINGDEE_GAP_TEXT)
    // The row starts at `form_status_` 0 and the background run sets the outcome. Account and
    // password pass the peer's check and a warehouse has an outside code, so the run gets as far
    // as the silent database.
    const log = await until(async () => (await t.get('/v1/ap/erpData/searchSyncLogList', { currentPage: 1, showCount: 10 })).body.data.pdList, (rows: any[]) => rows[0]?.form_status_ !== 0)
    // A database that never answered is no success, and no stocktaking is named.
    expect(log[0]).toMatchObject({ sync_type_: 2, form_status_: 2, order_codes_: '', fail_remark_: kingdeeSilent('10.0.0.8') })
    expect((await t.get('/v1/ap/erpData/getHouseInfo', { currentPage: 1, showCount: 10 })).body.data.pdList[0].out_code_).toBe('K3-CK01')
  })
})
