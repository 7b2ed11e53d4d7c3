/*
 * Walks through the settings for shipping fees, courier waybills, SMS, message push, WeChat and
 * the ordering mall, and checks the server's stores after the saves. One signed-in page and one
 * server serve every test, so a toast or a block drawn by an earlier step can still be there; the
 * helpers that open pages and clear toasts exist to keep a wait from being met by such leftovers.
 * Some pages need their application switched on before their content can be used. Problems are
 * gathered from setup on and compared once, at the end of the last test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'
import { recordOutsideCall } from '../../server/areas/setting/outside-services'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  ;({ problems } = watchPage(page))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

/**
 * The demo company's id. The stores are read per company, and the calls recorded by hand and the
 * mall address are checked against the same id.
 */
const C = '10001'
/** Opens a page and waits for its `ready` element: one drawn by the page left (the settings pages share blocks) does not count. */
const go = async (path: string, ready: string) => {
  // The order inside matters: old toasts go and the elements already there are marked before the
  // hash changes, so what the new page draws carries no mark. `:visible` is cut from the selector
  // because it is Playwright's own and querySelectorAll would throw on it.
  await page.evaluate(
    ([p, sel]) => {
      document.querySelectorAll('.el-message').forEach((e) => e.remove())
      document.querySelectorAll(sel).forEach((e) => e.setAttribute('data-left', ''))
      location.hash = '#' + p
    },
    [path, ready.replace(/:visible/g, '')],
  )
  await page.locator(`${ready}:not([data-left])`).first().waitFor()
}
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/** Clears the toasts of earlier steps, so that a wait sees the next one. */
const fresh = () => page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
/**
 * Looks for the title inside visible dialogs, so a closed dialog left in the document is not
 * matched. As a locator it can be kept and used again when the same dialog reopens.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
/** Switches the application of the page on through its status block. */
const switchOn = async () => {
  // The switch takes a turn once the application's record has come.
  await page.locator('.setting-status-block:visible .el-switch:not(:has(.is-loading))').click()
  // The toast is the sign that the new state was accepted; the content that depends on it is
  // waited for by the callers.
  await message('设置成功').waitFor()
}

it('shipping fees: a weight rule with a province stores its leaf regions, other rows cannot take them, and the rules table shows the description', async () => {
  await go('/setting/ship-fee', '.application-setting-shell:visible')
  await page.locator('text=请先在「应用状态」中启用该应用').first().waitFor()
  await switchOn()
  const rules = page.locator('[data-test="ship-rules"]:visible')
  await expect.poll(() => rules.locator('tr.el-table__row').count()).toBe(5)
  // The demo company charges express parcels by weight; "其他" has no rule yet.
  expect(await rules.locator('tr.el-table__row').first().innerText()).toContain('启用')
  const other = rules.locator('tr.el-table__row').nth(4)
  expect(await other.innerText()).toContain('禁用')

  await other.locator('text=编辑').click()
  const editor = dialog('编辑运费')
  await editor.waitFor()
  await editor.locator('text=当前配送方式已禁用，保存后生效。').waitFor()
  // The row was disabled, so the switch inside the editor has to be turned on for the save to
  // enable it. The table must change from 禁用 to 启用 afterwards.
  await editor.locator('.el-switch').click()
  const regionRows = editor.locator('[data-test="region-rows"] tr.el-table__row')
  await expect.poll(() => regionRows.count()).toBe(1)
  // The default row has no region link and cannot be deleted.
  expect(await regionRows.first().locator('.el-link.is-disabled', { hasText: '删除' }).count()).toBe(1)
  expect(await regionRows.first().locator('text=请选择配送区域').count()).toBe(0)

  await editor.locator('button:has-text("+添加计费规则")').click()
  await regionRows.nth(1).locator('text=请选择配送区域').click()
  const picker = dialog('选择配送区域')
  await picker.waitFor()
  // One tick on the province selects everything below it. The row then lists districts, and the
  // store check further down confirms that the province itself is not kept.
  await picker.locator('.el-tree-node__content', { hasText: '广东省' }).first().locator('.el-checkbox').click()
  await picker.locator('button:has-text("确定")').click()
  await expect.poll(() => regionRows.nth(1).innerText()).toContain('越秀区,天河区')
  // Of this row's inputs the second and the fourth are typed in; the others keep what they came
  // with.
  const inputs = regionRows.nth(1).locator('input')
  await inputs.nth(1).fill('6')
  await inputs.nth(3).fill('2')

  // A third row: the regions the second covers are offered disabled.
  await editor.locator('button:has-text("+添加计费规则")').click()
  await regionRows.nth(2).locator('text=请选择配送区域').click()
  await picker.waitFor()
  const tianhe = picker.locator('.el-tree-node__content', { hasText: '天河区' }).first()
  expect(await tianhe.locator('.el-checkbox.is-disabled').count()).toBe(1)
  // A district outside the chosen province must stay selectable, which shows that the block covers
  // the regions in use and not the whole tree.
  expect(await picker.locator('.el-tree-node__content', { hasText: '朝阳区' }).first().locator('.el-checkbox.is-disabled').count()).toBe(0)
  await tianhe.scrollIntoViewIfNeeded()
  await settle(page)
  await shot(page, 'ship-fee-region-picker')
  // The third row was added just to look at the picker. It is cancelled and deleted, so the save
  // holds the default row and the province row, and the latter stays at index 1.
  await picker.locator('button:has-text("取消")').click()
  await regionRows.nth(2).locator('text=删除').click()
  await expect.poll(() => regionRows.count()).toBe(2)

  await settle(page)
  await shot(page, 'ship-fee-rule-editor')
  await editor.locator('button:has-text("确定")').click()
  await message('保存成功，您选择了按商品重量计算运费').waitFor()
  await expect.poll(() => other.innerText()).toContain('按商品重量')
  expect(await other.innerText()).toContain('越秀区、天河区、白云区等')
  expect(await other.innerText()).toContain('启用')
  // Delivery ways are kept under their number, and this row's is 4. Its item 1 is the added rule:
  // the list must contain the district 440106 (天河区) and must not contain the province 440000 that
  // was ticked.
  const stored = world.server.sys.store('ship_fee_setting').all(C)[0].ship_ways_['4']
  expect(stored.item_list_[1].region_ids_.split(',')).toContain('440106')
  expect(stored.item_list_[1].region_ids_.split(',')).not.toContain('440000')

  // Ticking "订单满" again keeps the amount it has; with none it fills 100.
  const free = page.locator('.el-checkbox:visible', { hasText: '订单满' })
  const limit = page.locator('[data-test="free-limit"]:visible input')
  await expect.poll(() => limit.inputValue()).toBe('500.00')
  // Leaving the field commits the 0. The first click then unticks the box and the second ticks it
  // again, and with no amount to keep the page fills in 100.00.
  await limit.fill('0')
  await limit.blur()
  await free.click()
  await free.click()
  await expect.poll(() => limit.inputValue()).toBe('100.00')
  // The toast from the rule editor begins with 保存成功 too and would satisfy the wait below before
  // this save is done.
  await fresh()
  await page.locator('button:visible:has-text("保存设置")').click()
  await message('保存成功').waitFor()
  await settle(page)
  await shot(page, 'ship-fee-page')
  expect(world.server.sys.store('ship_fee_setting').all(C)[0]).toMatchObject({ enable_free_: 1, free_limit_: 100 })
})

it('courier e-waybills: the default courier moves, a password is sent and read back masked; the first sender opens filled from the company', async () => {
  await go('/setting/kdn-logistic', '.setting-status-block:visible')
  await switchOn()
  const couriers = page.locator('[data-test="couriers"]:visible')
  await couriers.waitFor()
  const zto = couriers.locator('tr.el-table__row', { hasText: '中通快递' })
  await zto.locator('text=设为默认').click()
  await expect.poll(() => zto.locator('.el-tag', { hasText: '默认' }).count()).toBe(1)
  // Setting a default has to take the mark from the courier that had it, so both sides of the move
  // are checked.
  await expect.poll(() => couriers.locator('tr.el-table__row', { hasText: '顺丰速运' }).locator('.el-tag', { hasText: '默认' }).count()).toBe(0)
  expect(await couriers.locator('tr.el-table__row', { hasText: '中国邮政快递' }).innerText()).toContain('该快递无需维护即可使用')
  await zto.locator('input[placeholder="商家ID"]').fill('ZT-88')
  const pwd = zto.locator('input[placeholder="商家接口密码（选填）"]')
  expect(await pwd.getAttribute('type')).toBe('password')
  await pwd.fill('zto-secret-123')
  await page.locator('button:visible:has-text("保存")').first().click()
  await message('保存成功').waitFor()
  // After the save the field holds six asterisks in place of what was typed, so the page does not
  // get the password back. The next check makes sure that the store does not hold it as plain text
  // either.
  await expect.poll(() => pwd.inputValue()).toBe('******')
  expect(JSON.stringify(world.server.sys.store('kdn_logistic_setting').all(C))).not.toContain('zto-secret-123')
  await settle(page)
  await shot(page, 'kdn-couriers')

  await page.locator('.el-tabs__item:visible', { hasText: '寄件信息' }).click()
  await page.locator('button:visible:has-text("新增寄件方信息")').click()
  const sender = dialog('新增寄件方信息')
  await sender.waitFor()
  // The dialog fills the sender's name by itself. Waiting for it keeps the late filling from
  // mixing with the typing that follows.
  await expect.poll(() => sender.locator('input[placeholder="请输入寄件人姓名"]').inputValue()).not.toBe('')
  await sender.locator('input[placeholder="请输入手机号码"]').fill('13800001111')
  await sender.locator('[data-test="sender-region"]').click()
  // The tree select takes the stand-in's place once loaded, open and focused.
  await sender.locator('[data-test="sender-region"] .el-select__wrapper.is-filterable.is-focused').waitFor()
  // The keys go to whatever has the focus, which is why the wait above asks for the focused state
  // and not just for the select to be there.
  await page.keyboard.type('天河')
  await page.locator('.el-tree-node__content:visible', { hasText: '天河区' }).first().click()
  await sender.locator('input[placeholder="请输入详细地址"]').fill('黄埔大道西100号')
  await settle(page)
  await shot(page, 'kdn-sender-dialog')
  // The courier save above ended with the same words, so its toast has to be gone before this save
  // is awaited.
  await fresh()
  await sender.locator('button:has-text("确定")').click()
  await message('保存成功').waitFor()
  const card = page.locator('[data-test="sender-card"]:visible').first()
  await expect.poll(() => card.innerText()).toContain('广东省 广州市 天河区')
  // The chosen district is stored with its parents, from province to city to district. The postal
  // code was not typed, so it comes with the region, and the first sender becomes the default
  // without being asked.
  expect(world.server.sys.store('kdn_sender_address').all(C)[0]).toMatchObject({ sender_region_ids_: '440000,440100,440106', sender_region_zip_code_: '510000', is_default_: 1 })
  await expect.poll(() => card.locator('.el-tag', { hasText: '默认' }).count()).toBe(1)
  await settle(page)
  await shot(page, 'kdn-senders')
})

it('SMS: the preview follows the typing, a bad phone is refused, and a test message shows in the send log', async () => {
  await go('/setting/sms', '.setting-status-block:visible')
  await switchOn()
  const preview = page.locator('[data-test="sms-preview"]:visible')
  // With no company name entered the preview shows a general wording, and the typed name takes its
  // place without a save.
  await expect.poll(() => preview.innerText()).toContain('您的企业')
  await page.locator('input[placeholder="请输入企业名称"]:visible').fill('恒通汽配')
  await expect.poll(() => preview.innerText()).toContain('【Morlit订货】恒通汽配为您开通了订货账号')
  await page.locator('input[placeholder="请输入联系人"]:visible').fill('王经理')
  // Eleven digits, so the length is right, but mainland mobile numbers begin with 1 and not with
  // 2. The test therefore reaches the check of the number's form and not just of its length.
  await page.locator('input[placeholder="请输入联系人手机"]:visible').fill('21234567890')
  await page.locator('button:visible:has-text("保存设置")').click()
  await message('请输入正确的手机号码').waitFor()
  await page.locator('input[placeholder="请输入联系人手机"]:visible').fill('13912345678')
  await fresh()
  await page.locator('button:visible:has-text("保存设置")').click()
  await message('保存成功').waitFor()

  // Remembered before sending, because the test message must cost one: the figure polled below has
  // to be exactly one lower.
  const credit = Number(await page.locator('[data-test="sms-number"]:visible').innerText())
  await page.locator('button:visible:has-text("发送测试短信")').click()
  await message('测试短信已发送').waitFor()
  await expect.poll(async () => Number(await page.locator('[data-test="sms-number"]:visible').innerText())).toBe(credit - 1)
  await page.locator('button:visible:has-text("发送明细")').click()
  const log = dialog('发送明细')
  await log.waitFor()
  const first = log.locator('tr.el-table__row').first()
  await expect.poll(() => first.innerText()).toContain('13912345678')
  expect(await first.innerText()).toContain('恒通汽配为您开通了订货账号')
  // The store appends, so its newest call is the last one, while the dialog shows the newest in
  // the first row. Both must name the phone saved above.
  expect(world.server.sys.store('outside_call').all(C, (r) => r.service_ === 'sms').at(-1)).toMatchObject({ target_: '13912345678' })
  await settle(page)
  await shot(page, 'sms-send-log')
  await log.locator('button:has-text("关闭")').click()
  await shot(page, 'sms-page')
})

it('message push: a staff member chosen becomes a receiver and is saved', async () => {
  await go('/setting/msg', '[data-section="新订单消息推送"]:visible')
  const order = page.locator('[data-section="新订单消息推送"]:visible')
  await order.locator('button:has-text("+ 添加")').click()
  const picker = dialog('选择接收人')
  await picker.waitFor()
  // Confirming with nothing ticked is refused and leaves the picker open, so the test can go on to
  // search and choose.
  await picker.locator('button:has-text("确定添加")').click()
  await message('请选择至少一个员工').waitFor()
  await picker.locator('button:has-text("搜索")').click()
  await picker.locator('tr.el-table__row').first().waitFor()
  // The first cell holds the checkbox, so the name is in the second. It is read before the choice
  // and then looked for as a tag on the page and in the saved record.
  const name = (await picker.locator('tr.el-table__row').first().locator('td').nth(1).innerText()).trim()
  await picker.locator('tr.el-table__row').first().locator('.el-checkbox').click()
  await picker.locator('button:has-text("确定添加")').click()
  await message('已添加 1 位接收人').waitFor()
  await order.locator('.el-tag', { hasText: name }).waitFor()
  expect(await page.locator('[data-section="订单审核消息推送"]:visible input').count()).toBe(0)
  // Clears earlier toasts so that the wait below is met by this save.
  await fresh()
  await page.locator('button:visible:has-text("保存")').click()
  await message('保存成功').waitFor()
  // The saved entry carries type 1 for the new order section together with the chosen name; other
  // entries may stand beside it.
  expect(world.server.sys.store('msg_receive').all(C)[0].entries).toEqual(expect.arrayContaining([expect.objectContaining({ type_: 1, user_name_: name })]))
  await settle(page)
  await shot(page, 'msg-page')
})

it('WeChat: the secret is kept masked; a template becomes one field per line, and a data source must be chosen', async () => {
  await go('/setting/wechat', '[data-test="login-toggle"]:visible')
  await page.locator('[data-test="login-toggle"]:visible').click()
  await page.locator('input[placeholder="请输入AppId"]:visible').fill('wx-demo-app')
  await page.locator('input[placeholder="请输入Secret"]:visible').fill('wx-demo-secret-1')
  // Entered with its extension; the store check below expects the name without ".txt".
  await page.locator('input[placeholder="请输入验证文件名称"]:visible').fill('MP_verify_ab12.txt')
  await page.locator('button:visible:has-text("保存")').click()
  await message('设置成功').waitFor()
  await expect.poll(() => page.locator('input[placeholder="请输入Secret"]:visible').inputValue()).toBe('******')
  const stored = world.server.sys.store('wechat_setting').all(C)[0]
  expect(stored.verify_file_name_).toBe('MP_verify_ab12')
  // The whole record is searched as text, so the secret would be found under any field name. The
  // service token has to carry the enc:v1: prefix of an encrypted value.
  expect(JSON.stringify(stored)).not.toContain('wx-demo-secret-1')
  expect(stored.wechat_service_token_).toMatch(/^enc:v1:/)

  await page.locator('[data-section="微信公众号消息推送"]:visible .el-switch').first().click()
  const card = page.locator('[data-test="template-card"]:visible').first()
  await card.locator('.el-link', { hasText: '选择消息模板' }).click()
  const picker = dialog('请选择消息模板')
  await picker.locator('tr.el-table__row').first().waitFor()
  await picker.locator('tr.el-table__row').first().locator('text=选择').click()
  await expect.poll(() => card.innerText()).toContain('订单编号：')
  // Five lines are expected for the first template in the list, so a different order of templates
  // would change this number.
  expect(await card.locator('tr').count()).toBe(5)
  await card.locator('tr', { hasText: '订单编号：' }).locator('.el-link', { hasText: '设置' }).click()
  const editor = dialog('编辑消息内容')
  await editor.waitFor()
  await editor.locator('.el-radio', { hasText: '数据源' }).click()
  // Choosing the kind 数据源 without picking a source is refused, and the editor stays open for the
  // choice that follows.
  await editor.locator('button:has-text("确定")').click()
  await message('请选择对应的内容设置').waitFor()
  await editor.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '订单编号' }).click()
  await editor.locator('button:has-text("确定")').click()
  await expect.poll(() => card.locator('tr', { hasText: '订单编号：' }).innerText()).toContain('订单编号')
  await settle(page)
  await shot(page, 'wechat-page')
})

it('message push: the send log lists what each notice handed its service, with its receiver, text and result', async () => {
  // The recorder needs just the system and the company, so the calls can be put into the log
  // directly, without triggering an order or an approval.
  const s = { sys: world.server.sys, companyId: C }
  recordOutsideCall(s, { service_: 'robot', action_: 'send', target_: 'qyapi.weixin.qq.com', content_: '新订单：XS20301010001，客户：恒通汽配，金额：30.00元', event_: '新订单', receiver_: '企微群机器人', form_code_: 'XS20301010001' })
  // Recorded second and with a failure reason. It must therefore be the first row of the log, with
  // the reason shown after 未发送 and one failed mark.
  recordOutsideCall(s, { service_: 'sms', action_: 'send', target_: '13912345678', content_: '【Morlit订货】您的订单XS20301010001已审核通过', event_: '订单审核通过', receiver_: '王老板', failed: '短信余额不足，请先充值' })
  await go('/setting/msg', '[data-section="新订单消息推送"]:visible')
  await page.locator('button:visible:has-text("发送记录")').click()
  const log = dialog('发送记录')
  await log.locator('[data-test="outside-call-log"] tr.el-table__row').first().waitFor()
  const first = await log.locator('tr.el-table__row').first().innerText()
  expect(first).toContain('未发送：短信余额不足')
  expect(first).toContain('王老板')
  expect(await log.locator('tr.el-table__row').first().locator('.outside-log__failed').count()).toBe(1)
  await expect.poll(() => log.innerText()).toContain('新订单：XS20301010001')
  await settle(page)
  await shot(page, 'msg-send-log')
  await log.locator('button:has-text("关闭")').click()
})

it('ordering mall: the promotion dialog draws the QR code and downloads it', async () => {
  await go('/setting/shop', '[data-section="浏览商城"]:visible')
  // Choosing that visitors may not browse has to reach the store as 0 after the save.
  await page.locator('.shop__choice:visible', { hasText: '不允许游客浏览' }).click()
  await page.locator('button:visible:has-text("保存")').click()
  await message('设置成功').waitFor()
  expect(world.server.sys.store('shop_setting').all(C)[0]).toMatchObject({ allow_visitor_: 0 })
  await page.locator('text=如何推广商城链接').first().click()
  const promo = dialog('推广商城链接')
  await promo.waitFor()
  // The second input of the dialog holds the address to share, which must carry the company's id
  // so that customers land in the right mall.
  await expect.poll(() => promo.locator('input').nth(1).inputValue()).toContain(`/shop?companyId=${C}`)
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.querySelector('[data-test="shop-qr"]') as HTMLCanvasElement | null
        const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
        return d ? Array.from(d).some((v, i) => i % 4 === 0 && v < 50) : false
      }),
    )
    .toBe(true)
  // The wait is set up before the click and awaited after it; a download that starts quickly could
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await promo.locator('button:has-text("下载高清二维码")').click()
  expect((await download).suggestedFilename()).toBe('商城高清二维码.png')
  await settle(page)
  await shot(page, 'shop-promo')
  // The list has been filling since setup, so this one check stands for all the tests above it.
  expect(problems).toEqual([])
})
