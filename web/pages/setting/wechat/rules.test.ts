/*
 * Checks how a WeChat template body is split into editable fields, how empty settings get their
 * defaults, and how the record is prepared for saving.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOfTemplate, newToken, wechatBody, withDefaults } from './rules'

describe('WeChat template messages', () => {
  it('turns each line of a template body into a field', () => {
    // The third line has no placeholder, so its name and field stay empty and it takes the default
    // text for later lines.
    const fields = fieldsOfTemplate('{{first.DATA}}\n订单编号：{{keyword1.DATA}}\n感谢惠顾\n{{remark.DATA}}', 1)
    expect(fields.map((f) => [f.template_field_name_, f.template_field_, f.fixed_text_])).toEqual([
      ['', 'first', '订单支付成功'],
      ['订单编号：', 'keyword1', ''],
      ['', '', '如有问题请致电客服或直接在微信留言，我们将第一时间为您服务！'],
      ['', 'remark', '如有问题请致电客服或直接在微信留言，我们将第一时间为您服务！'],
    ])
    expect(fieldsOfTemplate('{{first.DATA}}', 2)[0].fixed_text_).toBe('商品已发出通知')
  })

  it('draws a 20-character token of letters and digits, and fills only empty keys', () => {
    // In the stubbed draw below, even positions hold 61, which maps to '9', and odd ones 250,
    // which is rejected; 32 bytes yield 16 characters, so a second batch supplies the last four.
    expect(newToken()).toMatch(/^[A-Za-z0-9]{20}$/)
    // Bytes of 248 and above are drawn again, so each character stays equally likely.
    expect(newToken(() => new Uint8Array(32).fill(250).map((v, i) => (i % 2 ? v : 61)))).toBe('9'.repeat(20))
    const at = { origin: 'http://h', companyId: '7', serverIp: '1.2.3.4', mobileMall: 'm.x', companyMall: 's7.x' }
    expect(withDefaults({ wechat_service_token_: '******', ip_white_list_: '' }, at)).toMatchObject({ wechat_service_token_: '******', ip_white_list_: '1.2.3.4', wechat_service_url_: 'http://h/v1/setting/weChatSetting/serviceVerify/7' })
  })

  // Only one final ".txt" is removed, so a doubled extension keeps its first.
  it.each([
    ['MP_verify_x.txt', 'MP_verify_x'],
    ['MP_verify_x.txt.txt', 'MP_verify_x.txt'],
    ['MP_verify_x', 'MP_verify_x'],
  ])('saves the verification file name %s as %s', (typed, sent) => {
    expect(wechatBody({ verify_file_name_: typed }).verify_file_name_).toBe(sent)
  })
})
