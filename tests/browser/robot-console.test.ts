/*
 * Drives the robot chat console in a browser against a back office that the helpers start, with
 * one page, one world and one robot shared by the whole run. The setup logs the robot in through
 * the simulator and opens its console. The tests depend on their order: the bound customer, the
 * sent inquiry and the logged-out robot are each left behind for later tests to find. Several
 * steps check the page and then the back office's own records, so a change that was only drawn on
 * screen does not pass.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof import('./helpers').startWorld>>
let page: Page
/**
 * The array the page watcher fills from sign-in on; the reconnection test reads it.
 */
let problems: string[]
let robotId = ''
let wxid = ''

/**
 * A function rather than a value, because `world` is still unset when the module loads and is
 * filled in by the setup hook.
 */
const api = () => world.server
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Matches the whole contact name, unlike `message`, which finds a toast by part of its text.
 */
const contact = (name: string) => page.locator(`.contact[data-contact="${name}"]:visible`)

beforeAll(async () => {
  // The back office is stopped once on purpose; the failed polls of that time are expected.
  ;({ world, page, watched: { problems } } = await startSignedIn('#/home', { allowRefusal: [/ERR_CONNECTION_REFUSED|Failed to fetch|net::|网络/] }))
  await api().login()
  const robot = api().sys.store('wechat_robot').all(DEMO.companyId).find((r) => r.name_ === '瑞途报价助手')!
  robotId = robot.id_
  // Asking for the code opens a login attempt. Its uuid is what the simulator needs to confirm the
  // scan, so no phone takes part.
  const code = (await api().get(`/v1/wechat/robot/getWechatGeWeLoginCode/${robotId}`)).body.data
  await api().post('/v1/wechat/simulator/scan', { uuid: code.uuid, action: 'confirm' })
  // Read only after the scan is confirmed, since the console's address carries this id beside the
  // robot's own.
  wxid = api().sys.store('wechat_robot').get(DEMO.companyId, robotId)!.wx_robot_user_id_
  await page.goto(`${api().base}/#/application/wechat/quota-manage?robotId=${robotId}&robotName=瑞途报价助手&wxRobotUserId=${wxid}`)
  await contact('张师傅').waitFor()
}, 90_000)
// `world` stays unset if the setup fails early; the `?.` keeps the teardown from adding a second
// error.
afterAll(() => world?.close())

it('shows the chats pinned first with unread counts, and reading one clears its count', async () => {
  // `evaluateAll` reads at once without waiting, so it relies on the setup having waited for a
  // contact to be drawn.
  const names = await page.locator('.contact:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-contact')))
  expect(names[0]).toBe('汽修配件交流群')
  // Checked before the click, because opening the chat is what takes the 17 away.
  await expect.poll(() => contact('张师傅').locator('.el-badge__content').innerText()).toBe('17')
  await page.locator('.console__state', { hasText: '在线' }).waitFor()
  await contact('张师傅').click()
  await expect.poll(() => page.url()).toContain('conversationId=wxid_zhang')
  // Counts visible badges only, so a badge that stays in the page but is hidden counts as cleared.
  await expect.poll(() => contact('张师傅').locator('.el-badge__content:visible').count()).toBe(0)
  await page.locator('.chat__head', { hasText: '张师傅' }).waitFor()
  await page.locator('.chat-msg:visible').first().waitFor()
  // The second page comes on scrolling to the end.
  expect(await page.locator('.contact:visible').count()).toBe(20)
  // The list scrolls inside its own element, so scrolling the window would not reach its end. The
  // first page holds 20 contacts and the second adds 4, which gives the 24 expected below.
  await page.locator('.contacts__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.locator('.contacts__foot', { hasText: '没有更多了' }).waitFor()
  expect(await page.locator('.contact:visible').count()).toBe(24)
  await page.locator('.contacts__list').evaluate((el) => el.scrollTo(0, 0))
  await settle(page)
  await shot(page, 'robot-console')
})

it('creates the customer for the chat and binds it', async () => {
  const panel = page.locator('.console__panel')
  // Needs the chat that the test before left open, and that chat must not have a customer yet.
  await panel.getByText('该联系人未关联客户账号').waitFor()
  await panel.locator('button:has-text("自动创建客户")').click()
  // The confirmation may be a dialog or a message box. `first()` is there because a click on a
  // locator with several matches is an error.
  await page.locator('.el-dialog:visible button:has-text("确认创建"), .el-message-box:visible button:has-text("确认创建")').first().click()
  await message('客户创建并关联成功').waitFor()
  await expect.poll(() => panel.locator('.panel__client').innerText()).toBe('张师傅')
  await panel.getByText('报价偏好').waitFor()
  // Filters by robot as well as by name, as a chat of the same name may belong to another robot.
  // The stored `client_id_` shows that the binding was saved and not just drawn in the panel.
  const chat = api().sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === robotId && c.name_ === '张师傅')[0]
  expect(chat.client_id_).toBeTruthy()
  await settle(page)
  await shot(page, 'robot-console-customer')
})

it('shows an inquiry from WeChat with the robot quote, and sends a staff reply', async () => {
  const chat = api().sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === robotId && c.name_ === '张师傅')[0]
  // One VIN and one part in a single message. The log and statistics tests look for this same text
  // and for counts of 1, so changing it or sending it twice changes what they find.
  const sent = await api().post('/v1/wechat/simulator/inbound', { wechat_robot_id_: robotId, chat_id_: chat.id_, content: 'LVGBM53K5HG012345 刹车片' })
  // The response already tells whether the robot replied. A failure here lies in the quoting,
  // while a failure in the waits below lies in the page's polling.
  expect(sent.body.data.replied).toBe(1)
  // The chat's 5 s poll brings both the inquiry and the robot's quote.
  await page.locator('.chat-msg:not(.is-self):visible', { hasText: 'LVGBM53K5HG012345' }).waitFor({ timeout: 20_000 })
  // Several of the robot's messages may name the part, and `waitFor` fails on more than one match,
  // so the last is taken.
  await page.locator('.chat-msg.is-self:visible', { hasText: '刹车片' }).last().waitFor({ timeout: 20_000 })

  const box = page.locator('.chat__input textarea')
  await box.fill('已为您报价，请查收')
  await box.press('Enter')
  await page.locator('.chat-msg.is-self:visible', { hasText: '已为您报价，请查收' }).waitFor()
  await expect.poll(() => box.inputValue()).toBe('')
  await settle(page)
  await shot(page, 'robot-console-chat')
})

it('counts the answered inquiry in the message log and the statistics', async () => {
  // The menu has to be opened by the avatar each time, since only visible items are matched.
  const openMenu = async (label: string) => {
    await page.locator('.console__avatar').click()
    await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
  }
  await openMenu('会话记录')
  const log = page.locator('[data-pane="session"]')
  await log.locator('.el-table__row', { hasText: 'LVGBM53K5HG012345' }).first().waitFor()
  // The cards count every matching row: here each row of the pane.
  const inquiries = await log.locator('.el-table__row', { hasText: '车架号加配件' }).count()
  // Guards the comparison below: with an empty table, a card showing 0 would match 0 rows and
  // prove nothing.
  expect(inquiries).toBeGreaterThan(0)
  await expect.poll(() => log.locator('[data-count="inquiry"]').innerText()).toBe(String(inquiries))
  await settle(page)
  await shot(page, 'robot-console-log')

  await openMenu('询价统计')
  const stats = page.locator('[data-pane="statistics"]')
  // The date is built inside the page, so it follows the browser's clock and time zone. Months
  // count from zero and are padded: `getMonth()` 2 becomes "03".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  const row = stats.locator('.el-table__row', { hasText: today })
  await row.waitFor()
  // 日期, 车架号查询数, 配件查询数 …
  await expect.poll(() => row.locator('td').nth(1).innerText()).toBe('1')
  // Cells count from zero and cell 0 holds the date. The one inquiry named one VIN and one part,
  // so both counts are 1.
  await expect.poll(() => row.locator('td').nth(2).innerText()).toBe('1')
  await stats.locator('button:has-text("按配件")').click()
  await stats.locator('.el-table__row', { hasText: '刹车片' }).waitFor()
  // Grouped by part, the table drops the VIN column altogether, so the header itself must be gone.
  await expect.poll(() => stats.locator('th', { hasText: '车架号查询数' }).count()).toBe(0)
  await settle(page)
  await shot(page, 'robot-console-statistics')
})

it('shows the reconnection banner while the back office is stopped, and drops it once it answers again', async () => {
  await contact('张师傅').click()
  await page.locator('.chat__head', { hasText: '张师傅' }).waitFor()
  // Only the server stops. The page stays loaded and nothing more is pressed, so the banner has to
  // come from the page's own failing calls.
  await api().stop()
  const banner = page.locator('.console__banner')
  // This wait and the one for the banner's removal may take 60 s and 90 s, hence the 180 s limit
  // of the test.
  await banner.waitFor({ timeout: 60_000 })
  // The retry number keeps rising while the test reads it, so any number is accepted.
  await expect.poll(() => banner.innerText()).toMatch(/后端服务连接断开，正在重连\.\.\.\(第 \d+ 次重试\)/)
  await settle(page)
  await shot(page, 'robot-console-reconnect')
  await api().start()
  await banner.waitFor({ state: 'detached', timeout: 90_000 })
  // The contacts were read again at once.
  await contact('张师傅').waitFor()
  // The list covers everything since sign-in, so an unrelated problem from an earlier test fails
  // here too. Only the traces of the stopped server are filtered out.
  expect(problems.filter((p) => !/ERR_CONNECTION_REFUSED|Failed to fetch|net::|网络|502|503/.test(p))).toEqual([])
}, 180_000)

it('logs the robot out, and switches the console to another robot', async () => {
  await page.locator('.console__avatar').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '退出登录' }).click()
  await page.locator('.el-dialog:visible button:has-text("确认退出"), .el-message-box:visible button:has-text("确认退出")').first().click()
  await message('已退出登录').waitFor()
  await page.getByText('机器人已离线，请扫码登录以使用报价管理功能').waitFor()
  // The record is checked as well as the page: 0 is the status the logout must leave in the store.
  expect(api().sys.store('wechat_robot').get(DEMO.companyId, robotId)!.login_status_).toBe(0)
  await settle(page)
  await shot(page, 'robot-console-offline')
  // The login dialog comes with the first press, and asks for its code at once.
  await page.locator('.console__offline button:has-text("扫码登录")').click()
  const login = page.locator('.el-dialog:visible', { hasText: '扫码登录' })
  await login.locator('img[alt="扫码登录"]').waitFor()
  // Closed without a scan, so the robot stays logged out. The wait for hiding keeps the dialog
  // from covering the next button.
  await login.locator('.el-dialog__headerbtn').click()
  await login.waitFor({ state: 'hidden' })
  // Taken before the switch, to be compared with the count after it.
  const tabs = await page.locator('.tabs-bar__item').count()
  await page.locator('.console__offline button:has-text("切换账号")').click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '切换机器人账号' })
  await dialog.locator('.switch__row[data-robot="公共报价机器人"]').click()
  await message('已切换到 公共报价机器人').waitFor()
  await expect.poll(() => page.url()).not.toContain(`robotId=${robotId}`)
  // The console turns in its own tab: no second tab of the same page.
  expect(await page.locator('.tabs-bar__item').count()).toBe(tabs)
  await contact('华南汽配公共群').waitFor()
  await contact('华南汽配公共群').click()
  await page.getByText('公共机器人仅支持查看消息，不支持发送消息').waitFor()
})

it('sets chats, templates and the quote source on the quote settings page', async () => {
  await page.goto(`${api().base}/#/application/wechat/quota-setting?robotId=${robotId}&tab=template`)
  await page.locator('.el-tabs__item.is-active:visible', { hasText: '报价模板' }).waitFor()
  const defaultRow = page.locator('.el-table__row:visible', { hasText: '是' }).first()
  await defaultRow.locator('button:has-text("删除")').click()
  await message('默认模板不可删除').waitFor()

  await page.locator('.el-tabs__item:visible', { hasText: '群聊私聊管理' }).click()
  await expect.poll(() => page.url()).toContain('tab=group')
  const rows = page.locator('.el-table__body-wrapper .el-table__row:visible')
  // Once the second row is there the first is too, so both can be ticked.
  await rows.nth(1).waitFor()
  await rows.nth(0).locator('.el-checkbox').first().click()
  await rows.nth(1).locator('.el-checkbox').first().click()
  await page.locator('button:visible:has-text("标签设置")').click()
  const tags = page.locator('.el-dialog:visible', { hasText: '标签设置' })
  // Commas separate the tags, so this makes four, one over the limit of three. The dialog stays
  // open after the refusal, and the next `fill` replaces the whole text with two.
  await tags.locator('input').fill('1,2,3,4')
  await tags.locator('button:has-text("确定")').click()
  await message('每个用户最多可添加三个标签').waitFor()
  await tags.locator('input').fill('1,2')
  await tags.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()

  await page.locator('.el-tabs__item:visible', { hasText: '报价来源' }).click()
  await page.locator('.source .el-select:visible').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '第三方数据源' }).first().click()
  // Saved with no address filled in, to bring up the refusal.
  await page.locator('.source button:visible:has-text("保存")').click()
  await message('接口调用地址不能为空').waitFor()
  await settle(page)
  await shot(page, 'robot-quota-setting')
})

it('shows one column at a time on a narrow screen', async () => {
  await page.setViewportSize({ width: 420, height: 800 })
  await page.goto(`${api().base}/#/application/wechat/quota-manage?robotId=${robotId}&robotName=瑞途报价助手&wxRobotUserId=${wxid}`)
  // Logged out above: log in again through the simulator so the console shows.
  const code = (await api().get(`/v1/wechat/robot/getWechatGeWeLoginCode/${robotId}`)).body.data
  await api().post('/v1/wechat/simulator/scan', { uuid: code.uuid, action: 'confirm' })
  // Going to an address that differs only after the `#` does not load the page again. The scan was
  // confirmed outside the page, so the reload makes it read the robot's new state.
  await page.reload()
  await contact('张师傅').click()
  await page.locator('.console__bar button:has-text("返回")').waitFor()
  // `count()` does not wait; the back button above shows that the chat column has taken over.
  expect(await page.locator('.console__contacts:visible').count()).toBe(0)
  await settle(page)
  await shot(page, 'robot-console-narrow')
  await page.locator('.console__bar button:has-text("返回")').click()
  await contact('张师傅').waitFor()
})

it('shows the quote settings as cards on a phone, with every setting of a chat', async () => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`${api().base}/#/application/wechat/quota-setting?robotId=${robotId}&tab=group`)
  const card = page.locator('.qm-card-list__item:visible', { hasText: '张师傅' }).first()
  await card.waitFor()
  const text = await card.innerText()
  for (const label of ['类型', '报价状态', '显示价格', '客户类型', '库存展示', '报价模板', '指定报价']) expect(text).toContain(label)
  await card.locator('button:has-text("指定报价设置")').waitFor()
  // The cards must replace the table, not stand beside it.
  expect(await page.locator('.el-table__body-wrapper:visible').count()).toBe(0)
  await settle(page)
  await shot(page, 'robot-quota-setting-phone')
  // The page is shared, so the wide size is put back for whatever runs next.
  await page.setViewportSize({ width: 1440, height: 900 })
})

it("shows the console's own settings panes as cards on a phone", async () => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`${api().base}/#/application/wechat/quota-manage?robotId=${robotId}&robotName=瑞途报价助手&wxRobotUserId=${wxid}`)
  await contact('张师傅').waitFor()
  // A locator is looked up when used, so it can be defined before any dialog is open and serves
  // both panes.
  const pane = page.locator('.el-dialog:visible .settings')
  const openMenu = async (label: string) => {
    await page.locator('.console__avatar').click()
    await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
  }
  await openMenu('报价模板')
  const template = pane.locator('.qm-card-list__item').first()
  await template.waitFor()
  for (const label of ['报价状态', '默认模板', '编辑', '设为默认']) expect(await template.innerText()).toContain(label)
  // Counts hidden tables too, while the check on the message log below counts visible ones only.
  expect(await pane.locator('.el-table__body-wrapper').count()).toBe(0)
  // An open dialog would cover the avatar that the next menu needs.
  await page.locator('.el-dialog:visible .el-dialog__headerbtn').click()

  await openMenu('会话记录')
  const logCard = pane.locator('[data-pane="session"] .qm-card-list__item', { hasText: 'LVGBM53K5HG012345' }).first()
  await logCard.waitFor()
  for (const label of ['消息类型', '回复类型', '回复内容', '发送时间']) expect(await logCard.innerText()).toContain(label)
  expect(await pane.locator('.el-table__body-wrapper:visible').count()).toBe(0)
  await settle(page)
  await shot(page, 'robot-console-settings-phone')
  await page.locator('.el-dialog:visible .el-dialog__headerbtn').click()
  await page.setViewportSize({ width: 1440, height: 900 })
})
