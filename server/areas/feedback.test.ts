/*
 * Drives the feedback routes over HTTP as three people: the administrator, the clerk who files
 * most of the feedback, and a second staff member who holds no feedback code. The first block
 * covers the dialog's routes under `/v1/base/feedback`, the second the administration's under
 * `/v1/feedback`, which work on the same records. One server is started for the whole file, so
 * whatever a test files stays for those after it. The tests therefore look records up by id or
 * compare counts with a reading taken just before, and a test that changes a role has to put it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'
import { FEEDBACK_ADMIN_CODE } from './feedback'

let t: TestServer
let admin: string
let clerk: string
let other: string

beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
  clerk = await t.loginClerk()
  // The account has no roles, so a refusal of this user shows the plain case: neither the author
  // nor a holder of the code. It must exist before the login on the next line.
  t.sys.accounts.create({ id_: '20009', company_id_: DEMO.companyId, phone_: '13900000009', name_: '李仓管', type_: 2, role_ids_: '' } as any, 'other123')
  other = await t.login('13900000009', 'other123')
})
// If the server failed to start, `t` is still undefined; the optional call keeps the cleanup from
// adding a second error to the real one.
afterAll(() => t?.close())

/**
 * The save route takes the record as JSON text in one form field, `jsonStr`, not as a JSON body.
 */
const form = (rec: unknown) => {
  const f = new FormData()
  f.append('jsonStr', JSON.stringify(rec))
  return f
}
const save = (rec: unknown, token: string) => t.post('/v1/base/feedback/save', form(rec), { token })
const list = (params: Record<string, any> = {}, token = admin) => t.get('/v1/base/feedback/searchList', { currentPage: 1, showCount: 15, ...params }, { token })
/**
 * Returns the stored record rather than the envelope, so tests can use its `id_` at once. An
 * omitted attachment disappears in `JSON.stringify`, so the server sees no such field.
 */
const submit = async (content: string, token = clerk, attachment_?: string) => (await save({ type_: 1, content_: content, attachment_ }, token)).body.data

describe('feedback', () => {
  it('keeps new feedback under its author, open, with trimmed text and pictures', async () => {
    // One picture is sent with a full address and one as a path; both must be kept as paths, and
    // the spaces around the text must go.
    const r = await save({ type_: 1, content_: '  扫码枪偶尔无法识别  ', attachment_: 'http://127.0.0.1/files/a.png,/files/b.png' }, clerk)
    expect(r.body.status).toBe(1)
    expect(r.body.data).toMatchObject({ content_: '扫码枪偶尔无法识别', is_reply_: 0, user_id_: DEMO.clerkId, user_name_: '张文员', attachment_: '/files/a.png,/files/b.png' })
    const page = (await list({ is_reply_: 0 })).body.data
    expect(page.pdList.map((x: any) => x.id_)).toContain(r.body.data.id_)
  })

  // The rows sit just past each limit: 501 characters against 500, 11 pictures against 10. The row
  // with one good and one bad address shows that a single bad picture refuses the whole feedback.
  it.each([
    [{ type_: 1, content_: '   ' }, '请输入反馈内容'],
    [{ type_: 1, content_: '字'.repeat(501) }, '反馈内容不能超过 500 个字'],
    [{ type_: 1, content_: '图', attachment_: 'javascript:alert(1)' }, '图片地址无效'],
    [{ type_: 1, content_: '图', attachment_: '/files/a.png,https://img.example/b.png' }, '图片地址无效'],
    [{ type_: 1, content_: '图', attachment_: Array(11).fill('/files/x.png').join(',') }, '最多上传 10 张图片'],
    [{ type_: 9, content_: '?' }, '反馈类型无效'],
  ])('refuses %o', async (rec, message) => {
    const r = await save(rec, clerk)
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('lets only the author or a feedback administrator reject, close and delete', async () => {
    const fb = await submit('打印模板错位')
    // Another staff member without the feedback code may not touch it.
    expect((await save({ type_: 2, feedback_id_: fb.id_, content_: '不是问题' }, other)).body.message).toBe('只有反馈提交人或反馈管理员可以回复反馈')
    expect((await save({ id_: fb.id_, is_reply_: 3 }, other)).body.message).toBe('只有反馈提交人或反馈管理员可以关闭反馈')
    expect((await t.call('delete', `/v1/base/feedback/deleteById/${fb.id_}`, { token: other })).body.message).toBe('只有反馈提交人或反馈管理员可以删除反馈')
    // The author may close their own feedback but not mark it done: state 2 is left to
    // administrators.
    expect((await save({ id_: fb.id_, is_reply_: 2 }, clerk)).body.message).toBe('只有反馈管理员可以修改反馈状态')

    // The administrator rejects: a reply, then the close.
    expect((await save({ type_: 2, feedback_id_: fb.id_, content_: ' 请更新打印驱动 ' }, admin)).body.status).toBe(1)
    expect((await save({ id_: fb.id_, is_reply_: 3 }, admin)).body.status).toBe(1)
    const row = (await list({ is_reply_: 3 })).body.data.pdList.find((x: any) => x.id_ === fb.id_)
    // Exactly one reply is expected, which also proves that the refused reply of the other staff
    // member was not stored.
    expect(row.feedbackList).toEqual([expect.objectContaining({ content_: '请更新打印驱动', user_id_: DEMO.adminId })])
    // A closed feedback takes no more replies and cannot be closed twice.
    expect((await save({ type_: 2, feedback_id_: fb.id_, content_: '再说一句' }, admin)).body.status).toBe(0)
    // The clerk is the author and could close it while open, so this refusal comes from the state
    // and not from a missing right.
    expect((await save({ id_: fb.id_, is_reply_: 3 }, clerk)).body.status).toBe(0)
  })

  it('lets a holder of the feedback code manage feedback of others', async () => {
    const fb = await submit('希望支持批量打印', other)
    // The code is given to the clerk's role while the token from `beforeAll` stays in use, so the
    // new right has to work without another login.
    t.sys.store('role').update(DEMO.companyId, DEMO.clerkRoleId, { authorities_: [FEEDBACK_ADMIN_CODE] }, { checkStamp: false })
    try {
      expect((await save({ id_: fb.id_, is_reply_: 2 }, clerk)).body.status).toBe(1)
      const fb2 = await submit('第二条', other)
      expect((await t.call('delete', `/v1/base/feedback/deleteById/${fb2.id_}`, { token: clerk })).body.status).toBe(1)
      // The exact list holds only if the deleted second record is left out and this user has filed
      // nothing else so far. A new test above that submits as `other` would break it.
      expect((await list({ user_id_: '20009' })).body.data.pdList.map((x: any) => x.id_)).toEqual([fb.id_])
    } finally {
      // Runs even when an expectation above fails. If the role kept the code, the later test that
      // expects the clerk to be refused would fail too.
      t.sys.store('role').update(DEMO.companyId, DEMO.clerkRoleId, { authorities_: [] }, { checkStamp: false })
    }
  })

  it('lets the author delete their own feedback', async () => {
    const fb = await submit('写错了')
    expect((await t.call('delete', `/v1/base/feedback/deleteById/${fb.id_}`, { token: clerk })).body.status).toBe(1)
    expect((await list()).body.data.pdList.map((x: any) => x.id_)).not.toContain(fb.id_)
  })

  it('pages by the asked size, newest first, and refuses another company', async () => {
    const page = (await list({ showCount: 2 })).body.data
    expect(page.pdList).toHaveLength(2)
    expect(page.totalResult).toBeGreaterThan(2)
    // The times are compared as text, and equal ones are accepted because records filed in quick
    // succession can share a stamp.
    expect(page.pdList[0].create_time_ >= page.pdList[1].create_time_).toBe(true)
    expect((await list({ company_id_: '99999' })).body.status).toBe(0)
  })
})

describe('feedback administration', () => {
  const adminList = async (params: Record<string, any> = {}) => (await t.get('/v1/feedback/searchList', { currentPage: 1, showCount: 50, ...params }, { token: admin })).body.data
  const summary = async () => (await t.get('/v1/feedback/summary', undefined, { token: admin })).body.data

  it('answers and closes the feedback the dialog files, with the counts following', async () => {
    const fb = await submit('导出的表格打不开')
    // Taken after the submission, so the new record is already counted as pending: answering it
    // must leave the total alone and move one from pending to replied.
    const before = await summary()
    const row = (await adminList({ is_reply_: 0 })).pdList.find((r: any) => r.id_ === fb.id_)
    expect(row).toMatchObject({ is_reply_: 0, user_name_: '张文员', company_name_: expect.stringContaining('瑞途'), feedbackList: [] })
    // The blank reply must leave the feedback open, or the real reply on the next line would not
    // be the one that changes the counts.
    expect((await t.post('/v1/feedback/process', { id_: fb.id_, content_: '   ' }, { token: admin })).body.message).toBe('请输入回复内容')
    expect((await t.post('/v1/feedback/process', { id_: fb.id_, content_: ' 已修复，请重试 ' }, { token: admin })).body.message).toBe('回复成功')
    const answered = (await adminList({ is_reply_: 1 })).pdList.find((r: any) => r.id_ === fb.id_)
    expect(answered.feedbackList).toEqual([expect.objectContaining({ content_: '已修复，请重试', user_name_: '管理员', type_: 2 })])
    expect(await summary()).toMatchObject({ total_count_: before.total_count_, pending_count_: before.pending_count_ - 1, replied_count_: before.replied_count_ + 1 })
    // Only line breaks are discounted in a closing reason: a lone newline is refused, while two
    // spaces on the next line are accepted.
    expect((await t.post('/v1/feedback/close', { id_: fb.id_, reason: '\n' }, { token: admin })).body.message).toBe('请输入关闭原因')
    expect((await t.post('/v1/feedback/close', { id_: fb.id_, reason: '  ' }, { token: admin })).body.message).toBe('反馈已关闭')
    expect((await t.post('/v1/feedback/process', { id_: fb.id_, content_: '再补充' }, { token: admin })).body.message).toBe('该反馈已处理完毕')
  })

  it('is the feedback page’s: others are refused, and another company is refused', async () => {
    expect((await t.get('/v1/feedback/searchList', {}, { token: clerk })).body.message).toBe('没有此操作的权限')
    // No feedback with id 1 is needed: the expected message is the one about permission, not about
    // a missing record.
    expect((await t.post('/v1/feedback/process', { id_: '1', content_: 'x' }, { token: other })).body.message).toBe('没有此操作的权限')
    expect((await t.get('/v1/feedback/searchList', { company_id_: '99999' }, { token: admin })).body.status).toBe(0)
  })
})
