/*
 * Checks that codes stay distinct and in order: first through package saves over HTTP, then by
 * calling takeCode and takeCodes directly, and last through the rule settings and note creation.
 * One server, started before the tests, serves them all, so its records and counters carry over
 * from test to test. The direct tests keep apart by using company ids of their own, since a
 * counter belongs to one company, kind and code head. The back-office tests work on shared data,
 * where a rule changed by one test stays changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { CODE_RULE_KIND, companyCodeRules, setSerial, takeCode, takeCodes, type CodeRule } from './numbering'
import { DEMO } from './seed'
import { todayText } from './time'
import type { Rec } from './records'
import { K } from '../areas/goods/store'
import { createNote } from '../areas/inventory/notes'
import { adminActor } from '../areas/inventory/testing'
import { NOTE_KIND } from '../../protocol/records/stock-note'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

describe('package codes through the back office', () => {
  const P = '/v1/goods/goodsPackageMgr'
  const save = (name_: string) => {
    const [g] = t.sys.store(K.goods).all('10001')
    return t.post(`${P}/save`, { name_, goods_list_: [{ goods_id_: g.id_, package_price_: 10, quantity_: 1 }] })
  }

  it('gives 50 saves sent at once 50 distinct codes', async () => {
    // Every request is sent before a reply is awaited, so a counter read by two saves before
    // either wrote it back would show up as a repeated code.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => save(`并发套餐${i}`)))
    const codes = replies.map((r) => r.body.data?.code_)
    // A refused save leaves its code undefined, which `test` reads as the text "undefined", so the
    // pattern fails it too.
    expect(codes.every((c) => /^TC\d{12}$/.test(c))).toBe(true)
    expect(new Set(codes).size).toBe(50)
  })

  it('never gives a deleted package’s code again', async () => {
    const first = (await save('先建')).body.data
    const second = (await save('后建')).body.data
    // Deletes the older of the two packages: a number worked out by counting the remaining records
    // would now repeat the second code.
    expect((await t.post(`${P}/delete`, { id_: first.id_ })).body.status).toBe(1)
    const third = (await save('再建')).body.data
    // Comparing as text works while the serials have equal width, and a later day sorts higher as
    // well. The second argument is the message shown on failure.
    expect(third.code_ > second.code_, third.code_).toBe(true)
  })
})

describe('takeCode', () => {
  // No company here keeps a rule for this kind, so takeCode falls back to the declared form:
  // prefix, eight digits of the day, four of the count.
  const rule: CodeRule = { kind: 'numbering_probe', field: 'code_', prefix: 'TC', daily: true, digits: 4 }
  const scope = (companyId: string) => ({ sys: t.sys, companyId })

  it('counts each local day on its own and runs an undated series on', () => {
    const s = scope('c-days')
    // 00:30 on the 28th is still the 27th in UTC: the day is the local one.
    const late = new Date(2026, 11, 27, 23, 59, 59)
    const early = new Date(2026, 11, 28, 0, 30)
    // The last call goes back to the 27th, given as text. That day's head still has its counter at
    // 2, so it gets 0003 although the 28th has begun.
    expect([takeCode(s, rule, late), takeCode(s, rule, late), takeCode(s, rule, early), takeCode(s, rule, '2026-12-27 08:00:00')]).toEqual([
      'TC202612270001',
      'TC202612270002',
      'TC202612280001',
      'TC202612270003',
    ])
    // Same kind, but the head is just `ZH`, so it has a counter of its own and a new day does not
    // restart it.
    const running: CodeRule = { kind: 'numbering_probe', field: 'code_', prefix: 'ZH', digits: 4 }
    expect([takeCode(s, running, late), takeCode(s, running, early)]).toEqual(['ZH0001', 'ZH0002'])
  })

  it('starts a new counter above the highest code stored, deleted records included, of its head alone', () => {
    const s = scope('c-stored')
    const store = t.sys.store(rule.kind)
    // Under the head `TC20260105` only 0007 and 0012 count: `012X` is not all digits, and the last
    // two codes have other heads.
    for (const code_ of ['TC202601050007', 'TC202601050012', 'TC20260105012X', 'TC202601060099', 'XS202601050500']) store.insert(s.companyId, { code_ })
    // Deletes the highest code on purpose: if deleted records were left out, the next number would
    // be 8 instead of 13.
    store.softDelete(s.companyId, store.all(s.companyId).find((r) => r.code_ === 'TC202601050012')!.id_)
    t.sys.store(rule.kind).insert('c-other', { code_: 'TC202601050900' })
    expect(takeCode(s, rule, '2026-01-05 10:00:00')).toBe('TC202601050013')
    expect(takeCode(s, rule, '2026-01-07 10:00:00')).toBe('TC202601070001')
  })

  it('gives back the number of a write that rolled back', () => {
    const s = scope('c-refused')
    const at = '2026-03-01 09:00:00'
    // `transaction` returns a function, hence the call at the end. The throw undoes the counter
    // row written by takeCode along with everything else in it.
    expect(() =>
      t.sys.db.transaction(() => {
        takeCode(s, rule, at)
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(takeCode(s, rule, at)).toBe('TC202603010001')
  })
})

describe('company numbering rules', () => {
  // The name is needed: companyCodeRules passes over a rule without one, and `ruled` would get no
  // record to change.
  const probe: CodeRule = { kind: 'numbering_rule_probe', field: 'code_', prefix: 'PR', digits: 4, name: '探针单' }
  /** The company's rule of the probe kind laid out as given, its serial set by hand when `serial` is. */
  function ruled(companyId: string, form: Record<string, unknown>, serial?: number) {
    const s = { sys: t.sys, companyId }
    // Creates the rule on the first call and finds it again on later ones, so `ruled` can be
    // called repeatedly for one company.
    const [rule] = companyCodeRules(s, [probe])
    // setSerial works out the code head from the record it is given, so the new form has to be
    // laid over first; otherwise it would drop the counter of the old head.
    const laid = { ...rule, ...form }
    t.sys.store(CODE_RULE_KIND).update(companyId, rule.id_, { ...form, ...(serial ? setSerial(s, laid, serial) : {}) }, { checkStamp: false })
    return s
  }

  // Nothing resets a serial when the period changes. The new date makes a new head, `PO2612`
  // becoming `PO2701`, and a head without a counter or stored codes starts at 1. With no date in
  // the head, the serial runs on. Empty parts bring no separator, as in `26/01`.
  it.each([
    ['by day', { prefix_: 'SO', date_format_: 'YYMMDD', code_char_: '-', serial_length_: 4 }, ['2026-12-27 09:00:00', '2026-12-27 18:00:00', '2026-12-28 08:00:00'], ['SO-261227-0001', 'SO-261227-0002', 'SO-261228-0001']],
    ['by month', { prefix_: 'PO', date_format_: 'YYMM', code_char_: '', serial_length_: 3 }, ['2026-12-01 09:00:00', '2026-12-31 23:00:00', '2027-01-01 00:10:00'], ['PO2612001', 'PO2612002', 'PO2701001']],
    ['by year', { prefix_: '', date_format_: 'YY', code_char_: '/', serial_length_: 2 }, ['2026-01-01 09:00:00', '2026-12-31 09:00:00', '2027-01-01 09:00:00'], ['26/01', '26/02', '27/01']],
    ['never', { prefix_: 'X', date_format_: '', code_char_: '_', serial_length_: 2 }, ['2026-01-01 09:00:00', '2027-06-01 09:00:00'], ['X_01', 'X_02']],
    ['with the long date the declared rules use', { prefix_: 'CK', date_format_: 'YYYYMMDD', code_char_: '.', serial_length_: 5 }, ['2026-03-04 09:00:00'], ['CK.20260304.00001']],
    ['without prefix, date or separator', { prefix_: '', date_format_: '', code_char_: '', serial_length_: 3 }, ['2026-03-04 09:00:00', '2026-03-05 09:00:00'], ['001', '002']],
  ])('restarts its serial %s', (_, form, times, expected) => {
    // The first expected code makes the company id differ from row to row, so no row sees
    // another's rule or counter.
    const s = ruled(`c-rule-${expected[0]}`, form)
    expect(times.map((at) => takeCode(s, probe, at))).toEqual(expected)
  })

  it('grows a serial past its length rather than repeating one', () => {
    // The head is `OV` on any day, so the serial set here holds whenever the codes are taken.
    // Padding never cuts, so 99 is followed by 100.
    const s = ruled('c-rule-overflow', { prefix_: 'OV', date_format_: '', code_char_: '', serial_length_: 2 }, 98)
    expect([1, 2, 3, 4].map(() => takeCode(s, probe))).toEqual(['OV98', 'OV99', 'OV100', 'OV101'])
  })

  it('gives codes taken at once as the same calls one by one would: above what is stored, from a serial set by hand, on past its length', () => {
    const at = '2026-05-06 09:00:00'
    const form = { prefix_: 'BA', date_format_: 'YYMMDD', code_char_: '', serial_length_: 2 }
    const [one, many] = ['c-batch-one', 'c-batch-many'].map((c) => ruled(c, form, 97))
    // The stored 98 outranks the 97 set by hand, so both companies go on from 99.
    for (const s of [one, many]) t.sys.store(probe.kind).insert(s.companyId, { code_: 'BA26050698' })
    const byOne = [...Array.from({ length: 4 }, () => takeCode(one, probe, at)), takeCode(one, probe, at)]
    // A count of 0 returns before the counter is touched, so the single code after it is 103,
    // right behind the four taken together.
    expect([...takeCodes(many, probe, 4, at), ...takeCodes(many, probe, 0, at), takeCode(many, probe, at)]).toEqual(byOne)
    expect(byOne).toEqual(['BA26050699', 'BA260506100', 'BA260506101', 'BA260506102', 'BA260506103'])
  })

  it('never gives a stored code again when its serial is set back, and starts from a serial set forward', () => {
    const s = ruled('c-rule-back', { prefix_: 'BK', date_format_: '', code_char_: '-', serial_length_: 3 })
    const store = t.sys.store(probe.kind)
    for (let i = 0; i < 3; i++) store.insert(s.companyId, { code_: takeCode(s, probe) })
    // Setting the serial drops the counter, so the next code is worked out from the stored ones:
    // 003 is the highest, and 4 beats the 1 set here.
    ruled(s.companyId, {}, 1)
    expect(takeCode(s, probe)).toBe('BK-004')
    // BK-004 was taken but not stored, so the records still end at 003 and the 40 set by hand
    // wins.
    ruled(s.companyId, {}, 40)
    expect(takeCode(s, probe)).toBe('BK-040')
  })
})

describe('numbering rules through the back office', () => {
  const R = '/v1/setting/codeRule'
  const list = async (keyword = '') => (await t.get(`${R}/searchList`, { keyword, currentPage: 1, showCount: 20 })).body.data.pdList as Rec[]
  const ruleOf = async (name: string) => (await list()).find((r) => r.name_ === name)!
  // Creates a note directly on the server's own system object. takeCodes reads the company's rule
  // at each call, so a rule saved over HTTP applies to the next note.
  const inNote = () => {
    const a = adminActor(t.sys)
    const house = t.sys.store('house').all(DEMO.companyId)[0]
    const product = t.sys.store('goods_product').all(DEMO.companyId)[0]
    return createNote(a, 'in', { type_: NOTE_KIND.purchase, house_id_: house.id_, item_list_: [{ product_id_: product.id_, number_: 1, price_: 1 }] })
  }
  const today = todayText().replace(/-/g, '')

  it('lists a rule for each business, searched by name', async () => {
    const rules = await list()
    expect(rules.length).toBeGreaterThanOrEqual(12)
    expect(rules.length).toBeLessThanOrEqual(20)
    expect(rules.map((r) => r.name_)).toEqual(expect.arrayContaining(['销售单', '销售退货单', '采购单', '出库单', '入库单', '调拨单', '收款单', '付款单', '报价单', '询价单', '交班结算单', '套餐']))
    expect(rules.find((r) => r.name_ === '出库单')).toMatchObject({ prefix_: 'CK', date_format_: 'YYYYMMDD', code_char_: '', serial_length_: 4, example_: `CK${today}0001` })
    expect((await list('出库')).map((r) => r.name_)).toEqual(['出库单'])
    expect(await list('没有这种单据')).toEqual([])
  })

  it('gives the next code of a kind in its changed rule, and "重置所有流水号" sets every serial back without repeating a code', async () => {
    const rule = await ruleOf('入库单')
    expect(inNote().code_).toMatch(new RegExp(`^RK${today}\\d{4}$`))
    const saved = await t.post(`${R}/update`, { ...rule, prefix_: 'RKD', date_format_: 'YYMMDD', code_char_: '-', serial_length_: 5, current_serial_: 1, example_: 'ignored', name_: '改名' })
    // The name and example sent are not taken over: the rule keeps its name, and the example
    // follows from the new form.
    expect(saved.body).toMatchObject({ status: 1, data: { name_: '入库单', example_: `RKD-${today.slice(2)}-00001`, current_serial_: 1 } })
    const head = `RKD-${today.slice(2)}-`
    expect([inNote().code_, inNote().code_]).toEqual([`${head}00001`, `${head}00002`])
    // This is the serial the next code will get, not the last one given: 2 were taken, so it reads
    // 3.
    expect((await ruleOf('入库单')).current_serial_).toBe(3)

    // A package, numbered through its entity's declaration, follows its rule too.
    const pkg = await ruleOf('套餐')
    // The serial length is not changed here and comes along from the listed rule, which gives 0007
    // its four digits.
    expect((await t.post(`${R}/update`, { ...pkg, prefix_: 'PK', date_format_: '', code_char_: '-', current_serial_: 7 })).body.status).toBe(1)
    const [g] = t.sys.store('goods').all(DEMO.companyId)
    const made = await t.post('/v1/goods/goodsPackageMgr/save', { name_: '编号规则套餐', goods_list_: [{ goods_id_: g.id_, package_price_: 10, quantity_: 1 }] })
    expect(made.body.data.code_).toBe('PK-0007')

    expect((await t.post(`${R}/resetAll`)).body).toMatchObject({ status: 1, message: '重置成功' })
    expect((await list()).map((r) => r.current_serial_)).toEqual((await list()).map(() => 1))
    // The list shows 1, but the notes coded 00001 and 00002 are still stored under this head. With
    // the counter dropped, the next code goes above them.
    expect(inNote().code_).toBe(`${head}00003`)
  })

  it('refuses a rule out of bounds and writes nothing', async () => {
    const rule = await ruleOf('调拨单')
    const before = t.recordsDigest()
    // Each patch spoils one field of an otherwise unchanged rule, so the message can be traced to
    // that field.
    for (const [patch, message] of [
      [{ serial_length_: 7 }, '流水号长度不能大于6'],
      [{ serial_length_: 1 }, '流水号长度不能小于2'],
      [{ current_serial_: 0 }, '当前流水号不能小于1'],
      [{ date_format_: 'DDMMYY' }, '日期格式无效'],
      [{ code_char_: '#' }, '分隔符无效'],
    ] as const) {
      expect((await t.post(`${R}/update`, { ...rule, ...patch })).body).toMatchObject({ status: 0, message })
    }
    expect(t.recordsDigest()).toBe(before)
  })
})
