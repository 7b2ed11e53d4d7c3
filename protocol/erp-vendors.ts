/**
 * The outside auto-parts ERPs a company may dock: for each vendor its connection fields and the
 * mapping of its data fields onto this system's goods data. The settings dialog draws and checks
 * them from here, and the back office checks a save and builds a preview by the same tables.
 */
import { codes, isBlank as blank } from './records/define'

/**
 * The kind steers the checks as well as the drawing. "text" and "masked" are the typed kinds a
 * light check still demands, "masked" also puts the key into `ERP_SECRET_KEYS`, "coefficient" is
 * held to a range, and "choice" and "brand" word their message as a pick.
 */
export type VendorFieldKind = 'text' | 'masked' | 'coefficient' | 'choice' | 'brand' | 'tick'

/**
 * One input of a vendor's form, tied to a docking record through `key`. The same object serves the
 * drawing, the required check and the price exclusion, so a flag changed here acts on all of them.
 */
export interface VendorField {
  /**
   * The property of the record that holds the value, and the name `when` and `house` refer to.
   * Spelling matters to the last character: most keys end in an underscore, while
   * `fanster_company_id` and `fanster_secret_key` do not.
   */
  key: string
  /**
   * Also the tail of the message for a missing value, as in "请选择OE码对应字段！". Tick boxes can leave it
   * empty because they are not required and so do not reach that message.
   */
  label: string
  kind: VendorFieldKind
  /**
   * Enforced only while the field is shown, so a required brand does not block a record whose
   * brand comes from a vendor field.
   */
  required: boolean
  placeholder?: string
  /**
   * The codes a record stores with their labels, in the order listed. They need not be sorted:
   * `da_you_brand_type_` lists 1, 3, 2.
   */
  choices?: ReadonlyArray<{ value: number; label: string }>
  /** Shown only while another field of the form holds this code (the brand of "指定品牌"). */
  when?: { key: string; value: number }
  /** Text of a tick box. */
  text?: string
  /** One of the system prices, each bound to at most one field of the form. */
  binding?: boolean
}

/**
 * Everything that differs between vendors is data here, so the functions below need no branch on a
 * particular vendor. A new vendor is a new entry in `ERP_VENDORS`.
 */
export interface Vendor {
  /**
   * What a record keeps in `erp_company_type_`. It must be unique, since `vendorOf` returns the
   * first match, and it must stay put once records hold it.
   */
  code: number
  name: string
  /** The name the sync records use where it is shorter. */
  shortName: string
  /**
   * Title of the vendor's settings, "<name>ERP配置" unless the entry passes its own.
   */
  heading: string
  /**
   * The order counts: `checkDocking` walks this list and reports the first missing field, so
   * moving an entry changes which message comes first.
   */
  fields: VendorField[]
  /** Whether the stock goes into one chosen warehouse: always, never, or while the stock-type field holds 1. */
  house: 'always' | 'never' | { key: string }
  /**
   * Whether a full check insists on `synchronization_rate_`. When false, a record without a rate
   * passes.
   */
  rate: boolean
}

/** The system prices a vendor price may feed. */
export const SYSTEM_PRICES = [
  { value: 1, label: '销售价' },
  { value: 2, label: '成本价' },
  { value: 3, label: '售价一' },
  { value: 4, label: '售价二' },
  { value: 5, label: '售价三' },
  { value: 6, label: '售价四' },
  { value: 7, label: '售价五' },
] as const

/** `'1=制造编码(pjoemcode)'` → the choice it names. */
const ch = (...items: string[]) =>
  items.map((s) => {
    // Only the first "=" separates, so a label may hold further ones. Each item needs a leading
    // number and "=": '4=不同步自编码' gives value 4 and label "不同步自编码".
    const at = s.indexOf('=')
    return { value: Number(s.slice(0, at)), label: s.slice(at + 1) }
  })

/**
 * Every typed connection field is required. `??` replaces only a missing placeholder, which lets
 * `yi_pei_yun_eid_key_` pass undefined to reach the fourth argument and still get
 * "请输入企业对接密钥(eidKey)".
 */
const text = (key: string, label: string, placeholder?: string, kind: 'text' | 'masked' = 'text'): VendorField => ({ key, label, kind, required: true, placeholder: placeholder ?? `请输入${label}` })
/**
 * Codes have meaning only within their own field. "不同步自编码" is 4 in `in_heart_product_code_type_`
 * but 3 in `qi_pei_wang_wang_product_code_type_`, and 1 is "成本价" in
 * `in_heart_other_price_bind_type_` where `SYSTEM_PRICES` gives that price 2. Read a stored code
 * through the choices of its field.
 */
const choice = (key: string, label: string, required: boolean, ...items: string[]): VendorField => ({ key, label, kind: 'choice', required, choices: ch(...items) })
/**
 * All these fields share the one `SYSTEM_PRICES` array, and `binding` is what makes `takenPrices`
 * count them. They are optional: a vendor price left unbound passes the check.
 */
const price = (key: string, label: string): VendorField => ({ key, label, kind: 'choice', required: false, choices: SYSTEM_PRICES, binding: true })
/**
 * Required, yet asked for only while the field `whenKey` holds `value`. That value is the code of
 * "指定品牌" in the vendor's own brand choice and varies: 3 for `in_heart_brand_type_`, 2 for
 * `long_sky_brand_type_`, 1 for `ji_zhun_brand_type_`. Renumbering that choice means changing it
 * here too.
 */
const brand = (key: string, whenKey: string, value: number): VendorField => ({ key, label: '商品品牌', kind: 'brand', required: true, when: { key: whenKey, value } })
/**
 * May stay blank; once filled, `checkDocking` holds it to `COEFFICIENT_RANGE` in both modes.
 */
const coefficient = (key: string): VendorField => ({ key, label: '价格系数', kind: 'coefficient', required: false })
/**
 * The wording sits in `text` beside the box, which is why the label is empty.
 */
const replace = (key: string): VendorField => ({ key, label: '', kind: 'tick', required: false, text: '替换号同步' })
/**
 * Code 1 is the one `needsHouse` looks for, so the two choices cannot swap numbers. A vendor using
 * this field names the same key in its `house`, otherwise the warehouse is not asked for according
 * to the choice.
 */
const stockType = (key: string, required: boolean) => choice(key, '库存类型', required, '1=对接到指定仓库', '2=对接多仓库库存明细')
/**
 * These numbers agree with `SYSTEM_PRICES`, from 2 to 7; 1, "销售价", is not on offer. Keep both
 * lists in step when a price is added or renumbered.
 */
const OWN_PRICES = ['2=成本价', '3=售价一', '4=售价二', '5=售价三', '6=售价四', '7=售价五']

/**
 * Builds one entry, deriving the heading and short name from the name. The short name is the last
 * argument, so an entry that shortens it gives its heading first: "超越软件" would otherwise be titled
 * "超越软件ERP配置" and passes "超越ERP配置" and "超越" instead.
 */
const v = (code: number, name: string, fields: VendorField[], house: Vendor['house'], rate: boolean, heading = `${name}ERP配置`, shortName = name): Vendor => ({ code, name, shortName, heading, fields, house, rate })

/**
 * The name lists and the secret keys below are derived from this table when the module loads, so
 * an entry added here reaches them too. Within an entry, the key given to `brand` and the key in
 * `house` must match a field of the same vendor. They are plain strings the compiler does not
 * compare: a misspelt one reads undefined, which hides the brand field or skips the warehouse
 * check without an error.
 */
export const ERP_VENDORS: readonly Vendor[] = [
  v(1, '用心', [
    text('in_heart_gsign_', '用心对接授权码', '请输入用心ERP的对接授权码（用心ERP提供）', 'masked'),
    coefficient('in_heart_price_coefficient_'),
    choice('in_heart_oe_type_', 'OE码对应字段', true, '1=制造编码(pjoemcode)', '2=零件编码(pjcode)', '3=品牌编码 (ppcode)'),
    choice('in_heart_product_code_type_', '自编码对应字段', true, '1=制造编码(pjoemcode)', '2=零件编码(pjcode)', '3=品牌编码 (ppcode)', '5=分类码(Pjtype)', '4=不同步自编码'),
    choice('in_heart_other_price_bind_type_', '其他价格对应系统价格', false, '1=成本价', '2=售价一', '3=售价二', '4=售价三', '5=售价四', '6=售价五'),
    choice('in_heart_brand_type_', '品牌对应字段', true, '1=品牌(pjbrand)', '2=产地(pjfactory)', '4=零件品牌(pjpp)', '3=指定品牌'),
    brand('in_heart_brand_id_', 'in_heart_brand_type_', 3),
    choice('in_heart_spec_val_type_', '规格对应字段', false, '1=品牌(pjbrand)', '2=产地(pjfactory)', '3=零件品牌(pipp)', '4=不同步规格', '5=产地+品牌'),
    choice('in_heart_remark_type_', '备注对应字段', false, '1=零件英文名称(pjename)', '2=零件车型(pjsize)', '3=通用车型(pjgensize)', '4=配件名称(pjname)'),
    replace('is_in_heart_replace_'),
  ], 'always', true),
  v(2, '长远', [
    text('long_sky_use_id_', '客户ID', '请输入长远软件的客户ID'),
    choice('long_sky_oe_type_', 'OE码对应字段', true, '1=零件编码(NNO)', '2=编码一(NNP)', '3=编码二(NNQ)'),
    choice('long_sky_product_code_type_', '自编码对应字段', true, '1=零件编码(NNO)', '2=编码一(NNP)', '3=编码二(NNQ)', '4=不同步自编码'),
    choice('long_sky_brand_type_', '品牌对应字段', true, '1=产地(origin)', '2=指定品牌'),
    brand('long_sky_brand_id_', 'long_sky_brand_type_', 2),
    price('long_sky_oprc_bind_type_', '零件售价对应系统价格'),
    price('long_sky_oprc_two_bind_type_', '售价二对应系统价格'),
    price('long_sky_oprc_three_bind_type_', '售价三对应系统价格'),
    replace('is_long_sky_replace_'),
    coefficient('long_sky_price_coefficient_'),
  ], 'always', true),
  v(3, '景瑞', [
    text('fanster_company_id', '提供数据的公司ID(companyId)', '请输入景瑞软件的提供数据的公司ID(companyId)'),
    text('fanster_erp_id_', 'ERP客户公司ID(erpId)', '请输入景瑞软件的ERP客户公司ID(erpId)'),
    text('fanster_secret_key', '秘钥(secretKey )', '请输入景瑞软件的秘钥(secretKey )', 'masked'),
    choice('fanster_oe_type_', 'OE码对应字段', true, '1=编码(partNo)', '2=原厂编码(oe_code)'),
    choice('fanster_brand_type_', '品牌对应字段', true, '1=品牌(brand)', '2=产地(origin)', '3=厂家品牌(factoryBrand)'),
    coefficient('fanster_price_coefficient_'),
  ], 'always', true),
  v(4, '超越软件', [
    text('chao_yue_url_', '请求地址', '请输入超越软件的请求地址'),
    text('chao_yue_apiserver_', '授权号(apiserver )', '请输入超越软件的授权号( apiserver)'),
    text('chao_yue_apikey_', '秘钥(apikey )', '请输入超越软件的秘钥(apikey )', 'masked'),
    choice('chao_yue_oe_type_', 'OE码对应字段', true, '1=配件编码(oeNumber)', '2=原厂编码(FCode)', '3=特征码(Gno)'),
    choice('chao_yue_product_code_type_', '自编码对应字段', true, '1=配件编码(oeNumber)', '2=原厂编码(FCode)', '3=特征码(Gno)', '4=不同步自编码'),
    choice('chao_yue_brand_type_', '品牌对应字段', true, '1=产地(partsPlace)', '2=指定品牌'),
    choice('chao_yue_wholesale_price_bind_type_', '批发价对应系统价格', false, ...OWN_PRICES),
    brand('chao_yue_brand_id_', 'chao_yue_brand_type_', 2),
    coefficient('chao_yue_price_coefficient_'),
  ], 'always', true, '超越ERP配置', '超越'),
  v(5, '汽配旺旺', [
    text('qi_pei_wang_wang_auth_', 'auth', '请输入汽配旺旺的auth', 'masked'),
    choice('qi_pei_wang_wang_oe_type_', 'OE码对应字段', true, '1=配件编码(code)', '2=工程编码(engineerCode)', '3=通用车型(generalModes)'),
    choice('qi_pei_wang_wang_product_code_type_', '自编码对应字段', true, '1=配件编码(code)', '2=工程编码(engineerCode)', '3=不同步自编码'),
    choice('qi_pei_wang_wang_brand_type_', '品牌对应字段', true, '1=配件品牌(brand)', '2=产地(origin)', '3=指定品牌'),
    choice('qi_pei_wang_wang_specification_type_', '规格对应字段', true, '1=规格(Specification)', '2=不同步'),
    brand('qi_pei_wang_wang_brand_id_', 'qi_pei_wang_wang_brand_type_', 3),
    choice('qi_pei_wang_wang_remark_type_', '备注对应字段', true, '1=车型(vehicleMode)', '2=配件备注(componentMemo)', '3=库存备注(inventoryMemo)', '4=工程编码(engineerCode)', '5=配件名称(name)', '6=通用车型(generalModes)'),
    choice('qi_pei_wang_wang_car_data_type_', '车型对应字段', true, '1=车型(vehicleMode)', '2=配件备注(componentMemo)', '3=不同步', '4=通用车型(generalModes)'),
    price('qi_pei_wang_wang_sale_price_bind_type_', '价格对应系统价格'),
    price('qi_pei_wang_wang_price_retail_bind_type_', '零售价对应系统价格'),
    coefficient('qi_pei_wang_wang_price_coefficient_'),
    replace('is_qi_pei_wang_wang_replace_'),
    stockType('qi_pei_wang_wang_stock_type_', true),
  ], { key: 'qi_pei_wang_wang_stock_type_' }, true),
  v(6, '拾车道', [
    text('shi_che_dao_api_key_', '拾车道请求令牌', '请输入拾车道请求令牌'),
    text('shi_che_dao_api_secret_', '拾车道令牌密码', '请输入拾车道令牌密码', 'masked'),
    coefficient('shi_che_dao_price_coefficient_'),
    choice('shi_che_dao_oe_type_', 'OE码对应字段', true, '1=配件编码(part_number)', '2=OE码(oe_number)'),
    choice('shi_che_dao_brand_type_', '品牌对应字段', true, '1=品牌(brand_name)', '2=指定品牌'),
    brand('shi_che_dao_brand_id_', 'shi_che_dao_brand_type_', 2),
    price('shi_che_dao_sale_price_bind_type_', '销售价对应系统价格'),
    price('shi_che_dao_wholesale_price_bind_type_', '批发价对应系统价格'),
    price('shi_che_dao_min_sale_price_bind_type_', '最小售价对应系统价格'),
    price('shi_che_dao_max_sale_price_bind_type_', '最大售价对应系统价格'),
    price('shi_che_dao_price_one_bind_type_', '销售价1对应系统价格'),
    price('shi_che_dao_price_two_bind_type_', '销售价2对应系统价格'),
  ], 'always', true),
  v(7, '大有', [
    text('da_you_web_name_', '大有汽配商标记字符串', '请输入大有汽配商标记字符串'),
    text('da_you_appkey_', '大有appkey', '请输入大有appkey'),
    text('da_you_apppwd_', '大有apppwd', '请输入大有apppwd', 'masked'),
    choice('da_you_oe_type_', 'OE码对应字段', true, '1=配件编码(fittingscoding)', '2=OEM码 (oemcode)'),
    choice('da_you_product_code_type_', '自编码对应字段', true, '1=配件编码(fittingscoding)', '2=OEM码 (oemcode)', '3=不同步'),
    choice('da_you_price2_type_', '价格2对应系统字段', false, ...OWN_PRICES),
    choice('da_you_car_data_type_', '车型对应字段', true, '1=车型(carmodel)', '2=备注(remark)', '3=不同步车型'),
    choice('da_you_remark_type_', '备注对应字段', true, '1=车型(carmodel)', '2=备注(remark)', '3=不同步'),
    choice('da_you_specification_type_', '规格对应字段', true, '1=规格(Specification)', '3=产地', '2=不同步'),
    choice('da_you_brand_type_', '品牌对应字段', true, '1=品牌(brandclassname)', '3=产地', '2=指定品牌'),
    brand('da_you_brand_id_', 'da_you_brand_type_', 2),
    coefficient('da_you_price_coefficient_'),
    replace('is_da_you_replace_'),
    stockType('da_you_stock_type_', true),
  ], { key: 'da_you_stock_type_' }, true),
  v(8, '千江', [
    text('qian_jiang_app_id_', '千江企业接口Id(app_id)', '请输入千江企业接口Id(app_id)'),
    text('qian_jiang_app_key_', '千江接口秘钥(app_key)', '请输入千江接口秘钥(app_key)', 'masked'),
    text('qian_jiang_app_secret_', '千江接口密码(app_secret)', '请输入千江接口密码(app_secret)', 'masked'),
    choice('qian_jiang_oe_type_', 'OE码对应字段', true, '1=编码(code)', '2=厂家编码(producerCode)'),
    choice('qian_jiang_product_code_type_', '自编码对应字段', true, '1=编码(code)', '2=厂家编码(producerCode)', '3=不同步自编码'),
    choice('qian_jiang_brand_type_', '品牌对应字段', true, '1=品牌(brandName)', '2=指定品牌'),
    brand('qian_jiang_brand_id_', 'qian_jiang_brand_type_', 2),
    choice('qian_jiang_price_type_', '价格对应字段', true, '1=售价(rPrice)', '2=参考价(referencePrice)'),
    coefficient('qian_jiang_price_coefficient_'),
  ], 'always', true),
  v(9, '驷惠', [
    text('si_hui_url_', '驷惠接口访问地址', '驷惠接口访问地址'),
    text('si_hui_app_key_', '驷惠接口appKey', '驷惠接口appKey', 'masked'),
    choice('si_hui_oe_type_', 'OE码对应字段', true, '1=图号(SpecialType)', '2=商品编码(PartCode)', '3=不同步OE'),
    choice('si_hui_product_code_type_', '自编码对应字段', true, '1=图号(SpecialType)', '2=商品编码(PartCode)', '3=不同步自编码'),
    choice('si_hui_brand_type_', '品牌对应字段', true, '1=品牌(Brand)', '2=指定品牌'),
    brand('si_hui_brand_id_', 'si_hui_brand_type_', 2),
    price('si_hui_out_price_one_bind_type_', '销售价一对应系统价格'),
    price('si_hui_out_price_two_bind_type_', '销售价二对应系统价格'),
    price('si_hui_out_price_three_bind_type_', '销售价三对应系统价格'),
    price('si_hui_out_price_four_bind_type_', '销售价四对应系统价格'),
    price('si_hui_out_price_five_bind_type_', '销售价五对应系统价格'),
    price('si_hui_out_price_six_bind_type_', '销售价六对应系统价格'),
    coefficient('si_hui_price_coefficient_'),
  ], 'always', true),
  v(10, '配掌门', [
    text('pei_zhang_men_session_', '配掌门店铺标识', '配掌门店铺标识'),
    choice('pei_zhang_men_oe_type_', 'OE码对应字段', true, '1=OE(oeNum)', '2=商品编码(goodCode)'),
    choice('pei_zhang_men_product_code_type_', '自编码对应字段', true, '1=OE(oeNum)', '2=商品编码(goodCode)', '3=不同步自编码'),
    choice('pei_zhang_men_brand_type_', '品牌对应字段', true, '1=品牌(brandHabitat)', '2=指定品牌'),
    choice('pei_zhang_men_spec_val_type_', '规格对应字段', false, '1=规格(standard)', '2=不同步'),
    brand('pei_zhang_men_brand_id_', 'pei_zhang_men_brand_type_', 2),
    price('pei_zhang_men_price_one_bind_type_', '价格一对应系统价格'),
    price('pei_zhang_men_price_two_bind_type_', '价格二对应系统价格'),
    price('pei_zhang_men_price_three_bind_type_', '价格三对应系统价格'),
    price('pei_zhang_men_price_four_bind_type_', '价格四对应系统价格'),
    coefficient('pei_zhang_men_price_coefficient_'),
    replace('is_pei_zhang_men_replace_'),
  ], 'never', false),
  v(11, '思锐', [
    text('si_rui_auth_code_', '思锐授权码', '思锐授权码', 'masked'),
    choice('si_rui_goods_name_bind_type_', '商品名称对应字段', false, '1=ERP内的原厂零件名称(swOeName)', '2=原厂配件名称(oeName)'),
    choice('si_rui_oe_type_', 'OE码对应字段', true, '1=ERP内的原厂零件编码(swOeCode)', '2=原厂零件编码(oeCode)', '3=ERP内的生产商配件编码(swManuCode)'),
    choice('si_rui_product_code_type_', '自编码对应字段', true, '1=ERP内的原厂零件编码(swOeCode)', '2=原厂零件编码(oeCode)', '3=ERP内的生产商配件编码(swManuCode)', '4=不同步自编码'),
    choice('si_rui_brand_type_', '品牌对应字段', false, '1=ERP内的配件产地(swProductionPlace)', '2=ERP内的配件品牌(swBrand)', '3=指定品牌'),
    brand('si_rui_brand_id_', 'si_rui_brand_type_', 3),
    choice('si_rui_car_str_type_', '车型对应字段', true, '1=ERP内车型名称(swVehModel)', '2=ERP内的通用车型名称(swGeneralVehModels)'),
    choice('si_rui_remark_type_', '备注对应字段', true, '1=备注(swRemarks)', '2=备注(remarks)'),
    choice('si_rui_spec_val_type_', '规格对应字段', false, '1=EPR内的规格(swSpec)', '2=不同步规格'),
    price('si_rui_price_bind_type_', '平台价对应系统价格'),
    price('si_rui_price_retail_bind_type_', '零售价对应系统价格'),
    price('si_rui_price_allot_bind_type_', '调拨价对应系统价格'),
    price('si_rui_price_p_bind_type_', '批发价对应系统价格'),
    price('si_rui_price_p1_bind_type_', '批发价1对应系统价格'),
    price('si_rui_price_p2_bind_type_', '批发价2对应系统价格'),
    price('si_rui_price_p3_bind_type_', '批发价3对应系统价格'),
    price('si_rui_price_p4_bind_type_', '批发价4对应系统价格'),
    coefficient('si_rui_price_coefficient_'),
  ], 'always', false),
  v(12, '一配云', [
    text('yi_pei_yun_eid_', '企业ID(eid)', '企业ID'),
    text('yi_pei_yun_eid_key_', '企业对接密钥(eidKey)', undefined, 'masked'),
    choice('yi_pei_yun_oe_type_', 'OE码对应字段', true, '1=OE号或主机厂号码(oe)', '2=产品编码 (pn)'),
    choice('yi_pei_yun_product_code_type_', '自编码对应字段', true, '1=OE号或主机厂号码(oe)', '2=产品编码 (pn)', '3=不同步自编码'),
    choice('yi_pei_yun_brand_type_', '品牌对应字段', true, '1=品牌(swProductionPlace)', '2=指定品牌', '3=产地（madein）'),
    brand('yi_pei_yun_brand_id_', 'yi_pei_yun_brand_type_', 2),
    price('yi_pei_yun_standard_price_type_', '规格对应字段'),
    price('yi_pei_yun_retail_price_type_', '零售价格对应系统字段'),
    price('yi_pei_yun_wholesale_price_type_', '批发价格对应系统字段'),
    price('yi_pei_yun_dis_price1_type_', '分销价格1对应系统字段'),
    price('yi_pei_yun_dis_price2_type_', '分销价格2对应系统字段'),
    price('yi_pei_yun_dis_price3_type_', '分销价格3对应系统字段'),
    choice('yi_pei_yun_remark_type_', '备注对应字段', false, '1=图号(dwgno)', '2=不同步备注'),
    coefficient('yi_pei_yun_price_coefficient_'),
    replace('is_yi_pei_yun_replace_'),
  ], 'always', true),
  v(13, '逐道', [
    text('zhu_dao_supplier_code_', '供应商密钥', '供应商密钥', 'masked'),
    choice('zhu_dao_oe_type_', 'OE码对应字段', true, '1=配件编码(partsCode)', '2=原厂编码 (originPartsCode)'),
    choice('zhu_dao_product_code_type_', '自编码对应字段', true, '1=配件编码(partsCode)', '2=原厂编码 (originPartsCode)', '3=不同步自编码'),
    choice('zhu_dao_brand_type_', '品牌对应字段', true, '1=配件品牌(partsBrandName)', '2=指定品牌'),
    brand('zhu_dao_brand_id_', 'zhu_dao_brand_type_', 2),
    choice('zhu_dao_spec_val_type_', '规格对应字段', false, '1=规格(dot)', '2=配件品质(partsCategoryName)', '3=不同步规格'),
    price('zhu_dao_sales_price_bind_type_', '销售价对应系统价格'),
    price('zhu_dao_batch_sales_price_bind_type_', '批发价对应系统价格'),
    price('zhu_dao_floor_price_bind_type_', '最低价对应系统价格'),
    price('zhu_dao_foreign_currency_price_bind_type_', '网点价对应系统价格'),
    price('zhu_dao_rmb_purchase_price_bind_type_', '人民币进价对应系统价格'),
    coefficient('zhu_dao_price_coefficient_'),
    replace('is_zhu_dao_replace_'),
  ], 'never', false),
  v(14, '怀远软件', [
    text('huai_yuan_appcode_', '授权码', '授权码', 'masked'),
    choice('huai_yuan_oe_type_', 'OE码对应字段', true, '1=商品编号(StorePartNo)', '2=原厂编号 (PartNo)'),
    choice('huai_yuan_product_code_type_', '自编码对应字段', true, '1=商品编号(StorePartNo)', '2=原厂编号 (PartNo)', '3=不同步自编码'),
    choice('huai_yuan_brand_type_', '品牌对应字段', true, '1=产地(ManufArea)', '2=指定品牌'),
    choice('huai_yuan_spec_type_', '规格对应字段', false, '1=规格(Spec)', '9=不同步'),
    choice('huai_yuan_remark_type_', '备注对应字段', false, '1=规格(Spec)', '9=不同步'),
    brand('huai_yuan_brand_id_', 'huai_yuan_brand_type_', 2),
    price('huai_yuan_price_retail_bind_type_', '零售价格对应系统价格'),
    price('huai_yuan_price_whole_sale_bind_type_', '批发价格对应系统价格'),
    price('huai_yuan_price_discount_bind_type_', '优惠价格对应系统价格'),
    coefficient('huai_yuan_price_coefficient_'),
  ], 'always', false, '怀远ERP配置', '怀远'),
  v(15, '必飞', [
    text('bi_fei_secret_', '必飞对接授权码', '请输入必飞ERP的对接授权码（必飞ERP提供）', 'masked'),
    choice('bi_fei_oe_type_', 'OE码对应字段', true, '1=件号(FItemNo)', '2=件号2/原厂号(FItemNo2)', '3=件号3(FItemNo3)'),
    choice('bi_fei_product_code_type_', '自编码对应字段', true, '1=件号(FItemNo)', '2=件号2/原厂号(FItemNo2)', '3=件号3(FItemNo3)', '4=PNC/条码(FPNC)', '6=产地(FProducingPrea)', '5=不同步'),
    choice('bi_fei_brand_type_', '品牌对应字段', true, '1=产地(FProducingPrea)', '2=指定品牌', '3=备注(Fremark)'),
    brand('bi_fei_brand_id_', 'bi_fei_brand_type_', 2),
    choice('bi_fei_barcode_type_', '条码对应字段', false, '1=条码(1:PNC/条码(FPNC)', '2=不同步'),
    choice('bi_fei_ac_car_data_str_type_', '车型对应字段', false, '1=车型(FSeatNo)', '2=适用车型(FBestowVehicle)', '3=不同步'),
    choice('bi_fei_product_goods_shelves_type_', '货架对应字段', false, '1=库位(FSeatNo)', '2=不同步'),
    choice('bi_fei_remark_type_', '备注对应字段', false, '1=备注(Fremark)', '2=不同步'),
    coefficient('bi_fei_price_coefficient_'),
    price('bi_fei_retail_price_bind_type_', '售价对应系统价格'),
    price('bi_fei_purchase_price_bind_type_', '进价对应系统价格'),
    price('bi_fei_preferential_price_bind_type_', '优惠价对应系统价格'),
    price('bi_fei_trade_price_bind_type_', '批发价对应系统价格'),
  ], 'always', false),
  v(16, '积准', [
    text('ji_zhun_supplier_code_', '积准供应商编码', '请输入积准供应商编码（supplierCode）'),
    choice('ji_zhun_oe_type_', 'OE码对应字段', true, '1=配件编码(partsCode)', '2=原厂编码(originPartsCode)'),
    choice('ji_zhun_product_code_type_', '自编码对应字段', true, '1=配件编码(partsCode)', '2=原厂编码(originPartsCode)', '3=不同步'),
    choice('ji_zhun_brand_type_', '品牌对应字段', true, '1=指定品牌', '2=配件编码(partsCode)', '3=原厂编码(originPartsCode)', '4=原产地(originPlace)'),
    brand('ji_zhun_brand_id_', 'ji_zhun_brand_type_', 1),
    choice('ji_zhun_spec_val_type_', '规格对应字段', false, '1=规格(spec)', '2=不同步'),
    choice('ji_zhun_car_data_type_', '车型对应字段', false, '1=车型(carType)', '2=备注(remark)', '3=不同步'),
    choice('ji_zhun_remark_type_', '备注对应字段', false, '1=备注(remark)', '2=车型(carType)', '3=不同步'),
    coefficient('ji_zhun_price_coefficient_'),
    price('ji_zhun_sales_price_bind_type_', '售价对应系统价格'),
    stockType('ji_zhun_stock_type_', false),
  ], { key: 'ji_zhun_stock_type_' }, false),
  v(17, '科众', [
    text('ke_zhong_sign_', '对接授权码(YiShiSign)', '请输入科众方提供的对接授权码', 'masked'),
    choice('ke_zhong_oe_type_', 'OE码对应字段', true, '1=OE图号(src_id)', '2=工厂编码(fty_code)', '3=通用编码(gen_code)'),
    choice('ke_zhong_product_code_type_', '自编码对应字段', true, '1=工厂编码(fty_code)', '2=通用编码(gen_code)', '3=OE图号(src_id)', '4=不同步自编码'),
    choice('ke_zhong_brand_type_', '品牌对应字段', true, '1=产地(prod)', '2=品牌(item_brand)', '3=指定品牌'),
    brand('ke_zhong_brand_id_', 'ke_zhong_brand_type_', 3),
    choice('ke_zhong_spec_val_type_', '规格对应字段', false, '1=规格(spec)', '2=不同步规格'),
    choice('ke_zhong_remark_type_', '备注对应字段', false, '1=备注(remark)', '2=适用车型(type)', '3=不同步备注'),
    choice('ke_zhong_car_data_type_', '车型对应字段', false, '1=适用车型(type)', '2=备注(remark)', '3=不同步车型'),
    coefficient('ke_zhong_price_coefficient_'),
    stockType('ke_zhong_stock_type_', false),
  ], { key: 'ke_zhong_stock_type_' }, false),
]

/**
 * `Number` lets a code match whether the record holds 4 or "4". A missing code becomes NaN and
 * null or '' becomes 0; no vendor has either, so the result is undefined and callers must handle
 * it.
 */
export const vendorOf = (code: unknown): Vendor | undefined => ERP_VENDORS.find((x) => x.code === Number(code))

/** Vendor names of the docking list ("超越软件") and of the sync records ("超越"). */
export const ERP_VENDOR = codes(ERP_VENDORS.map((x) => ({ value: x.code, label: x.name })))
/**
 * Differs from `ERP_VENDOR` in two labels, "超越" for code 4 and "怀远" for code 14; the other vendors
 * have no separate short name.
 */
export const ERP_VENDOR_SHORT = codes(ERP_VENDORS.map((x) => ({ value: x.code, label: x.shortName })), { fallback: '' })

/** Secret connection fields: sealed by the back office and sent back masked. */
export const ERP_SECRET_KEYS: readonly string[] = ERP_VENDORS.flatMap((x) => x.fields.filter((f) => f.kind === 'masked').map((f) => f.key))

/**
 * A docking record as one flat object: the keys of the chosen vendor's fields next to the shared
 * `erp_company_type_`, `house_id_` and `synchronization_rate_`. Values are unknown because a code
 * may come as a number or as text, hence the `Number` calls around each comparison.
 */
type Rec = Record<string, unknown>

/** Whether a field of the vendor's form is drawn for the record. */
export const fieldShown = (field: VendorField, rec: Rec) => !field.when || Number(rec[field.when.key]) === field.when.value && !blank(rec[field.when.key])

/** Whether the docking needs a warehouse for its stock. */
export function needsHouse(vendor: Vendor, rec: Rec): boolean {
  // Both words have to be dealt with before the last line: that is what narrows `house` to the
  // object form and makes `.key` readable.
  if (vendor.house === 'always') return true
  if (vendor.house === 'never') return false
  // For a vendor that leaves it open, the record decides: `da_you_stock_type_` at 2 means stock
  // detail over several warehouses and gives false, and so does a field not yet filled, since
  // `Number(undefined)` is NaN.
  return Number(rec[vendor.house.key]) === 1 && !blank(rec[vendor.house.key])
}

/**
 * Both ends are allowed, so 0.1 and 3 pass. The message spells the limits out as text and has to
 * be edited together with the numbers.
 */
export const COEFFICIENT_RANGE = { min: 0.1, max: 3, message: '价格系数取值范围0.1-3' }

/**
 * The checks of a docking record before it is saved (`full`) or previewed (`light`: the vendor, the
 * typed connection details and the coefficients): the first failure's message, or null.
 */
export function checkDocking(rec: Rec, mode: 'full' | 'light'): string | null {
  // The vendor comes first because its table says which keys of the record matter; values under
  // another vendor's keys are not looked at.
  const vendor = vendorOf(rec.erp_company_type_)
  if (!vendor) return '请选择对接软件！'
  for (const field of vendor.fields) {
    // With `long_sky_brand_type_` at 1 the brand comes from the vendor's origin field, so an empty
    // `long_sky_brand_id_` is passed over. At 2 the field is shown and a blank one stops the save.
    if (!field.required || !fieldShown(field, rec)) continue
    // A preview therefore runs with the field mappings still unset, while a missing key or address
    // stops it.
    if (mode === 'light' && field.kind !== 'text' && field.kind !== 'masked') continue
    // Picked fields ask with "请选择" and typed ones with "请输入", so a new required kind needs its
    // place in this test.
    if (blank(rec[field.key])) return `${field.kind === 'choice' || field.kind === 'brand' ? '请选择' : '请输入'}${field.label}！`
  }
  // A second pass, so that a missing required field is reported ahead of a bad coefficient even
  // when the coefficient stands earlier in the table, as `in_heart_price_coefficient_` does.
  for (const field of vendor.fields) {
    if (field.kind !== 'coefficient' || blank(rec[field.key])) continue
    const n = Number(rec[field.key])
    // The condition is negated on purpose of NaN: text such as "abc" fails both comparisons and so
    // gets the message, whereas testing `n < min || n > max` would let it pass.
    if (!(n >= COEFFICIENT_RANGE.min && n <= COEFFICIENT_RANGE.max)) return COEFFICIENT_RANGE.message
  }
  // Where the stock goes and how often it syncs matter only to a saved docking, so a light check
  // ends without asking for either.
  if (mode === 'full') {
    // This depends on the stock-type choice, so it comes after the required fields: where that
    // choice is required, a blank one has already been reported by then.
    if (needsHouse(vendor, rec) && blank(rec.house_id_)) return '请选择仓库！'
    if (vendor.rate && blank(rec.synchronization_rate_)) return '请选择同步频率！'
  }
  // Null is the success value. A caller must treat any string as a refusal and can show it as it
  // is.
  return null
}

/** The system prices another price-binding field of the form holds, offered but disabled in this one. */
export function takenPrices(vendor: Vendor, rec: Rec, key: string): Set<number> {
  const taken = new Set<number>()
  // The field's own key is left out so that its current choice stays selectable. With
  // `long_sky_oprc_bind_type_` at 3 and `long_sky_oprc_two_bind_type_` at 4, the first field gets
  // {4}, the second {3} and the still empty third {3, 4}. `Number` makes stored text such as "3"
  // equal to the numeric codes of `SYSTEM_PRICES`.
  for (const f of vendor.fields) if (f.binding && f.key !== key && !blank(rec[f.key])) taken.add(Number(rec[f.key]))
  return taken
}

/** The name of a docking left unnamed: the vendor's name followed by "对接". */
export const defaultDockingName = (code: unknown) => {
  const vendor = vendorOf(code)
  // Uses the full name, not the short one: code 4 gives "超越软件对接". An unknown or missing code gives
  // an empty string.
  return vendor ? `${vendor.name}对接` : ''
}

/**
 * The values are codes, not minutes: 10 stands for every 15 minutes, 15 for every 30 and 30 for
 * once a day. They rise with the interval but cannot be used to calculate it.
 */
export const SYNC_RATE = codes([
  { value: 10, label: '15分钟一次' },
  { value: 15, label: '30分钟一次' },
  { value: 20, label: '1个小时一次' },
  { value: 25, label: '12小时一次' },
  { value: 30, label: '1天一次' },
])
/**
 * 0 is a real choice here, "不导入", so a truthiness test would mistake it for an unset value.
 */
export const DUPLICATE_CODE = codes([
  { value: 0, label: '不导入' },
  { value: 1, label: '置空' },
  { value: 2, label: '填入OE码' },
])
