/*
 * Runs the robot console's routes against a test server with the demo company, checking both the
 * answers and the records left in the store. One server and one login serve all the tests, so a
 * change made by one is seen by the next. Tests that need a logged-in robot call `online`, which
 * goes through the simulator's QR login when necessary. The first group covers chats, customer
 * binding and logout; the second covers templates, the quote source, inquiry statistics and the
 * avatar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'
import { DEMO } from '../../core/seed'

/**
 * Shared by all tests and filled in `beforeAll`, so the helpers below may use it only inside a
 * test or a hook.
 */
let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const data = (r: any) => r.body.data
const Q = '/v1/wechat/robotQuotaSetting'
/**
 * Reads the store anew on each call, so a test sees the state after the latest request. The `!`
 * hides a misspelled name until a field is read.
 */
const robot = (name: string) => t.sys.store('wechat_robot').all(DEMO.companyId).find((r) => r.name_ === name)!
/**
 * Contacts are named by `name_` and groups by `group_name_`, so one helper finds either.
 */
const chat = (robotId: string, name: string) => t.sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === robotId && (c.name_ === name || c.group_name_ === name))[0]

/**
 * Logs the robot in only if it is not already, which lets tests run after the logout test without
 * caring about order.
 */
async function online(name: string) {
  const r = robot(name)
  if (Number(r.login_status_) === 1) return r
  const code = data(await t.get(`/v1/wechat/robot/getWechatGeWeLoginCode/${r.id_}`))
  await t.post('/v1/wechat/simulator/scan', { uuid: code.uuid, action: 'confirm' })
  // Looked up again because `r` was read before the scan and may still show the old login state.
  return robot(name)
}

describe('the console', () => {
  it('lists the pinned chat first, counts unread messages and clears them on reading', async () => {
    const own = await online('瑞途报价助手')
    const rows = data(await t.get(`${Q}/searchList`, { wechat_robot_id_: own.id_, wx_robot_user_id_: own.wx_robot_user_id_, currentPage: 1, showCount: 20 })).pdList
    expect(rows[0].group_name_).toBe('汽修配件交流群')
    const zhang = rows.find((r: any) => r.name_ === '张师傅')
    expect(zhang.unread_count_).toBeGreaterThan(0)
    // Names the robot by its WeChat id instead of its record id, which exercises the wider match
    // in `markConversationRead`.
    await t.call('post', '/openapi/v1/wechat/message/markConversationRead', { params: { robotId: own.wx_robot_user_id_, contactId: 'wxid_zhang' } })
    expect(chat(own.id_, '张师傅').unread_count_).toBe(0)
    // The pin switch moves a chat to the top.
    await t.call('post', `${Q}/updateTopStatus`, { params: { id_: zhang.id_, is_top_: 1 } })
    const again = data(await t.get(`${Q}/searchList`, { wechat_robot_id_: own.id_, currentPage: 1, showCount: 20 })).pdList
    expect(again.slice(0, 2).map((r: any) => Number(r.is_top_))).toEqual([1, 1])
    // Takes the pin off again, since the later tests share this store.
    await t.call('post', `${Q}/updateTopStatus`, { params: { id_: zhang.id_, is_top_: 0 } })
  })

  it('creates and binds a customer once, and lists the bound ids', async () => {
    const own = robot('瑞途报价助手')
    const li = chat(own.id_, '李老板')
    const made = await t.post(`${Q}/autoCreateAndBindClient`, { quota_setting_id_: li.id_, client_name_: '李老板', type_: 2 })
    expect(made.body.message).toBe('客户创建并关联成功')
    expect(chat(own.id_, '李老板').client_id_).toBe(data(made).client_id_)
    // The same chat a second time: its customer now exists, so no second one is created.
    expect((await t.post(`${Q}/autoCreateAndBindClient`, { quota_setting_id_: li.id_, client_name_: '李老板' })).body.message).toBe('该联系人已关联客户')
    expect(data(await t.get(`${Q}/getBoundClientIds`, { wechat_robot_id_: own.id_ }))).toContain(data(made).client_id_)
    // Binding another chat to an existing customer goes through the chat's save.
    const chen = chat(own.id_, '陈采购')
    // Sends no `quota_status_`, so the save takes the binding path and asks for none of the quote
    // settings.
    expect((await t.post(`${Q}/updateRobotQuotaSetting`, { id_: chen.id_, client_id_: data(made).client_id_ })).body.message).toBe('关联成功')
    // A body `status` of 1 means success, so anything else shows that the unknown customer was
    // refused.
    expect((await t.post(`${Q}/updateRobotQuotaSetting`, { id_: chen.id_, client_id_: 'nope' })).body.status).not.toBe(1)
  })

  it('logs out through the device id alone and refuses a device of no robot', async () => {
    const aid = await online('瑞途报价助手')
    expect((await t.post('/openapi/v1/cloudDevice/logout', { appId: 'nobody' })).body.status).not.toBe(1)
    // The empty token has no effect: the logout route reads only `appId`.
    const out = await t.post('/openapi/v1/cloudDevice/logout', { appId: aid.app_id_, tokenId: '' })
    expect(data(out).ret).toBe(200)
    expect(robot('瑞途报价助手').login_status_).toBe(0)
  })
})

describe('the settings panes', () => {
  it('refuses to delete the default template and moves the default mark', async () => {
    const own = robot('瑞途报价助手')

    // The large page size brings all the robot's templates into one page, so the default cannot be
    // missed.
    const first = (await t.get('/v1/wechatRobotQuotaTemplate/searchList', { wechat_robot_id_: own.id_, showCount: 999 })).body.data.pdList
    const def = first.find((x: any) => x.is_default_ === 1)
    expect((await t.call('DELETE', `/v1/wechatRobotQuotaTemplate/deleteById/${def.id_}`)).body.message).toBe('默认模板不可删除')
    const saved = await t.post('/v1/wechatRobotQuotaTemplate/save', { wechat_robot_id_: own.id_, template_name_: '第二模板' })
    await t.call('post', '/v1/wechatRobotQuotaTemplate/setDefaultTemplate', { params: { id_: data(saved).id_, wechat_robot_id_: own.id_ } })

    const now = (await t.get('/v1/wechatRobotQuotaTemplate/searchList', { wechat_robot_id_: own.id_, showCount: 999 })).body.data.pdList
    // Comparing the whole list of defaults checks two things at once: the new template has the
    // mark and the earlier one has lost it.
    expect(now.filter((x: any) => x.is_default_ === 1).map((x: any) => x.id_)).toEqual([data(saved).id_])
  })

  it('keeps the quote source secret sealed and never shows it', async () => {
    const own = robot('瑞途报价助手')
    const G = '/v1/wechat/getGoodsSetting'
    expect((await t.post(`${G}/save`, { wechat_robot_id_: own.id_, get_goods_type_: 2, appkey_: 'k', app_secret_: 's' })).body.message).toBe('接口调用地址不能为空')
    // An address is given this time, but not a web one, and that must be refused as well.
    expect((await t.post(`${G}/save`, { wechat_robot_id_: own.id_, get_goods_type_: 2, interface_url_: 'file:///etc/passwd', appkey_: 'k', app_secret_: 's' })).body.status).not.toBe(1)
    const saved = await t.post(`${G}/save`, { wechat_robot_id_: own.id_, get_goods_type_: 2, interface_url_: 'https://erp.example.com/q', appkey_: 'k', app_secret_: 'top-secret', synchronous_client_data_interface_url_: 'https://erp.example.com/c' })
    expect(data(saved).id_).toBeTruthy()
    const shown = data(await t.get(`${G}/getByWechatRobotId/${own.id_}`))
    expect(shown.app_secret_).toBe('')
    // The reply being blank is not enough, so the stored records are searched as text to show that
    // the plain value was not kept there either.
    expect(JSON.stringify(t.sys.store('robot_goods_setting').all(DEMO.companyId))).not.toContain('top-secret')
    expect((await t.get(`${G}/fullSynchronousClientData/${own.id_}`)).body.message).toBe('已推送同步消息')
  })

  it('logs an answered inquiry and counts it in the statistics', async () => {
    const own = await online('瑞途报价助手')
    const group = chat(own.id_, '汽修配件交流群')
    // One VIN and two part names in one message, which is where the counts of 1 and 2 below come
    // from.
    await t.post('/v1/wechat/simulator/inbound', { wechat_robot_id_: own.id_, chat_id_: group.id_, sender_wxid_: 'wxid_zhang', content: 'LVGBL87E5EG006842 刹车片 机油滤清器' })
    const log = data(await t.get('/v1/wechat/robotMsgLog/searchList', { robot_id_: own.id_, currentPage: 1, showCount: 20 }))
    expect(log.pdList[0]).toMatchObject({ vin_: 'LVGBL87E5EG006842', wechat_nick_name_: '张师傅' })
    expect(log.pdList[0].msg_content_).not.toContain('wxid_zhang')
    const type = log.pdList[0].reply_type_
    // The day is cut from the logged time and not from the clock, so the statistics query still
    // matches if the test runs across midnight.
    const day = String(log.pdList[0].send_time_).slice(0, 10)
    const stats = data(await t.get('/v1/inquiry/robotQuicklyInquiryRecord/getRobotInquiryCount', { wechat_robot_id_: own.id_, start_time_: day, end_time_: day, form_val_: 1, currentPage: 1, showCount: 10 })).pdList
    expect(stats[0]).toMatchObject({ group_date_: day, vinCount: 1, partCount: 2 })
    // The same records again: `form_val_` 1 gave one row for the day, and 3 gives one row for each
    // part.
    const byPart = data(await t.get('/v1/inquiry/robotQuicklyInquiryRecord/getRobotInquiryCount', { wechat_robot_id_: own.id_, start_time_: day, end_time_: day, form_val_: 3 })).pdList
    // Sorted because the order of the parts is not what is being tested.
    expect(byPart.map((r: any) => r.part_).sort()).toEqual(['刹车片', '机油滤清器'])
    expect([2, 4]).toContain(type)
    // An inquiry led to an order once its customer ordered that day; another customer's order does not count.
    const logs = t.sys.store('robot_msg_log')
    const logged = logs.find(DEMO.companyId, { robot_id_: own.id_ }).at(-1)!
    const other = t.sys.store('client').all(DEMO.companyId)[0]
    const asking = t.sys.store('client').insert(DEMO.companyId, { name_: '询价客户' })
    // Ties the logged inquiry to the new customer, which the order count depends on.
    logs.update(DEMO.companyId, logged.id_, { client_id_: asking.id_ }, { checkStamp: false })
    const ordered = async () => data(await t.get('/v1/inquiry/robotQuicklyInquiryRecord/getRobotInquiryCount', { wechat_robot_id_: own.id_, start_time_: day, end_time_: day, form_val_: 1 })).pdList[0].orderCount
    // The count is taken three times: 0 with no order, still 0 after another customer's order, and
    // 1 once the asking customer has ordered on the same day.
    expect(await ordered()).toBe(0)
    t.sys.store('sale_order').insert(DEMO.companyId, { client_id_: other.id_, create_time_: `${day} 23:00:00` })
    expect(await ordered()).toBe(0)
    t.sys.store('sale_order').insert(DEMO.companyId, { client_id_: asking.id_, create_time_: `${day} 23:00:00` })
    expect(await ordered()).toBe(1)
  })

  it('takes the avatar address the upload answers, kept as its path, and refuses another site’s picture', async () => {
    const own = await online('瑞途报价助手')
    const set = (headImgUrl: string) => t.post('/openapi/v1/wechat/profile/updateHeadImg', { wechatRobotId: own.id_, headImgUrl })
    const path = '/files/wechat_gewe/202612/a1b2c3.png'
    // The absolute address is built from the test server's own base, as an upload would answer it.
    expect((await set(`${t.base}${path}`)).body.message).toBe('头像更新成功')
    expect(data(await t.get('/openapi/v1/wechat/profile/getProfile', { wechatRobotId: own.id_ })).bigHeadImgUrl).toBe(path)
    // Another site, another site without a scheme, a script address, and a path that climbs out of
    // the resources folder.
    for (const outside of ['https://img.example/a.png', '//img.example/a.png', 'javascript:alert(1)', '/resources/../secret']) {
      const before = t.recordsDigest()
      expect((await set(outside)).body.message, outside).toBe('头像地址无效')
      // The same digest before and after shows that the refusal changed no record at all.
      expect(t.recordsDigest()).toBe(before)
    }
  })
})
