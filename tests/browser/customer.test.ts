/*
 * Drives the customer list and the customer edit form in a real browser against a freshly started
 * world, and checks each action from up to three sides: what the page shows, which requests it
 * sent and what the store holds afterwards. One signed-in page and one world are shared by the
 * tests, so data created, changed or deleted by one test is what the next one finds. Customers to
 * act on are therefore looked up in the store by their properties, and the page is reloaded or
 * searched again before use. The phone test is the exception: it signs in on a page of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { md5Digest } from '../../protocol/md5'
import { documentsOf } from '../../server/areas/customer/store'
import { allColumnsDrawn, clickRowAction, newPage, shot, signInWeb, startWorld, DEMO } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Grows over the whole run and is never emptied. A test must either compare with a count taken
 * beforehand or, like the refused delete, rely on no earlier test having sent such a request.
 */
const sent: Request[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  // Attached before the sign-in so that the list's first requests are recorded too. It listens to
  // this page alone; requests of the phone page never reach the record.
  page.on('request', (r) => r.url().includes('/api/v1/client/') && sent.push(r))
  await signInWeb(page, world.server.base, undefined, '#/customer/list')
  // `rows` is declared further down as a const. That works because the hook runs only after the
  // whole module has been evaluated.
  await rows().first().waitFor()
})
// The optional call covers a start that failed and left `world` unset.
afterAll(() => world?.close())

const rows = () => page.locator('.customer-list .el-table__body tr.el-table__row')
/**
 * The text is matched as a substring of the whole row, so several rows can qualify; callers that
 * click take the first.
 */
const rowOf = (text: string) => rows().filter({ hasText: text })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Reads the store anew on each call, so an assertion after a click sees the rows as the click left
 * them.
 */
const clients = () => world.server.sys.store('client').all(DEMO.companyId)
const requestsTo = (path: string) => sent.filter((r) => r.url().includes(path))

/** Searches and waits until the pager shows the reply's total (the reply lands before the table redraws). */
async function search(keyword: string) {
  // The reply to this search, not the list's own first load, which may still be on its way.
  const done = page.waitForResponse((r) => r.url().includes('/api/v1/client/client/searchList') && [...new URL(r.url()).searchParams.values()].some((v) => v.includes(keyword)))
  // The waiter above is set up before typing and clicking because it only sees replies that arrive
  // after it was created. With an empty keyword its test holds for whichever parameter value comes
  // first, so the next searchList reply with parameters is taken.
  await page.fill('.qm-search-bar input[placeholder="客户名称/编号/电话"]', keyword)
  await page.click('.qm-search-bar button:has-text("搜索")')
  // A reply without a total gives NaN here, and the wait on the pager is then skipped.
  const total = Number((await (await done).json()).data?.totalResult)
  // Stripping all but digits turns a pager text such as "共 12 条" into 12, which is compared with
  // the reply's total. Polling is needed because the pager still shows the previous search for a
  // moment.
  if (Number.isFinite(total)) await expect.poll(async () => Number((await page.locator('.el-pagination__total:visible').first().innerText()).replace(/\D/g, ''))).toBe(total)
}

/** Picks an option of the select of the form item labelled so; in a tree, the path's parents are opened first. */
async function pick(scope: string, label: string, ...path: string[]) {
  await page.locator(`${scope} .el-form-item`, { has: page.locator('label', { hasText: label }) }).locator('.el-select').first().click()
  // A locator is looked up again at each use, so this one finds the popup although it is written
  // before the popup has finished opening. The two selectors cover the different popup kinds.
  const popper = page.locator('.el-select-dropdown:visible, .el-popper:visible')
  // For the path 华南区, 广州 this expands 华南区 and leaves 广州 for the click below. With a single name
  // the slice is empty and nothing is expanded.
  for (const parent of path.slice(0, -1)) await popper.locator('.el-tree-node__content', { hasText: parent }).first().locator('.el-tree-node__expand-icon').click()
  // Where several entries contain the text, the last one is clicked.
  await popper.locator('.el-select-dropdown__item, .el-tree-node__content', { hasText: path.at(-1) }).last().click()
}

const rowAction = (text: string, action: string) => clickRowAction(page, rowOf(text).first(), action)

it('creates a customer with its ordering account, finds it, edits it and changes its type with another one', async () => {
  await page.goto(`${world.server.base}/#/customer/edit`)
  const form = '.qm-form-page'
  await page.locator(form).getByPlaceholder('请输入客户名称').fill('白云恒顺汽修厂')
  await pick(form, '客户类型', '修理厂')
  await pick(form, '归属区域', '华南区', '广州')
  // Switching the account on is what makes a login name required: the save that follows is refused
  // on the page until one is typed.
  await page.locator(`${form} .el-form-item`, { has: page.locator('label', { hasText: '账号状态' }) }).locator('.el-switch').click()
  await page.click(`${form} button:has-text("保存")`)
  await page.locator('.qm-form-page__refusal', { hasText: '请输入登录账号' }).waitFor()

  // Login name and password share one placeholder, so they are told apart by position: the first
  // field ends up as login_, the second as password_.
  await page.locator(form).getByPlaceholder('6~20位数字和字母组合').first().fill('hengshun01')
  await page.locator(form).getByPlaceholder('6~20位数字和字母组合').nth(1).fill('abc123')
  // Waiting starts before the click, since a request sent earlier than the waiter would be missed.
  const saved = page.waitForRequest((r) => r.url().includes('/api/v1/client/client/save'))
  await page.click(`${form} button:has-text("保存")`)
  const save = await saved
  expect(save.method()).toBe('POST')
  // The save is a POST with an empty body; the whole record travels as JSON in the jsonStr query
  // parameter, which is parsed next.
  expect(save.postData() ?? '').toBe('')
  const record = JSON.parse(new URL(save.url()).searchParams.get('jsonStr')!)
  // The password leaves the browser as its MD5 digest, not as typed, and the switched-on account
  // arrives as login_status_ 1.
  expect(record).toMatchObject({ name_: '白云恒顺汽修厂', login_: 'hengshun01', login_status_: 1, password_: md5Digest('abc123') })
  await message('创建成功').waitFor()
  await page.waitForURL(/#\/customer\/list/)

  await search('白云恒顺')
  await expect.poll(() => rowOf('白云恒顺汽修厂').count()).toBe(1)
  expect(await rowOf('白云恒顺汽修厂').innerText()).toContain('hengshun01')

  await rowAction('白云恒顺汽修厂', '编辑')
  // The loaded record's login stays as it is.
  await expect.poll(() => page.locator(form).getByPlaceholder('请输入客户名称').inputValue()).toBe('白云恒顺汽修厂')
  expect(await page.locator(form).getByPlaceholder('6~20位数字和字母组合').first().isDisabled()).toBe(true)
  await page.locator(form).getByPlaceholder('请输入联系人').fill('周老板')
  await page.click(`${form} button:has-text("保存")`)
  await message('更新成功').waitFor()
  await page.waitForURL(/#\/customer\/list/)
  await search('白云恒顺')
  await expect.poll(() => rowOf('白云恒顺汽修厂').innerText()).toContain('周老板')
  // The digest sent with the save must not end up as a property of the client row.
  expect(clients().find((c) => c.name_ === '白云恒顺汽修厂')).not.toHaveProperty('password_')

  await search('')
  // Another customer without a login, so the type change does not touch the one just created. The
  // demo data has to contain such a row.
  const other = clients().find((c) => c.name_ !== '白云恒顺汽修厂' && !c.login_)!
  await search(other.code_)
  await rows().first().locator('.el-checkbox').click()
  await page.click('button:has-text("修改客户类型")')
  // The question names the single ticked customer and gives the count, here 1.
  await expect.poll(() => page.locator('.qm-choice-dialog__intro').innerText()).toBe(`确定要修改${other.name_}1个客户的所属类型？`)
  await pick('.qm-dialog', '客户类型', '4S店')
  await page.locator('.qm-dialog button:has-text("确定")').click()
  await message('操作成功').waitFor()
  // The search by code is still in force, so the first row is the changed customer once the table
  // has redrawn.
  await expect.poll(() => rows().first().innerText()).toContain('4S店')
  await shot(page, 'customer-list-after-batch')
})

it('refuses a state change over mixed states without asking the back office', async () => {
  await search('')
  // Taken first because the record also holds requests of earlier tests; only the difference
  // matters.
  const before = requestsTo('batchEnableClient').length
  await allColumnsDrawn(page)
  // The test needs a disabled and a stopped customer on the same list page, since both are ticked
  // without paging.
  const both = async () => {
    const texts = await rows().allInnerTexts()
    return texts.some((t) => t.includes('已禁用')) && texts.some((t) => t.includes('已停用'))
  }
  await expect.poll(both).toBe(true)
  // The indexes found in this snapshot are used with nth() on the live table, so nothing may
  // reorder the rows between here and the last assertion.
  const shown = await rows().allInnerTexts()
  const disabled = shown.findIndex((t) => t.includes('已禁用'))
  const stopped = shown.findIndex((t) => t.includes('已停用'))
  // findIndex gives -1 for a missing state, and the smaller of the two reveals it for either one.
  expect(Math.min(disabled, stopped)).toBeGreaterThanOrEqual(0)
  await rows().nth(disabled).locator('.el-checkbox').click()
  await rows().nth(stopped).locator('.el-checkbox').click()
  await page.click('button:has-text("启用")')
  await message('存在多种客户状态，请选择相同状态的客户进行操作').waitFor()
  // An unchanged count shows that the refusal came from the page itself and not from a reply.
  expect(requestsTo('batchEnableClient').length).toBe(before)
  // A stopped customer offers no edit.
  expect(await rows().nth(stopped).getByRole('button', { name: '编辑' }).count()).toBe(0)
})

it('checks for documents before a delete and sends no delete for a customer that has them', async () => {
  // Reloading drops the ticked rows and the search left over from the previous test.
  await page.reload()
  await rows().first().waitFor()
  // Leaves out the kinds of customer for which a delete may not be offered, so that what stops the
  // delete is the order inserted next.
  const target = clients().find((c) => !c.is_company_client_rel && !c.is_operator_ && !c.is_joint_platform_ && c.login_status_ !== 2)!
  world.server.sys.store('sale_order').insert(DEMO.companyId, { client_id_: target.id_, code_: 'XS20260001' })
  await search(target.code_)
  await rowAction(target.name_, '删除')
  await page.locator('.qm-dialog button:has-text("确定")').last().click()
  await message('客户已有关联单据，不可删除').waitFor()
  // The check must have been asked and the delete never sent. The zero covers everything since
  // sign-in, so a test that deletes a single customer has to come after this one.
  expect(requestsTo('/deleteCheck/').length).toBeGreaterThan(0)
  expect(requestsTo('/deleteById/').length).toBe(0)
  const joint = clients().find((c) => c.is_company_client_rel)!
  await search(joint.code_)
  await rowOf(joint.name_).first().getByRole('button', { name: '更多' }).hover()
  expect(await page.getByRole('menuitem', { name: '删除' }).count()).toBe(0)
})

it('warns of the money on account before deleting a customer, alone or ticked with others, and deletes once agreed', async () => {
  const free = () => clients().filter((c) => !c.is_company_client_rel && !c.is_operator_ && !c.is_joint_platform_ && !documentsOf({ sys: world.server.sys, companyId: DEMO.companyId }, c.id_).length)
  // Two different customers are needed: the first is deleted from its row, the second through the
  // batch button.
  const [one, two] = free()
  for (const c of [one, two]) world.server.sys.store('client').update(DEMO.companyId, c.id_, { balance_: '2227.64' }, { checkStamp: false })
  // The balances were written straight to the store, so the page has to load again to know them.
  await page.reload()
  await rows().first().waitFor()
  await search(one.code_)
  await rowAction(one.name_, '删除')
  // This agrees to the ordinary question only; the balance then brings up a second dialog, which
  // has to be agreed to separately.
  await page.locator('.qm-dialog button:has-text("确定")').last().click()
  const warning = page.locator('.qm-dialog', { hasText: '该客户账户余额为2227.64，删除客户后余额将一并清除' })
  await warning.waitFor()
  await shot(page, 'customer-delete-balance')
  await warning.locator('button:has-text("确定")').click()
  await message('删除成功').waitFor()
  expect(clients().some((c) => c.id_ === one.id_)).toBe(false)
  expect(await page.locator('.el-message--error').count()).toBe(0)

  // Ticked: the back office keeps it and says so; agreeing deletes it with the flag.
  await search(two.code_)
  await rowOf(two.name_).first().locator('.el-checkbox').first().click()
  await page.locator('button:has-text("批量删除"), .qm-batch-bar button:has-text("批量删除")').first().click()
  await page.locator('.qm-dialog button:has-text("确定")').last().click()
  const kept = page.locator('.qm-dialog', { hasText: '1个客户账户尚有余额，未删除' })
  await kept.waitFor()
  // After the first agreement the row is still there. Only agreeing to the second dialog below
  // removes it.
  expect(clients().some((c) => c.id_ === two.id_)).toBe(true)
  await kept.locator('button:has-text("确定")').click()
  await message('已删除1个客户').waitFor()
  expect(clients().some((c) => c.id_ === two.id_)).toBe(false)
})

it('lists customers as cards at phone width and deletes ticked ones from the batch footer', async () => {
  // A new page at phone size that needs its own sign-in; its context is closed at the end of the
  // test.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/customer/list')
  await phone.locator('.qm-card-list__item').first().waitFor()
  // A customer the back office lets go: no documents of any kind name it…
  const gone = clients().find((c) => !c.is_company_client_rel && !c.is_operator_ && !c.is_joint_platform_ && !documentsOf({ sys: world.server.sys, companyId: DEMO.companyId }, c.id_).length)!
  // …and no money on account, which a batch delete keeps unless the user confirmed it.
  world.server.sys.store('client').update(DEMO.companyId, gone.id_, { balance_: 0 }, { checkStamp: false })
  await phone.fill('.qm-collapsible-search input, input[placeholder="客户名称/编号/电话"]', gone.code_)
  await phone.click('button:has-text("搜索")')
  // One card must remain before ticking, because the next steps tick the first card and expect a
  // count of one.
  await expect.poll(() => phone.locator('.qm-card-list__item').count()).toBe(1)
  await phone.click('.qm-phone-list__footer button:has-text("批量")')
  await phone.locator('.qm-card-list__item').first().click()
  await phone.click('.qm-phone-list__footer button:has-text("删除(1)")')
  await phone.locator('.qm-dialog button:has-text("确定")').last().click()
  await phone.locator('.el-message', { hasText: '已删除1个客户' }).waitFor()
  // Once the ticked customer is gone the footer falls back from 删除(1) to its normal buttons.
  await expect.poll(() => phone.locator('.qm-phone-list__footer').innerText()).toContain('批量')
  expect(clients().some((c) => c.id_ === gone.id_)).toBe(false)
  await shot(phone, 'customer-list-phone')
  // Nothing ticked: the footer adds a customer; the form stands one field a row, labels above.
  await phone.click('.qm-phone-list__footer button:has-text("新增")')
  // The pattern ends at "edit", so an address with a customer id behind it would not pass: this is
  // the form for a new customer.
  await phone.waitForURL(/#\/customer\/edit$/)
  await phone.locator('.qm-form-page .el-form--label-top').getByPlaceholder('请输入客户名称').waitFor()
  const item = (label: string) => phone.locator('.qm-form-page .el-form-item', { has: phone.locator('label', { hasText: label }) }).first().boundingBox()
  const [name, type] = await Promise.all([item('客户名称'), item('客户类型')])
  // The type field must start below the bottom edge of the name field. With the name at y 100 and
  // 60 high, the type has to lie beyond 160; side by side both would start near 100.
  expect(type!.y).toBeGreaterThan(name!.y + name!.height)
  await context.close()
})

it('keeps a customer’s ordering accounts and hands out its share link', async () => {
  await page.reload()
  await rows().first().waitFor()
  const accounts = world.server.sys.accounts.listByCompany(DEMO.companyId) as Record<string, any>[]
  // Needs a customer with at least one sub-account that is not disabled. Number() lets a missing
  // flag count as not disabled, since NaN is falsy.
  const target = clients().find((c) => c.login_status_ === 1 && accounts.some((a) => a.client_id_ === c.id_ && a.is_sub_ === 1 && !Number(a.disabled_)))!
  await search(target.code_)
  await rowOf(target.name_).first().getByRole('button', { name: target.login_ }).click()
  const dialog = page.locator('.el-dialog', { hasText: '账号管理' })
  const main = dialog.locator('.el-table__row', { hasText: '主账号' })
  await main.waitFor()
  // The main account is only reset.
  expect(await main.getByRole('button').allInnerTexts()).toEqual(['修改名称', '重置密码'])
  const sub = dialog.locator('.el-table__row', { hasText: '子账号' }).filter({ hasText: '启用' }).first()
  // Kept so the row can be found again by its login name: the row's other texts change once the
  // account is disabled.
  const login = (await sub.locator('td').first().innerText()).trim()
  await sub.getByRole('button', { name: '禁用' }).click()
  await page.locator('.qm-dialog button:has-text("确定")').last().click()
  await message('修改成功').waitFor()
  const after = dialog.locator('.el-table__row', { hasText: login })
  await expect.poll(() => after.locator('td').nth(4).innerText()).toBe('禁用')
  // The button in the row flips along with the state, from 禁用 to 启用.
  expect(await after.getByRole('button', { name: '启用' }).count()).toBe(1)
  await dialog.getByRole('button', { name: '关闭', exact: true }).click()

  await rowAction(target.name_, '分享链接')
  const share = page.locator('.el-dialog', { hasText: '客户专属分享商城链接' })
  // Polled because the field may be empty until the link arrives. The last part of the path must
  // be exactly 32 word characters or hyphens.
  await expect.poll(() => share.locator('input').inputValue()).toMatch(/\/share\/token\/noAuth\/page\/[\w-]{32}$/)
  const url = await share.locator('input').inputValue()
  expect(url).not.toContain(String(target.id_))
  await share.getByRole('button', { name: '复制链接' }).click()
  await message('复制成功').waitFor()
  // Fetching the link directly and finding the customer's name proves that the token leads to this
  // customer, although the id is not in the address.
  const opened = await page.request.get(url)
  expect(await opened.text()).toContain(target.name_)
})

it('opened by its address, the customer form names the default courier', async () => {
  const courier = world.server.sys.store('company_logistic').all(DEMO.companyId)[0] as Record<string, any>
  const target = clients().find((c) => c.login_status_ !== 2)!
  world.server.sys.store('client').update(DEMO.companyId, target.id_, { default_logistic_id_: courier.id_ }, { checkStamp: false })
  await page.goto(`${world.server.base}/#/customer/edit/${target.id_}`)
  // The address differs from the current one only behind the #, which does not load the document
  // again. The reload gives the form the fresh start this test is about.
  await page.reload()
  const item = page.locator('.qm-form-page .el-form-item', { has: page.locator('label', { hasText: '默认物流快递' }) })
  await item.waitFor()
  await shot(page, 'customer-edit-courier')
  // The select has to show the courier's name and not the bare id, which may take until the
  // couriers have loaded, hence the poll.
  await expect.poll(() => item.locator('.el-select').innerText()).toContain(courier.name_)
})
