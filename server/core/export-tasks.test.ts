/*
 * Runs spreadsheet exports end to end against a test server with one small declared area. A shared
 * helper starts an export over HTTP and polls the task list until the file is ready; the tests
 * then download it and check its cells, who may fetch it and which addresses are refused. The
 * server and its three seeded rows are shared by the tests, so a test that switches the signed-in
 * user has to switch back.
 */
import fs from 'node:fs'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from './testing'
import { defineArea } from './area'
import { downloadTicket } from './export-tasks'
import { codes, defineRecord, f } from '../../protocol/records/define'

// An entity that declares its export: headers and cell texts come from its schema.
const STATE = codes([
  { value: 1, label: '启用' },
  { value: 0, label: '停用' },
])
const PART = defineRecord({ kind: 'x_part', label: '配件', fields: { name_: f.text('配件名称'), price_: f.money('售价'), state_: f.code('状态', STATE) } })
const parts = defineArea({
  name: 'x_parts',
  entities: [
    {
      kind: 'x_part',
      base: '/v1/xPart',
      fields: { name_: 'text', state_: 'status' },
      export: { type: 901, title: '配件列表', schema: PART, columns: ['name_', 'price_', { field: 'state_', width: 8 }] },
    },
  ],
})

let t: TestServer
beforeAll(async () => {
  // The delay is read when a build starts and falls back to 800 ms, so it must be set before the
  // first export.
  process.env.EXPORT_TASK_DELAY_MS = '0'
  t = await testServer({}, [parts])
  await t.login()
  for (const [name_, price_, state_] of [['刹车片', 120.456, 1], ['机滤', 35, 0], ['火花塞', null, 1]] as const) t.sys.store('x_part').insert(DEMO.companyId, { name_, price_, state_ })
})
afterAll(() => t?.close())

/**
 * Polls up to 100 times with 20 ms pauses, about two seconds plus request time. A failed build
 * never reaches status 1, so it also ends in the error below.
 */
async function finished(type: number, filters: object = {}) {
  const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type, jsonStr: JSON.stringify(filters) } })
  expect(started.body.status).toBe(1)
  for (let i = 0; i < 100; i++) {
    // The list is sorted newest first, so only its head is read; the id check below keeps an
    // earlier export of the same type from being taken for this one.
    const [task] = (await t.get('/v1/ei/excelExport/searchList', { type_: type })).body.data.pdList
    if (task.id_ === started.body.data.id_ && task.download_status_ === 1) return task
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error('export did not finish')
}
/**
 * With `header: 1` each row is an array, header row included, and `defval: null` keeps an empty
 * cell in its place.
 */
const sheetRows = (body: ArrayBuffer) => XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(body)).Sheets['配件列表'], { header: 1, defval: null })

describe('export tasks of a declared entity', () => {
  it('builds the filtered list with the schema labels and cell texts', async () => {
    const task = await finished(901, { state_: [1] })
    const r = await fetch(task.file_path_)
    expect(r.status).toBe(200)
    // The filter drops the row with state 0, and money is rounded to the cent: 120.456 becomes
    // 120.46, while a null price stays empty.
    expect(sheetRows(await r.arrayBuffer())).toEqual([
      ['配件名称', '售价', '状态'],
      ['火花塞', null, '启用'],
      ['刹车片', 120.46, '启用'],
    ])
  })

  it('serves a file only by its short-lived address or with the sign-in, never cached', async () => {
    const task = await finished(901)
    const byTicket = await fetch(task.file_path_)
    expect(byTicket.headers.get('cache-control')).toBe('private, no-store')
    const signed = await t.get('/v1/ei/excelExport/downloadExport', { id_: task.id_ })
    expect([signed.http, signed.headers.get('cache-control')]).toEqual([200, 'private, no-store'])
    const ticket = new URL(task.file_path_).pathname.split('/').pop()!
    const [companyId, jobId, until, sig] = ticket.split('.')
    const refused = async (address: string) => (await (await fetch(`${t.base}${address}`)).json()).message
    const STALE = '下载地址已失效，请在导出任务列表中重新下载'
    // The expiry is part of the signed text, so moving it an hour on no longer matches the
    // signature.
    expect(await refused(`/api/v1/ei/excelExport/file/${companyId}.${jobId}.${Number(until) + 3600}.${sig}`)).toBe(STALE)
    const me = { sys: t.sys, companyId, user: { id_: DEMO.adminId } as any }
    // Issued 11 minutes ago with a life of 10, this correctly signed ticket ran out a minute ago.
    expect(await refused(`/api/v1/ei/excelExport/file/${downloadTicket(me, jobId, Date.now() - 11 * 60 * 1000)}`)).toBe(STALE)
    // The signature is recomputed with the id of the job's creator, so one made for the clerk does
    // not match.
    expect(await refused(`/api/v1/ei/excelExport/file/${downloadTicket({ ...me, user: { id_: DEMO.clerkId } as any }, jobId)}`)).toBe(STALE)
    expect(await refused('/api/v1/ei/excelExport/file/nonsense')).toBe(STALE)
    // Nothing under files/ but the upload folders is served (older versions kept exports there).
    const old = path.join(t.dataDir, 'files', 'export', '202601', 'old.xlsx')
    fs.mkdirSync(path.dirname(old), { recursive: true })
    fs.writeFileSync(old, 'PK\x03\x04')
    expect((await fetch(`${t.base}/files/export/202601/old.xlsx`)).status).toBe(404)
    expect(fs.readdirSync(t.dataDir)).toContain('exports')
  })

  it("keeps a user's tasks to that user", async () => {
    const task = await finished(901)
    await t.loginClerk()
    expect((await t.get('/v1/ei/excelExport/searchList', { type_: 901 })).body.data.pdList).toEqual([])
    expect((await t.get('/v1/ei/excelExport/downloadExport', { id_: task.id_ })).body).toMatchObject({ status: 0, message: '导出任务不存在' })
    // Signs the first user in again, since `t` keeps its session between tests.
    await t.login()
  })
})
