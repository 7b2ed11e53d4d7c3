/** The company record: what its pages may change. Everything else on it is the platform's (states, versions, counters). */
import { defineRecord, f, type RecordOf } from './define'

const picture = (label: string) => f.upload(label, { message: 'LOGO 地址无效' })

export const COMPANY_RECORD = defineRecord({
  kind: 'company',
  label: '公司信息',
  closed: true,
  fields: {
    name_: f.text('公司名称', { required: true, max: 100 }),
    short_name_: f.text('公司简称', { max: 50 }),
    contact_: f.text('联系人', { max: 50 }),
    phone_: f.text('联系电话', { max: 50 }),
    address_: f.text('地址', { max: 200 }),
    logo_: picture('LOGO'),
    mgr_logo_: picture('后台LOGO'),
    mini_mgr_logo_: picture('后台小LOGO'),
    theme_: f.text('主题色', { pattern: { re: /^[0-9a-fA-F]{6}$/, message: '主题色应为六位十六进制颜色' } }),
    link_phone_: f.text('联系手机', { max: 50 }),
    link_tel_: f.text('联系座机', { max: 50 }),
    link_region_: f.text('所在地区', { max: 200 }),
    link_region_ids_: f.ids('所在地区'),
    link_address_: f.text('详细地址', { max: 200 }),
    abbreviation_name_: f.text('公司简称', { max: 50 }),
    link_man_: f.text('联系人', { max: 50 }),
    wechat_service_: f.text('企业微信客服', { max: 50 }),
    intro_: f.text('企业简介', { max: 140, multiline: true }),
    we_chat_mini_logo_: picture('微信小程序广告图'),
    wx_public_img_: picture('微信公众号'),
    car_model_setting_: f.id('车型库类型'),
    multi_currency_id_: f.id('本位币'),
    is_init_currency_: f.flag('启用多币种'),
  },
})

/** The company record as the back office answers it (the platform's fields pass as they are). */
export type Company = RecordOf<typeof COMPANY_RECORD>
