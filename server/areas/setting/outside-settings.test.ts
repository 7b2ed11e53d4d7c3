/*
 * Drives the settings endpoints through one test server and checks both what they answer and what
 * they leave in the store. Refusals are read from the status and message in the body, and several
 * cases compare a digest of the records before and after to show that nothing was written. Calls
 * to outside services are read back from their own record kind, where the sending code puts them.
 * The server is shared by the cases, so order matters in places: the seeded SMS log is checked
 * before a message is sent, and the case without credit follows the one that switches SMS on.
 */
import { createHash } from 'node:crypto'
import { serverForFile } from '../../core/server-for-file'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, stockOf } from '../inventory/testing'
import { SHIP_FEE_APP } from './ship-fee'
import { SMS_APP } from './notices'
import { OUTSIDE_CALL } from './outside-services'

const t = serverForFile()

const C = DEMO.companyId
/**
 * The outcome of a call is in the body's own status, 1 for done and 0 for refused, so cases look
 * there rather than at the HTTP code.
 */
const body = (r: { body: any }) => r.body
/**
 * Goes through the endpoint, as the page does, instead of writing the application's status into
 * the store.
 */
const switchApp = (id: number, status: 0 | 1) => t.post('/v1/application/updateCompanyAppStatus', { application_id_: id, status_: status })

describe('secrets of the outside services', () => {
  // Recognisable strings, so that a plain substring search finds a leak wherever it sits. The
  // first two go into the WeChat setting, the third into ZTO's CustomerPwd and the fourth into
  // YTO's MonthCode.
  const PLAIN = ['wx-plain-secret-42', 'TokenAbcdefghij12345', 'sto-plain-pass-7', 'yto-plain-key-9']

  it('are never returned by any read, stay sealed in the store, and a masked value sent back keeps them', async () => {
    // The doubled ending is deliberate input: the file name is read back below with a single .txt.
    expect(body(await t.post('/v1/setting/weChatSetting/save', { wechat_appid_: 'wx-app', wechat_secret_: PLAIN[0], wechat_service_token_: PLAIN[1], verify_file_name_: 'MP_verify_abc.txt.txt' })).status).toBe(1)
    const kdn = body(await t.get('/v1/setting/kdnLogisticSetting/getByLogin')).data
    // STO already has a password before this case saves any courier, so masking is checked on
    // seeded data too.
    expect(JSON.parse(kdn.STO_setting_json_)).toMatchObject({ CustomerName: 'GZHT', CustomerPwd: '******' })
    // The whole record goes back with STO still masked, as a page would send it. Each courier's
    // setting is JSON text inside its field, hence the separate stringify for the two that change.
    const saved = body(
      await t.post('/v1/setting/kdnLogisticSetting/save', {
        ...kdn,
        default_kdn_logistic_code_: 'YTO',
        YTO_setting_json_: JSON.stringify({ CustomerName: 'YT01', MonthCode: PLAIN[3] }),
        ZTO_setting_json_: JSON.stringify({ CustomerName: 'Z1', CustomerPwd: PLAIN[2], Unknown: 'dropped' }),
      }),
    )
    expect(saved.status, saved.message).toBe(1)

    const reads = [
      '/v1/setting/weChatSetting/getByLogin',
      '/v1/setting/kdnLogisticSetting/getByLogin',
      `/v1/application/sms/getByCompanyId/${C}`,
      '/v1/bs/msgSetting/getByCompanyId',
      '/v1/setting/shopSetting/getByCompanyId?company_id_=' + C,
    ]
    // The answer to the save returns the record as well, so it is searched along with the reads.
    const texts = [JSON.stringify(saved)]
    for (const url of reads) texts.push(JSON.stringify(body(await t.get(url))))
    // Six texts against four values: the save's answer and five reads, 24 searches in all.
    for (const text of texts) for (const p of PLAIN) expect(text).not.toContain(p)
    // Reads the store directly, past any masking done by the endpoints, so a value kept in plain
    // text would show here. The outside calls are included because they keep a target and a
    // content for each call.
    const stored = JSON.stringify([t.sys.store('wechat_setting').all(C), t.sys.store('kdn_logistic_setting').all(C), t.sys.store(OUTSIDE_CALL).all(C)])
    for (const p of PLAIN) expect(stored).not.toContain(p)

    const wechat = body(await t.get('/v1/setting/weChatSetting/getByLogin')).data
    expect(wechat).toMatchObject({ wechat_secret_: '******', wechat_service_token_: '******', verify_file_name_: 'MP_verify_abc.txt' })
    // The page sends the masked record back whole: the secrets stay, and the template list is asked with the stored one.
    expect(body(await t.post('/v1/setting/weChatSetting/save', { ...wechat, is_open_login_auth_: 1 })).status).toBe(1)
    // Sends the mask in place of the secret. The request must still succeed after the masked
    // record was saved above.
    const templates = body(await t.post('/v1/setting/weChatSetting/listTemplateMsg', { wechat_appid_: 'wx-app', wechat_secret_: '******' }))
    expect(templates.status).toBe(1)
    expect(templates.data[0].content_).toContain('{{keyword1.DATA}}')
    const again = JSON.parse(body(await t.get('/v1/setting/kdnLogisticSetting/getByLogin')).data.ZTO_setting_json_)
    // An exact comparison, so the Unknown key sent earlier would fail it if it had been kept.
    expect(again).toEqual({ CustomerName: 'Z1', CustomerPwd: '******' })
    // An emptied secret is cleared.
    await t.post('/v1/setting/kdnLogisticSetting/save', { ...body(await t.get('/v1/setting/kdnLogisticSetting/getByLogin')).data, ZTO_setting_json_: JSON.stringify({ CustomerName: 'Z1', CustomerPwd: '' }) })
    // The emptied key is gone from the JSON altogether; it comes back neither as an empty text nor
    // as the mask.
    expect(JSON.parse(body(await t.get('/v1/setting/kdnLogisticSetting/getByLogin')).data.ZTO_setting_json_)).toEqual({ CustomerName: 'Z1' })
  })

  it("answers WeChat's server check only with the signature of the saved token", async () => {
    const token = 'VerifyTok0123456789A'
    expect(body(await t.post('/v1/setting/weChatSetting/save', { wechat_service_token_: token })).status).toBe(1)
    // Called without a login or signed headers, since WeChat's server has neither; the company is
    // known only from the path.
    const check = (signature: string) => t.call('get', `/v1/setting/weChatSetting/serviceVerify/${C}`, { params: { signature, timestamp: '1700000000', nonce: 'n1', echostr: 'echo-42' }, unsigned: true, token: '' })
    // WeChat's rule: sort token, timestamp and nonce as text, join them without a separator and
    // take the SHA-1 in hex. Here digits sort before capitals and capitals before small letters,
    // so the timestamp comes first, then the token, then n1.
    const good = createHash('sha1').update([token, '1700000000', 'n1'].sort().join('')).digest('hex')
    // The body must be the bare echostr, not the usual envelope with status and data.
    expect(await check(good)).toMatchObject({ http: 200, body: 'echo-42' })
    // Forty characters is the length of a real SHA-1 in hex, so the refusal comes from the value
    // and not from the length.
    expect((await check('0'.repeat(40))).http).toBe(403)
  })

  it.each([
    ['a courier choice outside its options', '/v1/setting/kdnLogisticSetting/save', { SF_setting_json_: JSON.stringify({ default_exp_type_: '999' }) }, '顺丰速运的业务类型无效'],
    ['broken courier JSON', '/v1/setting/kdnLogisticSetting/save', { SF_setting_json_: '{oops' }, '顺丰速运设置格式不正确'],
    ['an unknown default courier', '/v1/setting/kdnLogisticSetting/save', { default_kdn_logistic_code_: 'XX' }, '默认快递无效'],
    ['a token of the wrong form', '/v1/setting/weChatSetting/save', { wechat_service_token_: 'short' }, '服务器令牌格式不正确'],
    ['a robot address that is not https', '/v1/bs/msgSetting/editCompanyMsgSetting', { order_is_wechat_robot_url_: 'http://10.0.0.1/hook' }, '新订单推送企微机器人地址须为 https 地址'],
  ])('refuse %s and write nothing', async (_n, url, sent, message) => {
    // Taken just before the call, so the comparison covers this one request whatever earlier cases
    // have written.
    const before = t.recordsDigest()
    expect(body(await t.post(url, sent))).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('the SMS gateway stand-in', () => {
  // A setting that saves successfully further down. Each refusal case changes one field of it, so
  // the message can only come from that field.
  const setting = { company_name_: '恒通汽配', link_man_: '王经理', link_phone_: '13912345678', send_switch_: true, selected_template_ids_: '101,202', financial_header_: '' }

  // Three spaces count as no company name, and a phone of eleven digits is still refused when it
  // starts with 2.
  it.each([
    [{ ...setting, company_name_: '   ' }, '请输入企业名称'],
    [{ ...setting, link_man_: '' }, '请输入联系人'],
    [{ ...setting, link_phone_: '21234567890' }, '请输入正确的手机号码'],
    [{ ...setting, selected_template_ids_: '101,999' }, '短信模板不存在'],
  ])('refuses a save the page would refuse (%#)', async (sent, message) => {
    expect(body(await t.post('/v1/application/sms/save', sent))).toMatchObject({ status: 0, message })
  })

  it("starts with the demo's messages sent this morning, each at a time of the one form", () => {
    // Sorting as text gives time order because the form is zero-padded with the year first.
    const seeded = t.sys.store('sms_send_log').all(C).map((r) => String(r.time_str_)).sort()
    // Position 11 is just after the date and its space, so only the time of day is compared. The
    // exact list also fixes the count at three, which is why this must run before a test message
    // adds a row.
    expect(seeded.map((x) => x.slice(11))).toEqual(['08:30:00', '09:30:00', '10:30:00'])
    for (const x of seeded) expect(x).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('records a test message as sent, in the send log and the outside calls, and takes one credit', async () => {
    // The application starts switched off, and that refusal comes before a message is made.
    expect(body(await t.post('/v1/application/sms/sendTest', {}))).toMatchObject({ status: 0, message: '请先在「应用状态」中启用该应用' })
    await switchApp(SMS_APP, 1)
    const saved = body(await t.post('/v1/application/sms/save', setting))
    expect(saved.status).toBe(1)
    expect(saved.data).toMatchObject({ send_switch_: true, selected_template_ids_: '101,202' })
    // The chosen ids are stored as one comma-separated text, but the answer also marks them on the
    // templates themselves.
    expect(saved.data.staffTemplateList[0].templateList[0]).toMatchObject({ id_: '101', is_selected_: true })
    // Read after the save and before the send, so the difference checked at the end is that of one
    // message.
    const credit = saved.data.sms_number_

    const sent = body(await t.post('/v1/application/sms/sendTest', {}))
    // Type 1 is SMS_STAFF: the test message goes to the contact saved in the setting, not to a
    // client.
    expect(sent).toMatchObject({ status: 1, message: '测试短信已发送', data: { send_phone_: '13912345678', user_name_: '王经理', type_: 1, remark_: '测试短信' } })
    // The company name, contact and phone from the saved setting are filled into the template's
    // text.
    expect(sent.data.send_content_).toBe('【Morlit订货】恒通汽配为您开通了订货账号[登录名]，初始密码[804719]，登录网址：https://m.morlit.cn即可开始订货，如需帮助请致电：王经理，13912345678。')
    const log = body(await t.get('/v1/application/sms/searchSendLogList', { currentPage: 1, showCount: 10 })).data
    expect(log.pdList[0]).toMatchObject({ send_phone_: '13912345678', remark_: '测试短信' })
    // The send log is answered with the newest first, while the store is read from its end. Both
    // must show the same message, since sendSms writes both records.
    expect(t.sys.store(OUTSIDE_CALL).all(C, (r) => r.service_ === 'sms').at(-1)).toMatchObject({ target_: '13912345678', content_: sent.data.send_content_ })
    expect(body(await t.get(`/v1/application/sms/getByCompanyId/${C}`)).data.sms_number_).toBe(credit - 1)
  })

  it('refuses to send without credit and records nothing', async () => {
    // Sets the credit straight in the store. The stamp check is off because this update carries no
    // earlier reading of the record.
    t.sys.store('sms_setting').update(C, `sms_setting-${C}`, { sms_number_: 0 }, { checkStamp: false })
    // Must follow the update above, otherwise that change would itself alter the digest.
    const before = t.recordsDigest()
    // sendSms tests the credit before it takes any or records the call, so its refusal leaves no
    // trace. It tests the phone earlier still, so a valid one must be in the setting to reach this
    // message.
    expect(body(await t.post('/v1/application/sms/sendTest', {}))).toMatchObject({ status: 0, message: '短信余额不足，请先充值' })
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('message receivers and sender addresses', () => {
  it('keeps each staff member once per kind of notice, with the name from the account, and refuses strangers', async () => {
    const saved = body(
      await t.post('/v1/bs/msgReceive/save', [
        { type_: 1, user_id_: DEMO.clerkId, user_name_: '假名' },
        { type_: 1, user_id_: DEMO.clerkId },
        { type_: 6, user_id_: DEMO.clerkId },
      ]),
    )
    // Three rows go in and two come out: the repeated pair of type 1 and the clerk is kept once,
    // while the same clerk under type 6 is a separate row.
    expect(saved.data.map((r: Rec) => [r.type_, r.user_id_])).toEqual([
      [1, DEMO.clerkId],
      [6, DEMO.clerkId],
    ])
    // The typed name loses to the one on the account, so a page cannot rename a receiver.
    expect(saved.data[0].user_name_).not.toBe('假名')
    expect(body(await t.post('/v1/bs/msgReceive/save', [{ type_: 1, user_id_: 'nobody' }])).status).toBe(0)
    expect(body(await t.post('/v1/bs/msgReceive/save', [{ type_: 2, user_id_: DEMO.clerkId }])).message).toBe('消息类型无效')
  })

  it('holds at most ten sender addresses and checks the phone', async () => {
    // An empty phone is accepted, since the loop below saves addresses without one.
    const address = (i: number) => ({ sender_name_: `寄件人${i}`, sender_phone_: '', sender_region_: '北京市 北京市 朝阳区', sender_region_ids_: '110000,110100,110105', sender_address_: `路${i}号` })
    // Eleven digits starting with 1 would pass the pattern in sendSms; the check here is stricter
    // and refuses a second digit of 2.
    expect(body(await t.post('/v1/application/KDNSenderAddress/save', { ...address(0), sender_phone_: '12345678901' })).message).toBe('请输入正确的手机号')
    // Counts what is already there, so the loop fills up to ten whatever the seed holds: with two
    // present it adds eight.
    const have = body(await t.get('/v1/application/KDNSenderAddress/searchList')).data.pdList.length
    for (let i = have; i < 10; i++) expect(body(await t.post('/v1/application/KDNSenderAddress/save', address(i))).status).toBe(1)
    expect(body(await t.post('/v1/application/KDNSenderAddress/save', address(11))).message).toBe('最多只能添加10个寄件人信息')
  })
})

describe('shipping fees', () => {
  // The default row has region -1 and covers districts not named elsewhere; the second row prices
  // two districts of Guangzhou. The refusal cases below are mostly this rule with one thing
  // broken.
  const rule = {
    ship_way_id_: 0,
    enable_: 1,
    type_: 1,
    item_list_: [
      { region_ids_: '-1', region_names_: '默认', first_weight_: 2, first_weight_fee_: 10, next_weight_: 1, next_weight_fee_: 4 },
      { region_ids_: '440104,440106', region_names_: '越秀区,天河区', first_weight_: 2, first_weight_fee_: 6, next_weight_: 1, next_weight_fee_: 2 },
    ],
  }

  it.each([
    ['no type while on', { ...rule, type_: 9 }, '计费方式不能为空'],
    ['no rows', { ...rule, item_list_: [] }, '运费计算设置明细不能为空'],
    ['a row without regions', { ...rule, item_list_: [rule.item_list_[0], { ...rule.item_list_[1], region_ids_: '' }] }, '请选择配送区域'],
    ['a missing number', { ...rule, item_list_: [{ ...rule.item_list_[0], next_weight_fee_: '' }] }, '运费计算细则不能为空'],
    ['a region in two rows', { ...rule, item_list_: [...rule.item_list_, { ...rule.item_list_[1], region_ids_: '440106' }] }, '同一区域只能设置在一条计费规则中'],
    ['no default row', { ...rule, item_list_: [rule.item_list_[1]] }, '计费规则须有且只有一条默认区域'],
    ['a share above 100%', { ship_way_id_: 1, enable_: 1, type_: 3, item_list_: [{ client_type_id_: '1', scale_: 101 }] }, '请填写正确的运费计算细则'],
    ['an unknown ship way', { ...rule, ship_way_id_: 7 }, '请选择配送方式'],
  ])('refuses a rule with %s', async (_n, sent, message) => {
    expect(body(await t.post('/v1/setting/shipFeeSetting/save', sent))).toMatchObject({ status: 0, message })
  })

  // Each case ticks one condition and leaves its companion value empty or out of range.
  it.each([
    [{ enable_free_: 1, free_limit_: '' }, '勾选免运费需要填写免运费条件'],
    [{ enable_free_appoint_: 1, free_client_type_: '' }, '勾选指定客户类型免运费需要选择对应的客户类型'],
    [{ enable_min_fee_: 1, order_total_: 10, min_ship_fee_: -1 }, '勾选最低运费需要填写对应金额以及运费'],
    [{ enable_client_type_min_fee_: 1, min_free_client_type_list_: [] }, '勾选指定客户类型最低运费需要选择对应的客户类型'],
  ])('refuses conditions the page would refuse (%#)', async (sent, message) => {
    expect(body(await t.post('/v1/setting/shipFeeSetting/saveAll', sent))).toMatchObject({ status: 0, message })
  })

  it("prices a saved order by its ship way's rule while the application is on; a switched-off rule saves no rows", async () => {
    const r = body(await t.post('/v1/setting/shipFeeSetting/save', rule))
    expect(r.status, r.message).toBe(1)
    // With the rule off its rows are neither checked nor kept, so the junk row is no reason to
    // refuse.
    expect(body(await t.post('/v1/setting/shipFeeSetting/save', { ship_way_id_: 3, enable_: 0, type_: 2, item_list_: [{ junk: 1 }] })).data.item_list_).toEqual([])
    const all = body(await t.get(`/v1/setting/shipFeeSetting/getAllShipFeeSetting/${C}`)).data
    expect(all.list.find((x: Rec) => x.ship_way_id_ === 0)).toMatchObject({ enable_: 1, type_: 1, description_: '默认：首重2KG 10元，续重1KG 4元；越秀区、天河区：首重2KG 6元，续重1KG 2元' })
    // Sends back the whole record with two changes: free shipping off, so it cannot cancel the
    // fees priced below, and a minimum fee of 12.
    expect(body(await t.post('/v1/setting/shipFeeSetting/saveAll', { ...all, enable_free_: 0, enable_min_fee_: 1, order_total_: 100000, min_ship_fee_: 12 })).status).toBe(1)

    const main = houseNamed(t.sys, '主仓库')
    const client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_)[0]
    const product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 10)[0]
    // A fixed weight makes the fees predictable: three pieces of 1.5 kg are 4.5 kg.
    t.sys.store('goods_product').update(C, product.id_, { weight_: 1.5 }, { checkStamp: false })
    // The typed fee of 3 differs from the fees the rule gives below, so each result shows whether
    // the rule or the typed fee was used.
    const order = (more: Record<string, unknown>) => ({ client_id_: client.id_, business_house_id_: main.id_, ship_fee_: 3, item_list_: [{ product_id_: product.id_, number_: 3, price_: 10 }], ...more })
    const save = async (more: Record<string, unknown>) => {
      const r = body(await t.post('/v1/sale/saleOrder/save', order(more)))
      expect(r.status, r.message).toBe(1)
      return r.data
    }
    expect(t.sys.store('goods_product').get(C, product.id_)?.weight_).toBe(1.5)

    // Submitted orders are also told to the robot named for new orders, recorded with the robot's host only.
    expect(body(await t.post('/v1/bs/msgSetting/editCompanyMsgSetting', { order_is_wechat_robot_url_: 'https://qyapi.weixin.qq.com/cgi-bin/webhook/send?key=robot-key-1' })).status).toBe(1)
    await switchApp(SHIP_FEE_APP, 0)
    // The rule is already saved, yet the typed 3 stands while the application is off.
    expect((await save({ ship_way_: 0, link_region_ids_: '440000,440100,440106' })).ship_fee_).toBe(3)
    await switchApp(SHIP_FEE_APP, 1)
    // 4.5 kg in Tianhe: 6 for the first 2 kg, then 3 begun kilos at 2; the minimum of 12 is above it.
    const tianhe = await save({ ship_way_: 0, link_region_ids_: '440000,440100,440106' })
    // By the rule, 6 + 3 × 2 comes to 12, the same as the minimum. The goods are 3 × 10 = 30,
    // which makes the order 42.
    expect(tianhe).toMatchObject({ ship_fee_: 12, product_total_: 30, order_total_: 42 })
    // Elsewhere the default row: 10 + 3 × 4 = 22, above the minimum.
    expect((await save({ ship_way_: 0, link_region_ids_: '110000,110100,110105' })).ship_fee_).toBe(22)
    // A ship way without a rule keeps the typed fee.
    const last = await save({ ship_way_: 4, link_region_ids_: '110000,110100,110105' })
    expect(last.ship_fee_).toBe(3)
    // Drafts are no orders yet for the robot; the submission is.
    expect(t.sys.store(OUTSIDE_CALL).all(C, (r) => r.service_ === 'robot')).toHaveLength(0)
    expect(body(await t.post('/v1/sale/saleOrder/commit', { id_: last.id_, mod_time_: last.mod_time_ })).status).toBe(1)
    const robot = t.sys.store(OUTSIDE_CALL).all(C, (r) => r.service_ === 'robot')
    expect(robot).toHaveLength(1)
    // postToRobot keeps only the host of the address, so the path and the query with its key are
    // dropped before recording.
    expect(robot.at(-1)).toMatchObject({ target_: 'qyapi.weixin.qq.com', content_: expect.stringContaining(last.code_) })
    // Searches the whole record, so the key would be found in any field, the content included.
    expect(JSON.stringify(robot)).not.toContain('robot-key-1')
  })
})
