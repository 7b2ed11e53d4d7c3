/*
 * Drives `runMove` through a small document kind and a follower declared here for the purpose,
 * against one test server that the cases share. Each case inserts its own documents at the state
 * it needs, then looks at the answer or the refusal and at what the store holds afterwards.
 * Documents left by one case stay for the next, so the follower's tally depends on what ran before
 * and is compared loosely or with its own earlier value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from './testing'
import { defineDocumentKind, runMove, type DocumentActor } from './document-kind'
import { declareFollower } from './followers'
import { STALE_MESSAGE, type Rec } from './records'
import { Refusal } from './errors'
import { systemActor } from './schedules'

/**
 * Serves as the record kind and, with no `name` given, as the registry name too, so it must differ
 * from every other declared kind: `defineDocumentKind` throws on a repeat.
 */
const KIND = 'engine_test_doc'
const TALLY = 'engine_test_tally'

/**
 * `commit` leaves `stamped` out and so asks for a stamp, while `invalid` turns it off. The empty
 * `right` of `invalid` yields no codes, so no right is asked.
 */
const kind = defineDocumentKind({
  kind: KIND,
  label: '测试单',
  states: { 11: '待提交', 21: '待审核', 100: '已完成', 999: '已作废' },
  start: [11],
  final: [999],
  log: 'log_json_',
  moves: [
    { action: 'commit', from: [11], to: [21], right: 'engineTestCommit', refusal: '当前测试单状态不能提交', log: '提交' },
    { action: 'invalid', from: [21, 100], to: [999], right: '', refusal: (st) => `该测试单${st === 999 ? '已作废' : '尚未提交'}`, stamped: false, log: '作废' },
  ],
  // Runs after the right and before the state: a locked document at 21 is refused as locked, not
  // for its state.
  check: (_a, _action, doc) => {
    if (doc.locked_) throw new Refusal('测试单已锁定')
  },
})

// What follows the kind's moves: a tally of the documents past their draft.
declareFollower({
  of: KIND,
  what: `${TALLY}.count_`,
  targets: () => ['tally'],
  follow: (s) => {
    // Counts afresh instead of adding one, so following twice gives the same figure. States 21,
    // 100 and 999 all count, so voiding a committed document leaves the tally as it was.
    const n = s.sys.store(KIND).all(s.companyId, (d) => Number(d.form_status_) > 11).length
    const store = s.sys.store(TALLY)
    const have = store.all(s.companyId, () => true)[0]
    if (have) store.update(s.companyId, have.id_, { count_: n }, { checkStamp: false })
    else store.insert(s.companyId, { count_: n })
  },
})

describe('the document engine', () => {
  let t: TestServer
  let admin: DocumentActor
  let clerk: DocumentActor
  const doc = (fields: Record<string, unknown> = {}) => t.sys.store(KIND).insert(DEMO.companyId, { form_status_: 11, log_json_: [], ...fields })
  const commit = (a: DocumentActor, d: Rec, step: { stamp?: unknown; after?: () => void } = {}) =>
    runMove(a, kind, 'commit', d.id_, { stamp: 'stamp' in step ? step.stamp : d.mod_time_, apply: () => ({ form_status_: 21, commit_time_: 'now' }), note: '说明', after: step.after })

  // The clerk is the admin's actor with another user, so the two differ in their rights and not in
  // company or store.
  beforeAll(async () => {
    t = await testServer()
    admin = { ...systemActor(t.sys, DEMO.companyId), user: t.sys.accounts.byId(DEMO.adminId)! }
    clerk = { ...admin, user: t.sys.accounts.byId(DEMO.clerkId)! }
  })
  afterAll(() => t.close())

  it('refuses in order (the document, its stamp, the right, the area, the state) and writes nothing', () => {
    const draft = doc()
    const locked = doc({ locked_: 1, form_status_: 21 })
    const waiting = doc({ form_status_: 21 })
    const cases: Array<[string, () => unknown, string]> = [
      ['no id', () => runMove(admin, kind, 'commit', '', { apply: () => ({}) }), '请选择测试单'],
      ['missing', () => runMove(admin, kind, 'commit', 'nope', { apply: () => ({}) }), '测试单不存在或已删除'],
      ['no stamp', () => commit(admin, draft, { stamp: undefined }), STALE_MESSAGE],
      ['stale stamp', () => commit(admin, draft, { stamp: '2020-01-01 00:00:00' }), STALE_MESSAGE],
      // The clerk's role lacks the move's code.
      ['no right', () => commit(clerk, draft), '没有此操作的权限'],
      ['area check', () => commit(admin, locked), '测试单已锁定'],
      ['state', () => commit(admin, waiting), '当前测试单状态不能提交'],
      ['state, worded by it', () => runMove(admin, kind, 'invalid', draft.id_, { apply: () => ({ form_status_: 999 }) }), '该测试单尚未提交'],
    ]
    // The digest is taken after the three inserts, so only the refused move could change it. As
    // nothing is written, `draft` keeps its stamp and can serve several cases.
    for (const [what, run, message] of cases) {
      const before = t.recordsDigest()
      expect(run, what).toThrow(message)
      expect(t.recordsDigest(), what).toBe(before)
    }
  })

  // `after` gives undefined here, so the saved record is the answer. The tally is at least 1, not
  // exactly 1: run after the case above, it also counts `locked` and `waiting`, which makes 3.
  it('runs the step, writes the log entry, then the followers, and answers what the step after gives', () => {
    const draft = doc()
    const done = commit(admin, draft, { after: () => undefined })
    expect(done).toMatchObject({ form_status_: 21, commit_time_: 'now' })
    expect(done.log_json_).toEqual([expect.objectContaining({ option_: '提交', content_: '说明', creator_name_: admin.user!.name_ })])
    expect(t.sys.store(TALLY).all(DEMO.companyId, () => true)[0].count_).toBeGreaterThanOrEqual(1)
    // A move sent without a stamp is taken where the table says so.
    const voided = runMove(admin, kind, 'invalid', draft.id_, { apply: () => ({ form_status_: 999 }), note: '不要了' })
    expect(voided.form_status_).toBe(999)
    expect(voided.log_json_.map((l: Rec) => l.option_)).toEqual(['提交', '作废'])
  })

  it("takes a move made by another document's move under that move's right, and a follower's stamp only when it sends one", () => {
    const commitAs = (a: DocumentActor, d: Rec, step: { callerRight?: boolean; stamped?: boolean; stamp?: unknown }) => () =>
      runMove(a, kind, 'commit', d.id_, { ...step, apply: () => ({ form_status_: 21 }) })
    // `callerRight` waives the right alone, so the first case still sends a current stamp. In the
    // second, the step's `stamped: false` overrides the move's own default.
    const cases: Array<[string, (d: Rec) => () => Rec, string | number]> = [
      // The clerk lacks the move's own code: the calling move's right stands for it.
      ['caller right', (d) => commitAs(clerk, d, { callerRight: true, stamp: d.mod_time_ }), 21],
      ['no stamp asked', (d) => commitAs(admin, d, { stamped: false }), 21],
      ['stamp asked, stale', (d) => commitAs(admin, d, { stamped: true, stamp: '2020-01-01 00:00:00' }), STALE_MESSAGE],
    ]
    // Each case gets a new draft, since a commit that succeeds leaves state 11 and a second one
    // would be refused for its state.
    for (const [what, run, want] of cases) {
      const move = run(doc())
      if (typeof want === 'number') expect(move().form_status_, what).toBe(want)
      else expect(move, what).toThrow(want)
    }
  })

  it('undoes the write and the followers when a later step refuses, even outside a request', () => {
    const draft = doc()
    const tally = () => t.sys.store(TALLY).all(DEMO.companyId, () => true)[0]?.count_
    const was = tally()
    const before = t.recordsDigest()
    expect(() =>
      commit(admin, draft, {
        // Throws once the document, its log entry and the tally are written, still inside the
        // transaction, so all three must be rolled back.
        after: () => {
          throw new Refusal('后续步骤失败')
        },
      }),
    ).toThrow('后续步骤失败')
    expect(t.recordsDigest()).toBe(before)
    // Run alone, this case finds no tally row: both values are then undefined, which shows that
    // the row the follower inserted is gone too.
    expect(tally()).toBe(was)
    expect(t.sys.store(KIND).get(DEMO.companyId, draft.id_)!.form_status_).toBe(11)
  })
})
