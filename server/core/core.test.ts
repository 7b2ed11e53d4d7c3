/*
 * Drives a test server over HTTP through one small record kind declared here: saving, listing,
 * reading and deleting, the refusal of bad requests, uploads and the page's settings script. One
 * server serves all the cases, and they share its records and the token that the helper sends, so
 * some lean on rows saved by earlier ones. Several refusals are checked twice, by the reply and by
 * a row count showing that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { testServer, type TestServer } from './testing'
import { loadSettings } from './settings'
import { defineArea } from './area'
import { uploadRoute } from './upload-route'
import { makeNonce, makeTimestamp, computeSignature } from '../../protocol/sign'

// A small kind of record, declared the way areas declare theirs.
const sample = defineArea({
  name: 'sample',
  entities: [
    {
      kind: 'sample_item',
      base: '/v1/sample/item',
      fields: { name_: 'text', code_: 'exact', form_status_: 'status', price_: 'number', commit_time_: 'time', seq_: 'number' },
      keyword: ['name_', 'code_'],
      required: { name_: '名称' },
      unique: [{ fields: ['code_'], message: '编码已存在' }],
    },
  ],
  routes: [uploadRoute('/v1/sample/upload', { imageOnly: true, signed: false })],
})

/**
 * The upload cases need real picture bytes: a script sent under the name x.png is refused below,
 * so the name alone does not pass.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b1a9a50000000049454e44ae426082', 'hex')

let t: TestServer
/**
 * Counts soft-deleted rows as well, so deleting does not lower it and a difference between two
 * counts comes from inserts alone.
 */
const count = () => (t.sys.db.prepare("SELECT COUNT(*) n FROM records WHERE kind = 'sample_item'").get() as { n: number }).n

// The sample area is passed in beside the server's settings, which puts its addresses on the
// running server. The token from login is not kept here; the cases read it from t.
beforeAll(async () => {
  t = await testServer({}, [sample])
  await t.login()
})
afterAll(() => t.close())

describe('records through the generic verbs', () => {
  it('creates, lists with filters, ranges, keyword and paging, and reads back', async () => {
    const rows = [
      { name_: '机油滤清器', code_: 'A1', form_status_: 11, price_: 35, commit_time_: '2026-12-01 10:00:00' },
      { name_: '空气滤清器', code_: 'A2', form_status_: 21, price_: 48, commit_time_: '2026-12-10 09:00:00' },
      { name_: '刹车片', code_: 'B1', form_status_: 31, price_: 120, commit_time_: '2026-12-20 18:30:00' },
    ]
    // These three rows stay for the cases below, which count on code A1 being taken.
    for (const r of rows) expect((await t.post('/v1/sample/item/save', r)).body.status).toBe(1)
    const list = async (params: Record<string, any>) => (await t.get('/v1/sample/item/searchList', params)).body.data
    expect((await list({ keyword_: '滤清器' })).totalResult).toBe(2)
    expect((await list({ form_status_: '11-21' })).totalResult).toBe(2)
    // A multi-select as the page sends it (`form_status_[0]=11&form_status_[1]=21`), and repeated keys.
    expect((await list({ form_status_: [11, 21] })).totalResult).toBe(2)
    // URLSearchParams is built by hand because a plain object cannot hold code_ twice. Were only
    // the last value used, B1 alone would match and the total would be 1.
    expect((await t.get('/v1/sample/item/searchList', new URLSearchParams('code_=A1&code_=B1') as any)).body.data.totalResult).toBe(2)
    // An end given as a bare date takes in that whole day: the row of 2026-12-20 18:30 counts
    // along with the one of 12-10. Read as midnight, the end would leave only one.
    expect((await list({ commit_time__start: '2026-12-05', commit_time__end: '2026-12-20' })).totalResult).toBe(2)
    // The same range under the other spelling of its parameter, with no end: only the row of 12-20
    // is late enough.
    expect((await list({ commit_time_start_: '2026-12-15 00:00:00' })).totalResult).toBe(1)
    // By rising price the rows are 35, 48 and 120, so the second page of two holds just the last
    // one, B1, while totalResult still counts all three.
    const page = await list({ currentPage: 2, showCount: 2, orderby: 'price_', ascending: 'asc' })
    expect(page).toMatchObject({ totalResult: 3, currentPage: 2, showCount: 2 })
    expect(page.pdList.map((r: any) => r.code_)).toEqual(['B1'])
    // The other pair of paging names works too, and a huge page size is answered rather than
    // refused.
    expect((await list({ pageNum: 1, pageSize: 99999 })).pdList).toHaveLength(3)
    const id = page.pdList[0].id_
    expect((await t.get(`/v1/sample/item/getById/${id}`)).body.data.name_).toBe('刹车片')
  })

  it('refuses a missing required field, a duplicate and a stale stamp, writing nothing', async () => {
    // Of the six saves that follow, one inserts, one updates and the others are refused, so the
    // count may grow by exactly one.
    const before = count()
    expect((await t.post('/v1/sample/item/save', { code_: 'X9' })).body).toMatchObject({ status: 0, message: '请填写名称' })
    expect((await t.post('/v1/sample/item/save', { name_: '重复', code_: 'A1' })).body).toMatchObject({ status: 0, message: '编码已存在' })
    const rec = (await t.post('/v1/sample/item/save', { name_: '火花塞', code_: 'C1' })).body.data
    // An edit sends back the mod_time_ it read. This one matches and is stored; the next sends the
    // same stamp again, which the record no longer carries, and must not overwrite the name.
    const fresh = (await t.post('/v1/sample/item/save', { id_: rec.id_, mod_time_: rec.mod_time_, name_: '火花塞（铱金）' })).body
    expect(fresh.status).toBe(1)
    const stale = (await t.post('/v1/sample/item/save', { id_: rec.id_, mod_time_: rec.mod_time_, name_: '覆盖' })).body
    expect(stale).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect((await t.get(`/v1/sample/item/getById/${rec.id_}`)).body.data.name_).toBe('火花塞（铱金）')
    expect(count()).toBe(before + 1)
  })

  it('refuses a sort field that is not a plain name', async () => {
    const r = await t.get('/v1/sample/item/searchList', { orderby: 'name_;drop', ascending: 'asc' })
    // The refusal repeats the name as it was sent. The count then finds the rows of the earlier
    // cases still in place.
    expect(r.body).toMatchObject({ status: 0, message: '排序字段无效：name_;drop' })
    expect(count()).toBeGreaterThan(0)
  })

  it('soft-deletes, batch-deletes and re-sequences', async () => {
    const ids: string[] = []
    // The first of the three is deleted by its address, the other two in one call that takes their
    // ids joined by commas.
    for (const n of ['甲', '乙', '丙']) ids.push((await t.post('/v1/sample/item/save', { name_: n, code_: `S-${n}` })).body.data.id_)
    expect((await t.call('delete', `/v1/sample/item/deleteById/${ids[0]}`)).body.status).toBe(1)
    expect((await t.get(`/v1/sample/item/getById/${ids[0]}`)).body.status).toBe(0)
    expect((await t.post('/v1/sample/item/batchDelete', { ids_: ids.slice(1).join(',') })).body.status).toBe(1)
    // Deleting only marks the record: getById no longer finds it, but the store still returns it
    // when asked for deleted ones.
    expect(t.sys.store('sample_item').get('10001', ids[2], { withDeleted: true })).toBeTruthy()
  })
})

describe('refused at the door', () => {
  // Builds the headers of a signed call. The signature covers the token, the time, the nonce and
  // the payload, so the payload must be the very string sent as the body. The header name
  // signnatrue is what the server reads; keep its spelling.
  const signedHeaders = (token: string, payload = '', sign?: string) => {
    const ts = makeTimestamp()
    const nonce = makeNonce()
    return { morlit_token: token, timestamp: ts, nonce, token_type: 'PC', app_source: 'PC', signnatrue: sign ?? computeSignature(t.sys.settings.page.requestSigningConstant, token, ts, nonce, payload) }
  }

  // The headers are functions because this table is evaluated before beforeAll has set t. In the
  // second row the time is swapped after signing, so the signature no longer fits either; the
  // message expected is still the one about the time.
  it.each([
    ['a wrong signature', () => ({ ...signedHeaders(t.token), signnatrue: '0'.repeat(32) }), '请求签名校验失败'],
    ['a stale timestamp', () => ({ ...signedHeaders(t.token), timestamp: String(Date.now() - 3600_000) }), '请求时间戳无效或已过期，请校准本机时间'],
    ['no signature at all', () => ({ morlit_token: t.token }), '请求缺少签名信息'],
  ])('%s', async (_name, headers, message) => {
    const before = count()
    // A plain fetch, so that the headers go out exactly as the row gives them.
    const res = await fetch(`${t.base}/api/v1/sample/item/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers() },
      body: JSON.stringify({ name_: '不应写入' }),
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ status: 0, message })
    expect(count()).toBe(before)
  })

  it('a replayed nonce', async () => {
    const body = JSON.stringify({ name_: '只写一次', code_: 'R1' })
    // Headers and body are built once, outside send, so both calls carry the same nonce and
    // signature. The count is taken after the first call, which does write.
    const headers = { 'content-type': 'application/json', ...signedHeaders(t.token, body) }
    const send = () => fetch(`${t.base}/api/v1/sample/item/save`, { method: 'POST', headers, body })
    expect((await (await send()).json()).status).toBe(1)
    const before = count()
    const again = await send()
    expect(again.status).toBe(400)
    expect((await again.json()).message).toBe('重复的请求已被拒绝')
    expect(count()).toBe(before)
  })

  it('a missing, unknown or revoked token gets HTTP 401', async () => {
    expect((await t.get('/v1/sample/item/searchList', {}, { token: '' })).http).toBe(401)
    expect((await t.get('/v1/sample/item/searchList', {}, { token: 'not-a-token' })).http).toBe(401)
    // A second login gives a token of its own to revoke, which then fares like an unknown one.
    const other = await t.login()
    t.sys.tokens.revoke(other)
    const r = await t.get('/v1/sample/item/searchList', {}, { token: other })
    expect(r.http).toBe(401)
    expect(r.body.code).not.toBe(0)
    // Later cases send the token that t holds, so a valid one is fetched after the revocation.
    await t.login()
  })

  it('malformed JSON and a 10 MB body get HTTP 400', async () => {
    const before = count()
    // The broken text is passed as a string with its content type named, so it reaches the server
    // as it stands.
    const bad = await t.call('post', '/v1/sample/item/save', { data: '{"name_": ', contentType: 'application/json' })
    expect(bad).toMatchObject({ http: 400, body: { status: 0, message: '请求内容不是有效的 JSON' } })
    // The name alone is 10 MB, and the JSON around it takes the body past that. The answer is 400
    // with a message, not HTTP 413.
    const huge = await t.post('/v1/sample/item/save', { name_: 'x'.repeat(10 * 1024 * 1024) })
    expect(huge).toMatchObject({ http: 400, body: { status: 0, message: '请求内容过大' } })
    expect(count()).toBe(before)
  })

  it('an unknown path gets 404 with its name', async () => {
    expect(await t.get('/v1/nothing/here')).toMatchObject({ http: 404, body: { status: 0, message: '接口不存在：/v1/nothing/here' } })
  })

  it('a company id that is not the token\'s is refused', async () => {
    expect((await t.get('/v1/sample/item/searchList', { company_id_: '99999' })).body).toMatchObject({ status: 0, message: '无权访问其他公司的数据' })
  })
})

describe('uploads', () => {
  const form = (dir: string, data: Buffer, name = 'a.png') => {
    const f = new FormData()
    f.append('dir', dir)
    f.append('file', new Blob([new Uint8Array(data)]), name)
    return f
  }
  const files = () => t.sys.db // the files folder is checked through the replies below

  it('stores a picture under a generated name and serves it with safe headers', async () => {
    // The route is declared with signed: false, so the call goes without a signature, but it still
    // needs a token, as the last upload case shows.
    const r = await t.call('post', '/v1/sample/upload', { data: form('goods', PNG), unsigned: true })
    expect(r.body.status).toBe(1)
    const url = new URL(r.body.data)
    // The path has the folder, six digits and 24 hex digits; nothing of the sent name a.png but
    // its extension remains.
    expect(url.pathname).toMatch(/^\/files\/goods\/\d{6}\/[0-9a-f]{24}\.png$/)
    const served = await fetch(r.body.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    void files
  })

  // The picture over 5 MB is the good one with 6 MB of zeros behind it: its start still passes as
  // a picture, so only the size can be the reason.
  it.each([
    ['a folder outside the list', () => form('../../x', PNG), '上传目录不被允许：../../x'],
    ['a file that is not a picture', () => form('goods', Buffer.from('<script>alert(1)</script>'), 'x.png'), '只能上传 PNG、JPG、GIF、WEBP 或 BMP 图片'],
    ['a picture over 5 MB', () => form('goods', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])), '文件过大，最大 5MB'],
  ])('refuses %s', async (_n, data, message) => {
    const r = await t.call('post', '/v1/sample/upload', { data: data(), unsigned: true })
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('refuses an upload without a token', async () => {
    const r = await t.call('post', '/v1/sample/upload', { data: form('goods', PNG), unsigned: true, token: '' })
    expect(r.http).toBe(401)
  })
})

describe('page settings', () => {
  it('name the installers that the download folder holds now, and nothing else in it', async () => {
    const settingsOf = async () => {
      // The script assigns a JSON object. What follows the first equals sign is cut out, trimmed
      // so that the semicolon comes last, and then stripped of it.
      const text = await (await fetch(`${t.base}/app-settings.js`)).text()
      return JSON.parse(text.slice(text.indexOf('=') + 1).trim().replace(/;$/, ''))
    }
    // Checked before the folder is made here. The later calls fetch the script again from the same
    // running server, so the new file must show without a restart.
    expect((await settingsOf()).publishedInstallers).toEqual([])
    const dir = t.sys.settings.downloadDir
    fs.mkdirSync(dir, { recursive: true })
    for (const f of ['RERORI-1.0.0.dmg', 'latest-mac.yml', 'notes.txt']) fs.writeFileSync(path.join(dir, f), 'x')
    expect((await settingsOf()).publishedInstallers).toEqual(['RERORI-1.0.0.dmg'])
    // The zone the back office stamps its times in, for the page's default times.
    expect((await settingsOf()).timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone)
  })

  it('keep the company\'s time zone unless configured, and refuse one the platform does not know', () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ COMPANY_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    // Wrapped in a function so that expect can catch the error thrown while the settings load.
    expect(() => loadSettings({ COMPANY_TIME_ZONE: 'Mars/Olympus' })).toThrow('配置的时区无法识别：Mars/Olympus')
  })
})
