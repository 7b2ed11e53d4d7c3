/**
 * The applications the platform offers. `classify_`: 1 基础类, 2 营销相关,
 * 3 商品相关, 4 订单相关, 5 客户相关, 6 资金相关, 7 行业应用, 8 增值应用.
 * `type_`: 1 免费, 2 专业版免费, 3 收费, 4 年费. `status_` 2: in development.
 */
export interface CatalogueEntry {
  /**
   * The value the rest of the module keys on: HIDDEN_APPS holds these ids, and applicationCode
   * builds the name of a right from one, so 7 gives 'application7status_setting'. Renumbering an
   * entry would therefore change its right as well. Ids must stay unique.
   */
  id_: number
  name_: string
  intro_: string
  /**
   * A plain number, so the compiler would accept a group outside 1 to 8. It is independent of
   * type_: 短信服务 is in group 8 with type 3.
   */
  classify_: number
  /**
   * Being free does not switch an application on: 交班结算 has type 1 but no `on`.
   */
  type_: number
  /**
   * Set only on entry 52; for the others it is undefined, so a reader has to treat absence as the
   * ordinary case.
   */
  status_?: number
  /** Switched on for a new company. */
  on?: boolean
}

/**
 * Kept in ascending id order with gaps (14 and 21 to 24, for example), so a position is not an id:
 * CATALOGUE[2] is entry 4. Look entries up by id_. Entry 3 is present although HIDDEN_APPS names
 * it, so code that builds a list from this array has to filter it out. Where `on` is left out it
 * is undefined, not false. The array and its entries are mutable and shared by every importer, so
 * copy them before changing anything for one company.
 */
export const CATALOGUE: CatalogueEntry[] = [
  { id_: 2, name_: '商城装修', intro_: '装修手机端与 PC 端商城页面', classify_: 1, type_: 1, on: true },
  { id_: 3, name_: '系统内置', intro_: '平台内部使用', classify_: 1, type_: 1, on: true },
  { id_: 4, name_: '小程序配置', intro_: '订货小程序的支付与展示设置', classify_: 1, type_: 2 },
  { id_: 5, name_: '开放订货平台', intro_: '客户自助注册、审核后在线订货', classify_: 5, type_: 2 },
  { id_: 6, name_: '交班结算', intro_: '按班次汇总资金账户的收付款', classify_: 6, type_: 1 },
  { id_: 7, name_: '短信服务', intro_: '开户、发货等业务短信通知', classify_: 8, type_: 3 },
  { id_: 8, name_: '参考进价', intro_: '按供应商维护商品采购参考价', classify_: 3, type_: 1 },
  { id_: 9, name_: '运费计算', intro_: '按配送区域与客户计算运费', classify_: 4, type_: 1 },
  { id_: 10, name_: '报表设置', intro_: '设置报表统计口径', classify_: 1, type_: 1, on: true },
  { id_: 11, name_: '积分商城', intro_: '客户积分兑换商品', classify_: 2, type_: 2 },
  { id_: 12, name_: '店铺管理', intro_: '管理多个门店及其账号', classify_: 1, type_: 3 },
  { id_: 13, name_: '共享商品库', intro_: '与合作伙伴共享商品资料', classify_: 3, type_: 2 },
  { id_: 15, name_: '商品预售', intro_: '未到货商品提前接单', classify_: 2, type_: 2 },
  { id_: 16, name_: '返利管理', intro_: '客户返利余额与抵扣', classify_: 6, type_: 2 },
  { id_: 17, name_: '自定义登录页', intro_: '设置登录页背景与链接', classify_: 1, type_: 1 },
  { id_: 18, name_: '销售提成', intro_: '按业绩阶梯计算销售提成', classify_: 4, type_: 3 },
  { id_: 19, name_: '采购预测', intro_: '按销量预测补货数量', classify_: 3, type_: 3 },
  { id_: 20, name_: '快递物流', intro_: '电子面单与物流轨迹', classify_: 4, type_: 2 },
  { id_: 25, name_: '商品保质期', intro_: '保质期与临期预警', classify_: 3, type_: 1 },
  { id_: 26, name_: '数据同步', intro_: '与外部系统同步基础数据', classify_: 7, type_: 4 },
  { id_: 27, name_: '客情管理', intro_: '客户跟进记录与提醒', classify_: 5, type_: 2 },
  { id_: 28, name_: '客户注册地区', intro_: '按注册地区查看客户分布', classify_: 5, type_: 1 },
  { id_: 29, name_: '营销短信', intro_: '面向客户群发营销短信', classify_: 2, type_: 3 },
  { id_: 30, name_: '优惠券', intro_: '发放与核销优惠券', classify_: 2, type_: 2 },
  { id_: 31, name_: '预收款充值', intro_: '客户预存款充值与抵扣', classify_: 6, type_: 2 },
  { id_: 32, name_: '发货区域', intro_: '按区域安排发货仓库', classify_: 4, type_: 1 },
  { id_: 33, name_: '组装拆卸', intro_: '成品的物料清单与组装单', classify_: 3, type_: 2 },
  { id_: 34, name_: '标签打印', intro_: '商品标签批量打印', classify_: 3, type_: 1 },
  { id_: 35, name_: '销售设置', intro_: '收款、发货方式与发票类型', classify_: 4, type_: 1, on: true },
  { id_: 37, name_: '快速开单', intro_: '一屏录入销售订单', classify_: 4, type_: 1 },
  { id_: 38, name_: '多语言网站', intro_: '企业官网的多语言内容', classify_: 7, type_: 4 },
  { id_: 41, name_: '授信管理', intro_: '客户信用额度申请与审批', classify_: 6, type_: 3 },
  { id_: 42, name_: '序列号管理', intro_: '出入库按序列号追踪', classify_: 3, type_: 3 },
  { id_: 44, name_: '报价单', intro_: '向客户发送在线报价单', classify_: 4, type_: 2 },
  { id_: 45, name_: '开放API', intro_: '对外开放的接口与调用统计', classify_: 7, type_: 4 },
  { id_: 47, name_: '金蝶ERP对接', intro_: '与金蝶数据库同步库存', classify_: 7, type_: 4 },
  { id_: 48, name_: '商品批次', intro_: '按批次管理库存与效期', classify_: 3, type_: 3 },
  { id_: 49, name_: '订单审核', intro_: '销售订单的审核流程', classify_: 4, type_: 1 },
  { id_: 50, name_: '铺货', intro_: '向门店铺货并结算', classify_: 7, type_: 3 },
  { id_: 51, name_: '多币种', intro_: '外币单据与汇率换算', classify_: 6, type_: 3 },
  { id_: 52, name_: '智能补货', intro_: '根据库存与销量自动生成补货建议', classify_: 8, type_: 4, status_: 2 },
]

/** Applications that never appear in a list. */
export const HIDDEN_APPS = new Set([3])

/** The right to an application's settings (the application node of the role editor). */
export const applicationCode = (id: number): string => `application${id}status_setting`
