/**
 * The couriers whose electronic waybills the courier aggregator (快递鸟) prints, with the account
 * fields each one needs. The option values are the aggregator's own codes. Fields marked `secret`
 * hold a password or key: the back office keeps them sealed and shows them masked.
 */
export type CourierFieldName = 'CustomerName' | 'CustomerPwd' | 'MonthCode' | 'SendSite' | 'default_exp_type_' | 'default_template_size_'

export interface CourierField {
  name: CourierFieldName
  label: string
  /**
   * Left off altogether for an open field, so absent means not secret.
   */
  secret?: boolean
  /**
   * The value identifies a choice, not the label: SF shows 三联210 twice, under 210 and 21001.
   */
  options?: ReadonlyArray<readonly [value: string, label: string]>
}

export interface Courier {
  /**
   * Names the record field of the account data through courierJsonKey ("SF" gives
   * "SF_setting_json_"), so changing a key makes the lookup miss what was stored under the old
   * one.
   */
  key: string
  name: string
  /**
   * Empty for a courier that asks for no account data, as YZPY, so code going through the fields
   * must accept none.
   */
  fields: CourierField[]
}

type Opt = ReadonlyArray<readonly [string, string]>
/**
 * Builds a field without options. The `secret` key is added only when true, which keeps open
 * fields down to name and label.
 */
const text = (name: CourierFieldName, label: string, secret = false): CourierField => (secret ? { name, label, secret } : { name, label })
/**
 * The field name is fixed here and in `template`, so a courier can carry one of each at most: its
 * values are kept by field name, and a second would overwrite the first.
 */
const expType = (options: Opt): CourierField => ({ name: 'default_exp_type_', label: '业务类型', options })
const template = (options: Opt): CourierField => ({ name: 'default_template_size_', label: '面单模板', options })

/**
 * The codes have gaps (7 is followed by 11, 18 by 20), so a code can't be worked out from its
 * place in the list.
 */
const SF_TYPES: Opt = [
  ['1', '顺丰标快'], ['2', '顺丰标快（陆运）'], ['3', '电商特惠'], ['4', '四日件'], ['5', '顺丰次晨'], ['6', '顺丰即日'], ['7', '电商速配'],
  ['11', '医药常温'], ['12', '医药温控'], ['13', '物流普运'], ['14', '冷运到家'], ['15', '生鲜速配'], ['16', '大闸蟹专递'], ['17', '汽配吉运'],
  ['18', '重货快运'], ['20', '行邮专列'], ['21', '医药专运（常温）'], ['22', '医药专运（温控）'], ['28', '电商专配'], ['34', '即日2200'],
  ['35', '物资配送'], ['36', '汇票专送'], ['110', '证照专递产品'], ['112', '顺丰空配'], ['125', '专线普运'], ['134', '夜配'], ['154', '重货包裹'],
  ['155', '小票零担'], ['195', '医药常温(陆)'], ['202', '顺丰微小件'], ['203', '医药快运'], ['204', '陆运微小件'], ['208', '特惠专配'],
  ['209', '高铁专送'], ['215', '大票零担'], ['231', '陆运包裹'],
]

/**
 * Field names and option values have meaning only within their courier. MonthCode is an open
 * account number for SF but a secret key for YTO, so whether to mask a value must be read from the
 * courier's own field, not from the name. Likewise template "180" is 二联180新 for STO and 三联180 for
 * YTO, and "default" differs from courier to courier.
 */
export const COURIERS: Courier[] = [
  { key: 'SF', name: '顺丰速运', fields: [text('MonthCode', '月结号（选填）'), expType(SF_TYPES), template([['default', '二联150'], ['210', '三联210'], ['15001', '二联150新'], ['180', '二联180新'], ['21001', '三联210']])] },
  {
    key: 'STO',
    name: '申通快递',
    fields: [text('CustomerName', '客户简称'), text('CustomerPwd', '客户密码', true), text('SendSite', '所属网点'), expType([['1', '标准快递'], ['4', '生鲜']]), template([['150', '二联150'], ['default', '二联180'], ['180', '二联180新'], ['18003', '三联180新'], ['130', '一联130']])],
  },
  {
    key: 'ZTO',
    name: '中通快递',
    fields: [
      text('CustomerName', '商家ID'),
      text('CustomerPwd', '商家接口密码（选填）', true),
      expType([['1', '普通订单'], ['2', '线下订单'], ['3', 'COD订单'], ['4', '限时物流'], ['5', '快递保障订单'], ['6', '星联服务']]),
      template([['default', '二联180'], ['180', '二联180新'], ['130', '一联130'], ['1301', '一联130新']]),
    ],
  },
  { key: 'YTO', name: '圆通速递', fields: [text('CustomerName', '商家代码'), text('MonthCode', '密钥串', true), template([['default', '二联180'], ['180', '三联180'], ['18001', '二联180新'], ['130', '一联130']])] },
  { key: 'YD', name: '韵达快运', fields: [text('CustomerName', '客户ID'), text('CustomerPwd', '接口联调密码', true), template([['default', '二联203'], ['180', '二联180'], ['130', '一联130']])] },
  { key: 'HTKY', name: '百世快递', fields: [text('CustomerName', '操作编码'), text('CustomerPwd', 'ERP秘钥', true), template([['default', '二联180'], ['130', '一联130']])] },
  { key: 'HHTT', name: '天天快递', fields: [text('CustomerName', '客户帐号'), text('CustomerPwd', '客户密码', true), text('SendSite', '网点名称')] },
  { key: 'JD', name: '京东快递', fields: [text('CustomerName', '商家编码')] },
  {
    key: 'DBL',
    name: '德邦物流',
    fields: [
      text('CustomerName', '月结编码'),
      expType([['1', '标准快递'], ['2', '微小件特惠'], ['3', '电商尊享'], ['4', '特准快件'], ['5', '大件快递360'], ['6', '重包入户'], ['7', '同城件'], ['8', '重包特惠'], ['9', '经济大件']]),
      template([['default', '二联177'], ['18001', '二联177新'], ['18002', '三联177新']]),
    ],
  },
  {
    key: 'KYSY',
    name: '跨越快递',
    fields: [
      text('CustomerName', '客户简称'),
      expType([
        ['1', '当天达'], ['2', '次日达'], ['3', '隔日达'], ['5', '同城即日'], ['6', '同城次日'], ['7', '陆运件'], ['8', '省内次日'], ['9', '省内即日'],
        ['10', '空运'], ['11', '专运'], ['12', '次晨达'], ['13', '航空件'], ['14', '早班件'], ['15', '中班件'], ['16', '晚班件'],
      ]),
      template([['default', '二联137'], ['210', '三联210']]),
    ],
  },
  { key: 'UC', name: '优速快递', fields: [text('CustomerName', '客户编号'), text('MonthCode', '密钥（选填）', true)] },
  { key: 'EMS', name: 'EMS', fields: [text('CustomerName', '大客户号'), text('CustomerPwd', 'APP_SECRET', true), expType([['1', '标准快递'], ['8', '代收到付']])] },
  { key: 'YZPY', name: '中国邮政快递', fields: [] },
  { key: 'ZJS', name: '宅急送', fields: [text('CustomerName', '标识'), text('CustomerPwd', '秘钥', true), template([['default', '二联120'], ['180', '二联180']])] },
  { key: 'ANE', name: '安能物流', fields: [text('CustomerName', '客户号'), text('SendSite', '网点名称（仅数字部分）')] },
  { key: 'GTO', name: '国通快递', fields: [text('CustomerName', '客户简称'), text('CustomerPwd', '客户密码', true), text('SendSite', '所属网点')] },
]

/** The record field holding a courier's account data as JSON text. */
export const courierJsonKey = (key: string) => `${key}_setting_json_`

/** A courier's stored JSON text as field values; broken or missing text gives none. */
export function parseCourierJson(textValue: unknown): Record<string, string> {
  if (typeof textValue !== 'string' || !textValue.trim()) return {}
  try {
    const v = JSON.parse(textValue)
    // JSON text may validly hold something other than an object: "null", "5" and "[]" all parse
    // without throwing. Null and arrays need their own tests because typeof calls both "object".
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
    // Null values are dropped and the rest become text, so {"MonthCode":123,"SendSite":null} gives
    // {MonthCode: "123"}. Keys are not compared with the courier's fields; an unknown one passes
    // through.
    return Object.fromEntries(Object.entries(v).filter(([, x]) => x != null).map(([k, x]) => [k, String(x)]))
  } catch {
    return {}
  }
}

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const SENDER_PHONE = /^1[3-9]\d{9}$/
export const MAX_SENDER_ADDRESSES = 10
