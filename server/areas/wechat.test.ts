/*
 * Runs the robot console against a test server: logging a robot in by QR code, answering customer
 * messages, sending directly, and saving templates, chat settings and reminder groups. A simulator
 * behind the routes plays the phone and the customer, so a case posts a scan or an inbound message
 * and then reads the outcome from the chat history or the store. The server is started and signed
 * in once, before the first case, and the data is never reset between cases. Settings saved for a
 * chat therefore last into later cases, which set what they depend on again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../core/testing'
import { DEMO } from '../core/seed'
import { computeSignature } from '../../protocol/sign'
import { DEMO_STAFF } from './org/seed'

/** A staff account of the demo company holding only the given codes. */
function accountWith(id: string, codes: string[], more: Record<string, unknown> = {}) {
  // The role is stored first because the account refers to its id. Five-digit ids complete the
  // phone number: `23701` gives `13900023701`. `more` is spread last, so it can add to or replace
  // the fields before it.
  const role = t.sys.store('role').insert(DEMO.companyId, { name_: `角色${id}`, status_: 1, authorities_: codes })
  return t.sys.accounts.create({ id_: id, company_id_: DEMO.companyId, phone_: `139000${id}`, name_: `员工${id}`, type_: 2, role_ids_: role.id_, ...more } as any, 'rights123')
}

/**
 * Filled in by `beforeAll`, so anything evaluated while the cases are being collected must not
 * touch it; helpers read it only when called.
 */
let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const data = (r: any) => r.body.data
const robots = () => t.sys.store('wechat_robot').all(DEMO.companyId)
/**
 * Looks the record up afresh on each call, so a case sees the current state. A name the seed lacks
 * gives undefined despite the `!` and fails at the first field read.
 */
const robot = (name: string) => robots().find((r) => r.name_ === name)!
/**
 * A chat may be found by its own name or by its group name; the first match within the robot wins.
 */
const chatOf = (robotId: string, name: string) => t.sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === robotId && (c.name_ === name || c.group_name_ === name))[0]
const R = '/v1/wechat/robot'

describe('QR login through the simulator', () => {
  it('issues a GeWe code, asks for the second check, logs in and never shows the device token', async () => {
    const own = robot('瑞途报价助手')
    const code = data(await t.get(`${R}/getWechatGeWeLoginCode/${own.id_}`))
    expect(code.qrImgBase64).toMatch(/^data:image\/png;base64,/)
    // The same poll the login page makes, repeated after each simulated step: not 2 before the
    // scan, a request for verification in between, and 2 once confirmed.
    const check = () => t.get(`${R}/checkWechatGeWeiLoginStatus`, { id_: own.id_, wechat_ge_wei_uuid_: code.uuid, autoSliding: false })
    expect(data(await check()).status).not.toBe(2)
    // The simulator lists the open codes by uuid, which is how the scan below finds the login it
    // belongs to.
    expect(data(await t.get('/v1/wechat/simulator/loginAttempts')).map((a: any) => a.uuid)).toContain(code.uuid)
    await t.post('/v1/wechat/simulator/scan', { uuid: code.uuid, action: 'verify' })
    const verify = data(await check())
    expect(verify.needVerify).toBe(true)
    expect(verify.verifyUrl).toContain('?t=data:image/png')
    expect((await t.post('/v1/wechat/simulator/scan', { uuid: code.uuid, action: 'confirm' })).body.status).toBe(1)
    expect(data(await check()).status).toBe(2)
    const shown = data(await t.get(`${R}/getById/${own.id_}`))
    expect(shown).toMatchObject({ login_status_: 1, wx_robot_user_id_: `wxid_sim_${own.id_}` })
    // The device token must not leave the server, even to a user who may open the robot.
    expect(shown.ge_we_token_).toBeUndefined()
    const online = data(await t.post('/openapi/v1/cloudDevice/queryOnlineInfo', { status: '1' }))
    expect(online.map((d: any) => d.wxid)).toContain(shown.wx_robot_user_id_)
  })

  it('answers an expired or unknown code with the texts the login page waits for', async () => {
    const qiwe = robot('企微报价助手')
    // No code has been asked for yet, and this gives the same text as an expired code further
    // down, so the page needs to wait for one message only.
    expect((await t.call('POST', `${R}/checkQiWeLogin`, { params: { id_: qiwe.id_ } })).body.message).toBe('服务器异常')
    const code = data(await t.get(`${R}/getQiWeLoginCode/${qiwe.id_}`))
    expect(code.qrUrl).toMatch(/\?t=data:image\/png/)
    // The code is expired by its uuid, which is looked up through the simulator's attempts by
    // robot id.
    const uuid = data(await t.get('/v1/wechat/simulator/loginAttempts')).find((a: any) => a.robot_id_ === qiwe.id_).uuid
    await t.post('/v1/wechat/simulator/scan', { uuid, action: 'expire' })
    expect((await t.call('POST', `${R}/checkQiWeLogin`, { params: { id_: qiwe.id_ } })).body.message).toBe('服务器异常')
    // The other login route answers differently: a uuid it does not know is reported as missing
    // data.
    expect((await t.get(`${R}/checkWechatGeWeiLoginStatus`, { id_: robot('瑞途报价助手').id_, wechat_ge_wei_uuid_: 'nope' })).body.message).toContain('数据不存在')
  })

  it('refuses a proxy robot without its AID code, and a robot with no login route', async () => {
    expect((await t.get(`${R}/getWechatGeWeLoginCode/${robot('AID代理助手').id_}`)).body.status).toBe(0)
    // The same robot gets its code once the AID is passed along, so the refusal above came from
    // the missing AID alone.
    expect(data(await t.get(`${R}/getWechatGeWeLoginCode/${robot('AID代理助手').id_}`, { aid_: 'A1B2C3' })).uuid).toBeTruthy()
    expect((await t.get(`${R}/getWechatGeWeLoginCode/${robot('旧版机器人').id_}`)).body.status).toBe(0)
  })
})

describe('a member inquiry and the robot reply', () => {
  it('answers a VIN with part names in an auto-quote chat, laid out by the default template', async () => {
    const own = robot('瑞途报价助手')
    const group = chatOf(own.id_, '汽修配件交流群')
    const before = t.recordsDigest()
    // A sender who is not in the group is refused, and the equal digest on the next line shows
    // that no record was written on the way.
    expect((await t.post('/v1/wechat/simulator/inbound', { wechat_robot_id_: own.id_, chat_id_: group.id_, sender_wxid_: 'wxid_nobody', content: 'x' })).body.status).toBe(0)
    expect(t.recordsDigest()).toBe(before)
    const r = await t.post('/v1/wechat/simulator/inbound', { wechat_robot_id_: own.id_, chat_id_: group.id_, sender_wxid_: 'wxid_zhang', content: 'LVGBL87E5EG006842\n刹车片' })
    expect(r.body.status).toBe(1)
    const rows = data(await t.get('/openapi/v1/wechat/message/searchChatHistory', { robotId: own.id_, contactId: group.group_id_, currentPage: 1, showCount: 30 })).pdList
    // The history runs newest first, so row 0 is the robot's reply and row 1 the customer's
    // message. In a group, the stored text is prefixed with the sender's id, a colon and a line
    // break.
    expect(rows[1].msg_content_).toBe('wxid_zhang:\nLVGBL87E5EG006842\n刹车片')
    expect(rows[0].is_self_).toBe(1)
    expect(rows[0].msg_content_).toContain('车架：LVGBL87E5EG006842')
    expect(rows[0].msg_content_).toContain('★【刹车片】')
  })

  it('stays quiet in a hand-quoted chat', async () => {
    const own = robot('瑞途报价助手')
    const li = chatOf(own.id_, '李老板')
    // Contains the same VIN and part name that get a quote in the group, so only the chat's own
    // settings can explain the silence.
    expect(data(await t.post('/v1/wechat/simulator/inbound', { wechat_robot_id_: own.id_, chat_id_: li.id_, content: 'LVGBL87E5EG006842 刹车片' })).replied).toBe(0)
  })

  it('takes a signed direct send under its own token header and refuses a tampered one', async () => {
    const own = robot('瑞途报价助手')
    // Kept as one string because the signature is computed over the exact text; serialising again
    // with another key order or spacing would no longer match.
    const body = JSON.stringify({ wechatRobotId: own.id_, robotId: own.wx_robot_user_id_, toWxid: 'wxid_zhang', msgType: 1, content: '有货，马上发', roomType: 2 })
    const ts = String(Date.now())
    // Uses plain `fetch` so that the case controls the headers and can pair a body with a
    // signature made for another text.
    const send = (payload: string, h: Record<string, string>) => fetch(`${t.base}/api/openapi/v1/wechat/message/sendMessage`, { method: 'POST', body: payload, headers: h })
    let nonce = 0
    // Each call takes a fresh nonce, so the three sends differ in it although they share one
    // timestamp.
    const headers = (text: string, token = t.token) => {
      const n = `n${++nonce}`
      return { 'content-type': 'application/json', morlittoken: token, timestamp: ts, nonce: n, token_type: 'PC', app_source: 'PC', signnatrue: computeSignature(t.sys.settings.page.requestSigningConstant, token, ts, n, text) }
    }
    const sent = await send(body, headers(body))
    const sentBody = await sent.json()
    expect(sentBody).toMatchObject({ status: 1, data: { ret: 200 } })
    // The headers are signed for the original text while the body is changed, so the signature
    // check has to refuse it.
    const forged = await send(body.replace('马上发', '不卖了'), headers(body))
    expect((await forged.json()).status).toBe(0)
    // Signed correctly with the wrong token, so the token itself is what fails; that is answered
    // with HTTP 401, not just a status of 0 in the body.
    const stale = await send(body, headers(body, 'nope'))
    expect(stale.status).toBe(401)
  })

  // The accounts are given as functions because this table is built during collection, before
  // `beforeAll` has set `t`; each is called inside its own case.
  it.each([
    ['the sales clerk', () => t.sys.accounts.byId(DEMO.clerkId)!],
    ['the warehouse keeper', () => t.sys.accounts.byId(DEMO_STAFF.keeper.id)!],
    ['the cashier', () => t.sys.accounts.byId(DEMO_STAFF.cashier.id)!],
    ['a role with one right', () => accountWith('23701', ['ErpSaleOrder'])],
    ['a console holder limited to another robot', () => accountWith('23702', ['ErpApplicationWechat'], { authority_robot_: 2, authority_robot_ids_: robot('瑞途报价助手').id_ })],
    ['a console holder without a sign-in', () => null],
  ])('refuses a direct send by %s, writing nothing', async (_who, who) => {
    // A logged-in robot of the company with a chat, other than the one the limited holder works with.
    const own = robots().find((r) => r.name_ !== '瑞途报价助手' && t.sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === r.id_).length)!
    // Marks the robot as logged in, so that a refusal cannot be put down to the robot being
    // offline.
    t.sys.store('wechat_robot').update(DEMO.companyId, own.id_, { login_status_: 1 }, { checkStamp: false })
    const chat = t.sys.store('robot_quota_setting').all(DEMO.companyId, (c) => c.wechat_robot_id_ === own.id_)[0]
    const account = who()
    // Issues the token directly, without a password login. The row without an account sends an
    // empty token.
    const token = account ? t.sys.tokens.issue(account) : ''
    // The request is complete and correctly signed, addressed to a real chat of this robot, which
    // leaves the caller's rights as the only reason to refuse.
    const text = JSON.stringify({ wechatRobotId: own.id_, robotId: own.wx_robot_user_id_, toWxid: chat.group_id_ || chat.contact_user_id_, msgType: 1, content: '打折清仓', roomType: chat.type_ })
    const ts = String(Date.now())
    const nonce = `r${Math.random().toString(36).slice(2)}`
    // Taken after `who()` and the status update, since both write records; taken earlier, the
    // digest would differ even when the send wrote nothing.
    const digest = t.recordsDigest()
    const reply = await fetch(`${t.base}/api/openapi/v1/wechat/message/sendMessage`, {
      method: 'POST',
      body: text,
      headers: { 'content-type': 'application/json', morlittoken: token, timestamp: ts, nonce, token_type: 'PC', app_source: 'PC', signnatrue: computeSignature(t.sys.settings.page.requestSigningConstant, token, ts, nonce, text) },
    })
    const got = await reply.json()
    expect(got.status).toBe(0)
    // Two refusals are accepted: the account lacks the right, or it holds the right but is limited
    // to other robots. Without an account the request stops earlier, at the sign-in.
    if (account) expect(got.message).toMatch(/没有此操作的权限|只能设置负责的智能客服/)
    else expect(reply.status).toBe(401)
    expect(t.recordsDigest()).toBe(digest)
  })
})

describe('templates and appointments', () => {
  it('checks a template save as the editor does', async () => {
    const own = robot('瑞途报价助手')
    // Each save below sends this whole template with one thing changed, so a refusal can only
    // concern that change.
    const tpl = data(await t.get('/v1/wechatRobotQuotaTemplate/getDefaultTemplate', { wechat_robot_id_: own.id_, is_edit_: true }))
    expect(tpl.is_default_).toBe(1)
    // One below the lower bound of the 5 to 20 range.
    expect((await t.post('/v1/wechatRobotQuotaTemplate/save', { ...tpl, code_select_max_num_: 4 })).body.message).toBe('编码查询最长字符数 5-20')
    expect((await t.post('/v1/wechatRobotQuotaTemplate/save', { ...tpl, same_brand_quota_type_: 2 })).body.status).toBe(1)
    // An empty id makes a new template. The copied fields still say it is the default, yet the
    // saved one must not be, or the robot would have two.
    const made = await t.post('/v1/wechatRobotQuotaTemplate/save', { ...tpl, id_: '', template_name_: '简洁模板' })
    expect(data(await t.get(`/v1/wechatRobotQuotaTemplate/getById/${data(made).id_}`)).is_default_).toBe(0)
  })

  it('saves a chat its own quote settings and refuses what the dialog refuses', async () => {
    const own = robot('瑞途报价助手')
    const group = chatOf(own.id_, '汽修配件交流群')
    const type = t.sys.store('client_type').all(DEMO.companyId)[0]
    // `company_id_` names another company on purpose; the saved record must keep the signed-in
    // user's company.
    const row = { id_: group.id_, price_type_: type.id_, quota_status_: 0, show_price_: 1, show_stock_: 4, robot_reply_type_: 1, company_id_: 'other', reminder_wechat_account_List_: [{ name_: '张师傅', contact_user_id_: 'wxid_zhang' }] }
    // Empty means nothing chosen and is refused, whereas the 0 in `row` is a valid choice, so the
    // check has to tell the two apart.
    expect((await t.post('/v1/wechat/robotQuotaSetting/updateRobotQuotaSetting', { ...row, quota_status_: '' })).body.message).toBe('请选择报价状态')
    expect((await t.post('/v1/wechat/robotQuotaSetting/updateRobotQuotaSetting', { ...row, robot_vin_query_num_: 10000 })).body.message).toBe('VIN日查询次数限制取值范围1-9999')
    expect((await t.post('/v1/wechat/robotQuotaSetting/updateRobotQuotaSetting', row)).body.message).toBe('修改成功')
    const saved = t.sys.store('robot_quota_setting').get(DEMO.companyId, group.id_)!
    // `quota_setting_` and the price type's name were not sent; the save sets them itself. The 0
    // in `quota_status_` stays on this group until a later case appoints it again.
    expect(saved).toMatchObject({ quota_setting_: 2, quota_status_: 0, show_stock_: 4, price_type_name_: type.name_, company_id_: DEMO.companyId })
  })

  it('keeps only the chosen range of a reminder group', async () => {
    const own = robot('瑞途报价助手')
    // Type 1 covers all brands, so the brand ids sent along must be dropped, and a member given by
    // name alone is stored with an empty contact id.
    const r = await t.post('/v1/robotReminderAccount/save', { name_: '丰田组', type_: 1, ac_brand_ids_: '3,4', wechat_robot_id_: own.id_, itemList: [{ name_: '新人' }] })
    expect(r.body.status).toBe(1)
    const rec = t.sys.store('robot_reminder_account').all(DEMO.companyId)[0]
    expect(rec).toMatchObject({ ac_brand_ids_: '', itemList: [{ name_: '新人', contact_user_id_: '' }], type_name_: '全部' })
    // With type 2 the brands are the range itself, so leaving them out is refused.
    expect((await t.post('/v1/robotReminderAccount/save', { name_: 'x', type_: 2, wechat_robot_id_: own.id_, itemList: [{ name_: 'a' }] })).body.message).toBe('请选择对应品牌')
    expect((await t.post('/v1/robotKeywordReminderAccount/save', { type_: 2, trigger_keywords_: '急', way_: 1, wechat_robot_id_: own.id_, reminderAccountList: [{ name_: 'a' }] })).body.message).toBe('提醒群名称不能为空')
  })
})

describe('the car pickers of the reminder ranges', () => {
  it('pages brands with their series and finds them by either name', async () => {
    const first = data(await t.get('/v1/car/searchBrandAndVersionListForSelect', { currentPage: 1, showCount: 30 }))
    expect(first.pdList.length).toBeGreaterThan(0)
    const some = first.pdList[0].ac_brand_version_ as string
    // The search word comes from the list itself, up to the first space, so the case needs no
    // brand name fixed in advance.
    const brand = some.split(' ')[0]
    const found = data(await t.get('/v1/car/searchBrandAndVersionListForSelect', { keyword_: brand, currentPage: 1, showCount: 30 })).pdList
    expect(found.every((r: any) => r.ac_brand_version_.includes(brand))).toBe(true)
  })
})

describe('what the robot quotes, and for whom', () => {
  // A function, because the body of `describe` runs before the server exists.
  const own = () => robot('瑞途报价助手')
  // Plays one customer message and gives the text of the robot's reply, or null when it stayed
  // quiet.
  const say = async (chat: any, content: string, sender?: string) => {
    const r = await t.post('/v1/wechat/simulator/inbound', { wechat_robot_id_: own().id_, chat_id_: chat.id_, sender_wxid_: sender, content })
    expect(r.body.status, r.body.message).toBe(1)
    const rows = data(await t.get('/openapi/v1/wechat/message/searchChatHistory', { robotId: own().id_, contactId: chat.group_id_ || chat.contact_user_id_, currentPage: 1, showCount: 2 })).pdList
    // The `replied` check is needed: without a reply, row 0 would be the customer's own message
    // and would be taken for the robot's.
    return data(r).replied ? String(rows[0].msg_content_) : null
  }
  const type = (name: string) => t.sys.store('client_type').all(DEMO.companyId).find((x) => x.name_ === name)!
  // Fields missing from `more` go back to the defaults here, so each call also undoes what an
  // earlier case chose, such as the wholesale price type.
  const appoint = async (chat: any, more: Record<string, unknown>) => {
    const r = await t.post('/v1/wechat/robotQuotaSetting/updateRobotQuotaSetting', { id_: chat.id_, price_type_: type('普通客户').id_, quota_status_: 1, show_price_: 1, show_stock_: 1, ...more })
    expect(r.body.message).toBe('修改成功')
  }

  it('prices a reply at the chat’s customer type', async () => {
    const zhang = chatOf(own().id_, '张师傅')
    // The seeded pad's cheapest row: 128 at the sale price, 90 % of it at the wholesalers' level.
    const code = '04465-33450'
    // The leading space keeps a longer number from matching: `1128元` contains `128元` but not `
    // 128元`.
    expect(await say(zhang, code)).toContain(' 128元')
    await appoint(zhang, { price_type_: type('批发商').id_ })
    const wholesale = await say(zhang, code)
    // 128 at 90 % is 115.2, and the sale price must be gone from the reply, not shown next to it.
    expect(wholesale).toContain(' 115.2元')
    expect(wholesale).not.toContain('128元')
  })

  it('answers a sender’s VIN queries up to the chat’s daily limit, then says so', async () => {
    const zhang = chatOf(own().id_, '张师傅')
    // Leaves one VIN query a day. No earlier case sent a VIN to this chat, so the first one below
    // is answered and the second meets the limit.
    await appoint(zhang, { robot_vin_query_num_: 1 })
    expect(await say(zhang, 'LVGBL87E5EG006842\n刹车片')).toContain('车架：LVGBL87E5EG006842')
    expect(await say(zhang, 'LVGBL87E5EG006842\n机油滤清器')).toBe('今日VIN查询次数已达上限（1次），请明天再查询')
    // A code query is no VIN query; the log keeps the refused one as not quoted.
    expect(await say(zhang, '04465-33450')).toContain('04465')
    // Read before the limit is lifted, because the last query of this case repeats the same part
    // name and would add a second matching entry.
    const logged = t.sys.store('robot_msg_log').all(DEMO.companyId, (l) => l.chat_id_ === zhang.id_ && String(l.msg_content_).includes('机油滤清器'))
    expect(logged.map((l) => l.reply_type_)).toEqual([4])
    // Null removes the limit, and the very query that was refused is answered on the same day.
    await appoint(zhang, { robot_vin_query_num_: null })
    expect(await say(zhang, 'LVGBL87E5EG006842\n机油滤清器')).toContain('车架：LVGBL87E5EG006842')
  })

  it('quotes nothing for a user switched off, in their own chat or in a group', async () => {
    const zhang = chatOf(own().id_, '张师傅')
    const group = chatOf(own().id_, '汽修配件交流群')
    // Appoints the group with quoting on, since an earlier case saved it with `quota_status_` 0
    // and it would otherwise be silent for everyone.
    await appoint(group, { robot_reply_type_: 1 })
    // The route toggles rather than sets, so two calls bring the user back to the starting state.
    const flip = async () => expect((await t.post('/v1/wechat/robotQuotaSetting/updatePrivateQuotaStatus', { id_: zhang.id_ })).body.status).toBe(1)
    await flip()
    expect(t.sys.store('robot_quota_setting').get(DEMO.companyId, zhang.id_)!.private_quota_status_).toBe(0)
    expect(await say(zhang, '04465-33450')).toBeNull()
    // The switch belongs to the person: in the group, messages from `wxid_zhang` get no reply
    // while another member is still quoted.
    expect(await say(group, '04465-33450', 'wxid_zhang')).toBeNull()
    expect(await say(group, '04465-33450', 'wxid_li')).toContain('04465')
    await flip()
    expect(await say(zhang, '04465-33450')).toContain('04465')
  })
})
