/*
 * Starts one server for all its suites, signs in a user per role, and drives uploads, task lists,
 * row lists and deletes with the tokens of those users. `beforeAll` fills `tokens`, and `as` picks
 * one of them by name for a request. The suites share the server's records, so a later test meets
 * the rows an earlier one left. Checks that nothing was written compare `t.records()` before and
 * after the calls. Two tests take the import right from role 39204: the earlier one gives it back,
 * the later one does not, so their order matters.
 */
import { utils, write } from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from './testing'
import { defineArea } from './area'
import { NO_RIGHT_TEXT } from './permissions'
import { TASK_MISSING } from './import-access'

/**
 * An import needs the right of its kind, on upload and while its rows are applied; a task and its
 * rows are seen by the user who started it and by the holders of that right. A refusal writes nothing.
 */

const KEEPER = { phone: '13600000001', password: 'staff123' }
const CASHIER = { phone: '13500000001', password: 'staff123' }

/** A kind whose first row takes the importer's right away, as a role changed mid-import would. */
const midway = defineArea({
  name: 'import_rights_fixture',
  imports: [
    {
      type: 9101,
      kind: 'rightTaken',
      name: '测试',
      fileName: '测试',
      perm: 'providerImport',
      columns: [{ key: 'code_', label: '编码', required: true }],
      apply(v, ctx) {
        if (v.code_ === 'FIRST') {
          // Leaves role 39204, held by the importing user, without `providerImport`, the kind's
          // `perm`. The change is made inside this row's own savepoint and stays, because the row
          // goes on to succeed.
          ctx.sys.store('role').update(ctx.companyId, '39204', { authorities_: ['ErpPurchaseSupplier'] }, { checkStamp: false })
          // The first slice ends with this row: the next one asks again.
          for (const until = performance.now() + 40; performance.now() < until; );
        }
        // FIRST reaches this insert too: the right is asked for between slices, not between rows,
        // so the row that takes it away still counts as created.
        ctx.sys.store('right_taken_row').insert(ctx.companyId, { code_: v.code_ })
        return 'created'
      },
    },
  ],
})

let t: TestServer
/**
 * Keyed by the names in `ROLES` plus keeper, cashier, clerk and admin; a name that is not here
 * gives an undefined token, and the request is then not made as the user meant.
 */
const tokens: Record<string, string> = {}
const ROLES: Array<[name: string, id: string, codes: string[]]> = [
  // The import pages' addresses without any import right.
  ['pagesOnly', '39201', ['ErpGoodsImport', 'ErpGoodsAdaptationCarImport']],
  ['goodsImporter', '39202', ['ErpGoodsList', 'goodsImport', 'ErpGoodsImport', 'ErpGoodsAdaptationCarImport']],
  ['customerImporter', '39203', ['ErpCustomerList', 'clientImport']],
  ['supplierImporter', '39204', ['ErpPurchaseSupplier', 'providerImport']],
]

beforeAll(async () => {
  t = await testServer({}, [midway])
  // The index ends both the account id and the phone: `goodsImporter`, at 1, becomes account
  // 29201. Index 9 would collide with the account the last test creates, so this scheme has room
  // for nine roles.
  for (const [i, [name, id, codes]] of ROLES.entries()) {
    t.sys.store('role').insert(DEMO.companyId, { id_: id, name_: name, authorities_: codes })
    t.sys.accounts.create({ id_: `2920${i}`, company_id_: DEMO.companyId, phone_: `1390000920${i}`, name_: name, type_: 2, role_ids_: id }, 'rights123')
    tokens[name] = await t.login(`1390000920${i}`, 'rights123')
  }
  tokens.keeper = await t.login(KEEPER.phone, KEEPER.password)
  tokens.cashier = await t.login(CASHIER.phone, CASHIER.password)
  tokens.clerk = await t.loginClerk()
  tokens.admin = await t.login()
})
// `t` is still undefined when starting the server failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => t?.close())

/**
 * The first array is the header, row 1 of the sheet, so the first data row is reported as row 2 in
 * a `failList`.
 */
const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}
const upload = (url: string, rows: unknown[][], type: string, token: string) => {
  const f = new FormData()
  f.append('type', type)
  f.append('file', new Blob([xlsx(rows) as BlobPart]), 'data.xlsx')
  return t.post(url, f, { token })
}
const COMMON = '/v1/common/import'
/**
 * For a kind with `task` stores this address replies once the rows are kept and applies them
 * afterwards, whereas `COMMON` replies when every row is done. Tests that need the final state go
 * through `finishedTask`.
 */
const TASKED = '/v1/ei/excelImport/importFileUpload'
const as = (who: string) => ({ get: (url: string, q?: Record<string, unknown>) => t.get(url, q, { token: tokens[who] }), del: (url: string) => t.call('delete', url, { token: tokens[who] }) })

/** A background task of the admin's, once all its rows are done. */
async function finishedTask(url: string, rows: unknown[][], type: string, store: string): Promise<string> {
  const r = await upload(url, rows, type, tokens.admin)
  expect(r.body.status, JSON.stringify(r.body)).toBe(1)
  const id = r.body.data.id_
  // `in_status_` goes from 3 (waiting) to 2 (running) and ends at 1 or 0, so a failed task ends
  // the wait as well. A missing record gives NaN and keeps the loop going; there is no limit here
  // beyond the test runner's own timeout.
  while (![0, 1].includes(Number(t.sys.store(store).get(DEMO.companyId, id)?.in_status_))) await new Promise((done) => setTimeout(done, 20))
  return id
}

describe('an import applied at once (customers) belongs to its importer and the kind’s right', () => {
  let task = ''
  beforeAll(async () => {
    const r = await upload(COMMON, [['*客户名称', '*手机号', '地址'], ['导入客户甲', '13711112222', '广州白云区'], ['导入客户乙', '13711113333', '']], '6', tokens.admin)
    expect(r.body).toMatchObject({ status: 1, data: { successCount: 2 } })
    task = r.body.data.id_
  })

  // `goodsImporter` does hold an import right, but of another kind, which shows that the right is
  // matched to the task's kind and not merely to importing.
  it.each(['keeper', 'clerk', 'cashier', 'goodsImporter'])('%s neither lists nor reads the task or its rows, and writes nothing', async (who) => {
    const before = t.records()
    // A page of 100 keeps the task from being absent just because it fell on a later page.
    const list = (await as(who).get('/v1/common/importTask/searchList', { showCount: 100 })).body.data.pdList
    expect(list.map((x: any) => x.id_)).not.toContain(task)
    expect((await as(who).get(`/v1/common/importTask/getById/${task}`)).body).toMatchObject({ status: 0, message: TASK_MISSING })
    // An unseen task gives a refusal rather than an empty list, since `taskOfRows` throws while
    // the list condition is being built.
    expect((await as(who).get('/v1/common/importRow/searchList', { task_id_: task })).body).toMatchObject({ status: 0, message: TASK_MISSING })
    // Rows are listed by one task, never across tasks.
    for (const q of [{}, { task_id_: `${task},${task}` }, { 'task_id_[0]': task }]) expect((await as(who).get('/v1/common/importRow/searchList', q)).body.message).toBe('请选择导入任务')
    expect(t.records()).toBe(before)
  })

  // The two pass for different reasons: the administrator holds every right and also started the
  // task, while `customerImporter` did not start it and sees it through `clientImport` alone.
  it.each(['admin', 'customerImporter'])('%s lists and reads it with its rows', async (who) => {
    const list = (await as(who).get('/v1/common/importTask/searchList', { showCount: 100 })).body.data.pdList
    expect(list.map((x: any) => x.id_)).toContain(task)
    expect((await as(who).get(`/v1/common/importTask/getById/${task}`)).body.data).toMatchObject({ kind_: 'client', success_count_: 2 })
    const rows = (await as(who).get('/v1/common/importRow/searchList', { task_id_: task })).body.data.pdList
    // The order is part of the check: rows are listed by `row_` ascending, so sheet row 2 comes
    // before row 3.
    expect(rows.map((r: any) => [r.name_, r.phone_])).toEqual([
      ['导入客户甲', '13711112222'],
      ['导入客户乙', '13711113333'],
    ])
  })

  it('the importer sees its own task without the right, once the right is gone', async () => {
    // The asterisk is dropped when headings are matched, so "*编码" finds the column "编码". The row
    // "A" stays in `right_taken_row`, and the mid-import test below has to leave it out.
    const mine = await upload(COMMON, [['*编码'], ['A']], '9101', tokens.supplierImporter)
    expect(mine.body.status).toBe(1)
    t.sys.store('role').update(DEMO.companyId, '39204', { authorities_: ['ErpPurchaseSupplier'] }, { checkStamp: false })
    try {
      const list = (await as('supplierImporter').get('/v1/common/importTask/searchList', { showCount: 100 })).body.data.pdList
      // An exact match, not a containment: with no right left, `seenTasksWhere` narrows to the
      // creator alone, so the administrator's customer task must not appear beside this one.
      expect(list.map((x: any) => x.id_)).toEqual([mine.body.data.id_])
      expect((await as('supplierImporter').get('/v1/common/importRow/searchList', { task_id_: mine.body.data.id_ })).body.data.totalResult).toBe(1)
    } finally {
      // Given back even when an expectation above fails, because the mid-import test uploads as
      // the same user and needs the right at its start.
      t.sys.store('role').update(DEMO.companyId, '39204', { authorities_: ['ErpPurchaseSupplier', 'providerImport'] }, { checkStamp: false })
    }
  })
})

describe('background import tasks: each kind’s right sees its own kind', () => {
  let goods = ''
  let fitment = ''
  let replace = ''
  // The administrator starts all three, so nobody else can see one as its creator. They share one
  // task store and are told apart by `type_`. Waiting for each to finish also keeps background
  // writes out of the later `t.records()` comparisons.
  beforeAll(async () => {
    goods = await finishedTask(TASKED, [['*商品编码', '*商品名称', '*单位'], ['RIGHT-1', '权限商品', '个']], '1', 'erp_import_task')
    fitment = await finishedTask(TASKED, [['*配件编码', '*标准名称', '车型ID'], ['RIGHT-FP', '前刹车片', '1']], '2', 'erp_import_task')
    replace = await finishedTask(TASKED, [['自编码', '*替换号'], ['', 'RIGHT-OE-1,RIGHT-OE-2']], '3', 'erp_import_task')
  })
  const TASKS = '/v1/ei/excelImport/searchList'
  const listed = async (who: string) => (await as(who).get(TASKS, { showCount: 100 })).body.data.pdList.map((x: any) => x.id_)

  it('the administrator lists both; a goods importer only the goods task, and reads only its rows', async () => {
    expect(await listed('admin')).toEqual(expect.arrayContaining([goods, fitment]))
    const mine = await listed('goodsImporter')
    expect(mine).toContain(goods)
    expect(mine).not.toContain(fitment)
    expect((await as('goodsImporter').get('/v1/ei/excelGoodsImportData/searchList', { goods_import_id_: goods })).body.data.pdList.map((r: any) => r.product_code_)).toEqual(['RIGHT-1'])
    expect((await as('goodsImporter').get('/v1/ei/excelRelationCarImportData/searchList', { relation_car_import_id_: fitment })).body.message).toBe(TASK_MISSING)
  })

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // `beforeAll` has run; a bare `goods` would still be the empty string.
  it.each([
    ['pagesOnly', () => goods],
    ['pagesOnly', () => fitment],
    ['pagesOnly', () => replace],
    ['goodsImporter', () => fitment],
    ['goodsImporter', () => replace],
  ])('%s may neither see nor delete another kind’s task, and nothing is written', async (who, id) => {
    const before = t.records()
    expect(await listed(who)).not.toContain(id())
    // `deleteTask` finds the record first and then asks `mustSeeTask`, which throws before the
    // transaction that purges the rows and the task.
    expect((await as(who).del(`/v1/ei/excelImport/deleteById/${id()}`)).body).toMatchObject({ status: 0, message: TASK_MISSING })
    expect(t.records()).toBe(before)
  })

  it.each([
    ['/v1/ei/excelGoodsImportData/searchList', 'goods_import_id_'],
    ['/v1/ei/excelRelationCarImportData/searchList', 'relation_car_import_id_'],
  ])('%s lists the rows of one task only', async (url, field) => {
    // The administrator may see both tasks, so the refusal comes from the request itself: no task
    // named, or two ids joined by a comma.
    for (const q of [{}, { [field]: `${goods},${fitment}` }]) expect((await as('admin').get(url, q)).body.message).toBe('请选择导入任务')
  })
})

describe('an upload needs the import right of its kind', () => {
  // A seeded spec row: the keeper's import would rename its item and set its price.
  const seeded = () => t.sys.store('goods_product').all(DEMO.companyId, (r) => Number(r.price_) === 458)[0]

  it.each([COMMON, TASKED])('the keeper, without goodsImport, changes no goods item through %s', async (url) => {
    const row = seeded()
    const before = t.records()
    // The code already exists, so an accepted row would update this item to price 0.01 instead of
    // creating another. The refusal comes before the workbook is parsed, as the keeper holds the
    // right of no kind of type 1.
    const r = await upload(url, [['*商品编码', '*商品名称', '*单位', '销售价'], [row.code_, '仓管改名', '套', 0.01]], '1', tokens.keeper)
    expect(r.body).toMatchObject({ status: 0, message: NO_RIGHT_TEXT })
    expect(t.records()).toBe(before)
    expect(Number(t.sys.store('goods_product').get(DEMO.companyId, row.id_)!.price_)).toBe(458)
  })

  it('rows left when the right is taken away mid-import fail with the refusal', async () => {
    const r = await upload(COMMON, [['*编码'], ['FIRST'], ['SECOND'], ['THIRD']], '9101', tokens.supplierImporter)
    // FIRST is sheet row 2 and is applied; the check before the next slice then fails, and
    // `applyRows` gives rows 3 and 4 the refusal without calling `apply` for them.
    expect(r.body.data).toMatchObject({ successCount: 1, failCount: 2, failList: [{ row: 3, reason: NO_RIGHT_TEXT }, { row: 4, reason: NO_RIGHT_TEXT }] })
    expect(t.sys.store('right_taken_row').all(DEMO.companyId, (x) => x.code_ !== 'A').map((x) => x.code_)).toEqual(['FIRST'])
  })
})

describe('stock corrections have a right of their own', () => {
  const house = () => t.sys.store('house').all(DEMO.companyId, (h) => h.name_ === '主仓库')[0]
  const row = () => t.sys.store('goods_product').all(DEMO.companyId, (r) => Number(r.price_) === 458)[0]

  it('the keeper corrects the stock of its warehouse but no longer saves a goods item', async () => {
    const goods = t.sys.store('goods').get(DEMO.companyId, String(row().goods_id_))!
    const before = t.records()
    // Sends the stored item back with just its name changed, so the missing right is what the
    // refusal is about, not an incomplete body.
    const save = await t.post('/v1/goodsMgr/save', { ...goods, name_: '仓管改名' }, { token: tokens.keeper })
    expect(save.body).toMatchObject({ status: 0, message: NO_RIGHT_TEXT })
    expect(t.records()).toBe(before)
    const fix = await t.post('/v1/house/houseStock/modifyEnableStock', { house_id_: house().id_, product_id_: row().id_, enable_stock_: 7 }, { token: tokens.keeper })
    expect(fix.body).toMatchObject({ status: 1, message: '可用库存已更新' })
  })

  it('goodsEdit alone no longer corrects stock', async () => {
    t.sys.store('role').insert(DEMO.companyId, { id_: '39209', name_: '只改商品', authorities_: ['ErpGoodsList', 'goodsEdit'] })
    t.sys.accounts.create({ id_: '29209', company_id_: DEMO.companyId, phone_: '13900009209', name_: '只改商品', type_: 2, role_ids_: '39209' }, 'rights123')
    const token = await t.login('13900009209', 'rights123')
    await t.login()
    // Taken after the role, the account and the logins, so the records this test makes for itself
    // do not count as a change.
    const before = t.records()
    for (const [url, body] of [
      ['/v1/house/houseStock/modifyStock', { stock_: 99 }],
      ['/v1/house/houseStock/modifyEnableStock', { enable_stock_: 99 }],
      ['/v1/house/costAdjustment/manualAdjustmentStockPrice', { stock_cost_price_: 1 }],
    ] as const)
      expect((await t.post(url, { house_id_: house().id_, product_id_: row().id_, ...body }, { token })).body.message).toBe(NO_RIGHT_TEXT)
    expect(t.records()).toBe(before)
  })
})
