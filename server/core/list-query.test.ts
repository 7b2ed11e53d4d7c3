/*
 * Runs list queries against in-memory databases and compares the records found, or their order,
 * with what is expected. Filter cases go through RecordStore.list, so parsing, the generated SQL
 * and the stored JSON are exercised together. Sorting is checked by running the terms of
 * sortTermsSql on a plain table and holding the ids against those sortRows gives for the same
 * values. The last test sets the text keys against the collators whose order they must reproduce.
 * The first two describe blocks that filter by `spec` keep their own stores, filled once and only
 * read by the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openDb } from './db'
import { RecordStore } from './records'
import { foldQuery } from './params'
import { sortRows, sortTermsSql, type ListSpec } from './list-query'
import { localeKey, zhKey } from './text-order'

// Three records of one kind, filtered through the real SQL of the records table.
const spec: ListSpec = {
  fields: { name_: 'text', code_: 'exact', owner_id_: 'id', status_: 'status', price_: 'number', on_: 'flag', tags_: 'ids', made_: 'time' },
  keyword: ['name_'],
}
/**
 * Ids and statuses are stored partly as numbers and partly as texts, so a filter has to find both:
 * owner '8' is bound as 8 and '8', and only the number matches the second row.
 */
const ROWS = [
  { name_: '机油滤清器', code_: 'A1', owner_id_: '7', status_: 11, price_: 35, on_: 1, tags_: '1,2', made_: '2026-12-01 10:00:00' },
  { name_: '空气滤清器', code_: 'A2', owner_id_: 8, status_: '21', price_: 48, on_: 0, tags_: '2,3', made_: '2026-12-10 09:00:00' },
  { name_: '刹车片, 前-陶瓷', code_: 'B-1', owner_id_: '9', status_: 31, price_: 120, on_: 1, tags_: '3', made_: '2026-12-20 18:30:00' },
]

let store: RecordStore
beforeAll(() => {
  store = new RecordStore(openDb(':memory:'), 'sample')
  for (const r of ROWS) store.insert('1', r)
})
/**
 * Sorted by code, so the expected lists do not depend on the list's own order. The size comes
 * before the spread, so a query may still name its own.
 */
const codes = (q: Record<string, unknown>) =>
  store
    .list('1', { showCount: 99999, ...q }, spec)
    .pdList.map((r) => r.code_)
    .sort()

describe('list filters: field kind × value shape', () => {
  // The time rows turn on how an end is read. The bare day 2026-12-20 reaches 23:59:59.999 and
  // takes in B-1, made at 18:30, while '2026-12-20 00:00:00' ends within that second and leaves it
  // out. For ids, '1-2' becomes the pattern '%,1-2,%', which the stored ',1,2,' does not match.
  it.each([
    // kind, shape, query, codes found
    ['text', 'scalar', { name_: '滤清器' }, ['A1', 'A2']],
    ['text', 'comma (searched as written)', { name_: '刹车片, 前' }, ['B-1']],
    ['text', 'dash (searched as written)', { name_: '前-陶瓷' }, ['B-1']],
    ['text', 'array (any of)', { name_: ['机油', '刹车'] }, ['A1', 'B-1']],
    ['exact', 'scalar', { code_: 'A1' }, ['A1']],
    ['exact', 'comma', { code_: 'A1,A2' }, ['A1', 'A2']],
    ['exact', 'dash (part of the code)', { code_: 'B-1' }, ['B-1']],
    ['exact', 'array', { code_: ['A2', 'B-1'] }, ['A2', 'B-1']],
    ['id', 'scalar (stored as a number)', { owner_id_: '8' }, ['A2']],
    ['id', 'comma', { owner_id_: '7,9' }, ['A1', 'B-1']],
    ['id', 'array', { owner_id_: [8, 9] }, ['A2', 'B-1']],
    ['status', 'scalar', { status_: 11 }, ['A1']],
    ['status', 'comma', { status_: '11,31' }, ['A1', 'B-1']],
    ['status', 'dash', { status_: '11-21' }, ['A1', 'A2']],
    ['status', 'array', { status_: [11, 21] }, ['A1', 'A2']],
    ['status', 'array of dash groups', { status_: ['11-21', '31'] }, ['A1', 'A2', 'B-1']],
    ['number', 'scalar', { price_: 35 }, ['A1']],
    ['number', 'comma', { price_: '35,120' }, ['A1', 'B-1']],
    ['number', 'array', { price_: ['48', '120'] }, ['A2', 'B-1']],
    ['flag', 'scalar', { on_: 1 }, ['A1', 'B-1']],
    ['flag', 'comma', { on_: '0,1' }, ['A1', 'A2', 'B-1']],
    ['flag', 'array holding 0 alone', { on_: [0] }, ['A2']],
    ['ids', 'scalar', { tags_: 2 }, ['A1', 'A2']],
    ['ids', 'comma (holds any)', { tags_: '1,3' }, ['A1', 'A2', 'B-1']],
    ['ids', 'dash (an id as written)', { tags_: '1-2' }, []],
    ['ids', 'array', { tags_: ['1'] }, ['A1']],
    ['time', 'scalar day (the whole day)', { made_: '2026-12-10' }, ['A2']],
    ['time', 'comma pair', { made_: '2026-12-05,2026-12-20' }, ['A2', 'B-1']],
    ['time', 'array pair', { made_: ['2026-12-05 00:00:00', '2026-12-20 00:00:00'] }, ['A2']],
    ['time', 'array with an open start', { made_: ['', '2026-12-10'] }, ['A1', 'A2']],
    ['time', 'range keys beside it', { made__start: '2026-12-05', made_end_: '2026-12-20' }, ['A2', 'B-1']],
  ])('%s × %s', (_kind, _shape, q, want) => {
    expect(codes(q)).toEqual(want)
  })

  it('treats blank values and empty lists as no filter', () => {
    expect(codes({ name_: '', code_: [], status_: ['', ' '], made_: ['', ''] })).toEqual(['A1', 'A2', 'B-1'])
  })

  // Only status codes are split at a dash, so '35-48' reaches Number whole and gives NaN.
  it.each([
    ['a dash between numbers', { price_: '35-48' }, '参数 price_ 应为数字'],
    ['text in a flag', { on_: ['yes'] }, '参数 on_ 应为数字'],
    ['three days for one time field', { made_: ['2026-12-01', '2026-12-02', '2026-12-03'] }, '参数 made_ 应为一天或起止日期'],
  ])('refuses %s', (_label, q, message) => {
    expect(() => codes(q)).toThrow(message)
  })

  it('folds indexed and repeated query keys into lists, in index order', () => {
    // Index 1 comes first in the text, yet 11 leads the folded list. A key given once, such as
    // name_, stays plain text.
    expect(foldQuery('status_[1]=21&status_[0]=11&code_=A1&code_=A2&name_=x')).toEqual({ status_: ['11', '21'], code_: ['A1', 'A2'], name_: 'x' })
    expect(codes(foldQuery('status_[0]=11&status_[1]=21'))).toEqual(['A1', 'A2'])
    expect(() => foldQuery('status_[99999999]=1')).toThrow('项数过多')
  })
})

describe('codes stored as numbers or texts', () => {
  it('match the code as sent, a number only in the form it is written', () => {
    const s = new RecordStore(openDb(':memory:'), 'codes')
    for (const [name_, code_] of [['n7', 7], ['t7', '7'], ['t07', '07'], ['n7.5', 7.5], ['neg', -2], ['t1.50', '1.50']] as const) s.insert('1', { name_, code_ })
    const names = (code_: unknown) => s.list('1', { code_, showCount: 99 }, { fields: { code_: 'exact' } }).pdList.map((r) => r.name_).sort()
    // '7' is bound as 7 and '7' and finds both rows. '07' is bound as text alone, because the
    // number 7 is not written that way. '1.5' finds nothing, since the only row near it holds the
    // text '1.50'.
    expect([names('7'), names('07'), names('7.5'), names('-2'), names('1.5'), names('1.50'), names('7,07')]).toEqual([['n7', 't7'], ['t07'], ['n7.5'], ['neg'], [], ['t1.50'], ['n7', 't07', 't7']])
  })
})

describe('keyword and contains filters search % _ and \\ as written', () => {
  const s = new RecordStore(openDb(':memory:'), 'wild')
  // AxB is the control: with an unescaped underscore, a search for A_B would find it too.
  for (const [code_, name_, tags_] of [
    ['pct', '满100减10%', '1'],
    ['under', 'A_B', '2'],
    ['slash', 'C\\D', '3'],
    ['plain', 'AxB', '4'],
  ])
    s.insert('1', { code_, name_, tags_ })
  const found = (q: Record<string, unknown>) =>
    s
      .list('1', { showCount: 99, ...q }, spec)
      .pdList.map((r) => r.code_)
      .sort()
  // '%%' finds nothing because it asks for two percent signs in a row. For tags_ the pattern is
  // the escaped sign between commas; unescaped, it would match every row.
  it.each([
    [{ keyword_: '%' }, ['pct']],
    [{ keyword_: '_' }, ['under']],
    [{ keyword_: '\\' }, ['slash']],
    [{ keyword_: 'A_B' }, ['under']],
    [{ keyword_: '%%' }, []],
    [{ name_: '%' }, ['pct']],
    [{ name_: ['_', '\\'] }, ['slash', 'under']],
    [{ tags_: '%' }, []],
    [{ tags_: '_' }, []],
  ])('%j', (q, want) => {
    expect(found(q)).toEqual(want)
  })
})

describe('lists sorted in SQL as in memory', () => {
  // Names and codes as the goods, customers and suppliers write them: Chinese, Latin of either case, digits, full-width
  // brackets, and missing values; numbers, and codes that are digits alone among those that are not (of one length, as
  // such codes are: an in-memory sort compares two numbers as numbers and a number with a text by its digits).
  const texts = [
    '张三汽配', '李四修理厂', '王五', '赵六汽车服务', '博世汽车部件（苏州）', '曼牌滤清器', '吕氏车行', '卢记', '绿源', '阿里', '中通', '长安', '银行路店',
    'abc', 'ABC', 'Abc', 'abd', 'a b', 'a-b', 'a_b', '12 12 0 039 664', '04466-33160', '90915-YZZD4', '宝1131', '丰1007', 'JY5W301L', '张三', '张三汽配',
  ]
  const numbers = ['9', '10', '-2', '1.5', 3, 20, 0, -1.25, ' 7 ', 20]
  // 30000 appears as a number and as a text, a tie across the two types that the original order
  // must settle.
  const codes = ['11427', 30000, '52000', '30000']
  const missing = ['', null, undefined]
  const rowsOf = (values: unknown[]) => values.map((v, i) => ({ id: i, v }))

  // Each list takes a different path through the SQL terms: texts are ordered by the last CASE,
  // numbers by their numeric value, and the third list, holding both, by the mixed CASE that
  // compares written forms.
  it.each([
    ['texts', rowsOf([...texts, ...missing])],
    ['numbers', rowsOf([...numbers, ...missing])],
    ['codes of texts and digits', rowsOf([...texts, ...codes, ...missing])],
  ])('gives the order sortRows gives: %s, either way, ties in the order that follows', (_, list) => {
    const db = openDb(':memory:')
    // The column v has no declared type, so SQLite converts nothing on insert: the text '9' stays
    // a text and the terms must read it as a number themselves.
    db.exec('CREATE TABLE t (id INTEGER, v)')
    const insert = db.prepare('INSERT INTO t VALUES (?, ?)')
    for (const r of list) insert.run(r.id, r.v ?? null)
    // sortRows sorts in place, so each direction hands it a fresh array and `list` keeps its
    // original order.
    for (const ascending of ['asc', 'desc']) {
      const q = { orderby: 'v', ascending }
      const terms = sortTermsSql(q, { v: 'v' })
      // The id is the row's original position. As the last term, ascending in both directions, it
      // matches the stable in-memory sort, which leaves ties as they stood.
      const inSql = (db.prepare(`SELECT id FROM t ORDER BY ${[...terms, 'id'].join(', ')}`).all() as Array<{ id: number }>).map((r) => r.id)
      // `null` and undefined are one missing value to SQL: the in-memory rows hold what the table holds.
      const inMemory = sortRows(list.map((r) => ({ ...r, v: r.v ?? null })), q).map((r) => r.id)
      expect(inSql, ascending).toEqual(inMemory)
    }
    // A field the rows do not hold leaves the order to what follows; a name that is no field is refused as sortRows refuses it.
    expect(sortTermsSql({ orderby: 'other' }, { v: 'v' })).toEqual([])
    expect(() => sortTermsSql({ orderby: 'v;drop' }, { v: 'v' })).toThrow('排序字段无效')
    db.close()
  })

  it('keys Chinese texts in the collator order, and in the process locale for localeCompare', () => {
    const zh = new Intl.Collator('zh-CN')
    // Keys are compared with plain < and >, without a collator, because the key text alone has to
    // carry the order.
    const byKey = (key: (s: string) => string) => [...texts].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
    expect(byKey(zhKey)).toEqual([...texts].sort(zh.compare))
    // localeCompare without a locale follows the process default, so the expected order is
    // computed here rather than written out.
    expect(byKey(localeKey)).toEqual([...texts].sort((a, b) => a.localeCompare(b)))
  })
})
