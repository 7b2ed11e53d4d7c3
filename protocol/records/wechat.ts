/** The company's WeChat quote robots, their chats, messages, reply templates and reminders. */
import { codes, defineRecord, f } from './define'

export const ROBOT_LOGIN_STATUS = codes([
  { value: 1, label: '在线', tone: 'success' },
  { value: 0, label: '离线', tone: 'info' },
])
export const ROBOT_WECHAT_TYPE = codes([
  { value: 1, label: '个人微信' },
  { value: 2, label: '企业微信' },
])
/** How a robot logs in: 8 through GeWe (personal WeChat), 9 through QiWe (enterprise WeChat). */
export const ROBOT_LOGIN_ROUTE = { gewe: 8, qiwe: 9 } as const
/** `proxy_mode_` 3: the GeWe login goes through the AID local proxy, which needs `aid_`. */
export const AID_PROXY_MODE = 3

export const WECHAT_ROBOT_RECORD = defineRecord({
  kind: 'wechat_robot',
  label: '机器人',
  fields: {
    name_: f.text('机器人名称', { required: true, max: 50 }),
    robot_name_: f.text('机器人名称', { max: 50 }),
    wechat_id_: f.text('微信号'),
    wx_robot_user_id_: f.text('机器人微信用户', { serverOwned: true }),
    robot_id_: f.text('机器人标识', { serverOwned: true }),
    // 1: a public robot, whose chats are read but not answered; 2: the company's own robot.
    robot_type_: f.int('机器人类型'),
    status_: f.int('状态'),
    login_status_: f.code('登录状态', ROBOT_LOGIN_STATUS, { serverOwned: true }),
    robot_wechat_type_: f.code('微信类型', ROBOT_WECHAT_TYPE),
    wechaty_type_: f.int('登录方式'),
    device_type_: f.int('设备类型'),
    proxy_mode_: f.int('代理模式'),
    aid_: f.text('AID编码', { max: 6 }),
    app_id_: f.text('设备应用ID', { serverOwned: true }),
    head_img_url_: f.text('头像', { serverOwned: true }),
    // The account's own WeChat profile (nickname, sex, signature, region), as WeChat holds it.
    profile_: f.json('个人资料', { serverOwned: true }),
  },
})

export const CHAT_TYPE = codes([
  { value: 1, label: '群聊' },
  { value: 2, label: '私聊' },
])
export const QUOTA_STATUS = codes([
  { value: 2, label: '人工报价' },
  { value: 1, label: '自动报价' },
  { value: 0, label: '停用报价' },
])
export const SHOW_PRICE = codes([
  { value: 2, label: '仅有货展示' },
  { value: 1, label: '展示' },
  { value: 0, label: '不展示' },
])
/** Stock display as the appointment dialog names it, in the order it offers them. */
export const SHOW_STOCK = codes([
  { value: 0, label: '不展示' },
  { value: 1, label: '展示现货/订货' },
  { value: 3, label: '展示现货/无货' },
  { value: 2, label: '展示库存数' },
  { value: 4, label: '按仓库展示库存明细' },
  { value: 5, label: '展示有货仓库名称' },
  { value: 6, label: '展示库存数（大于4时展示库存充足）' },
])
export const MINI_PROGRAM_TYPE = codes([
  { value: 2, label: '仅私聊展示' },
  { value: 1, label: '展示' },
  { value: 0, label: '不展示' },
])
export const PRICE_FORMAT = codes([
  { value: 1, label: '无' },
  { value: 2, label: '元' },
  { value: 3, label: '￥' },
])
export const ROBOT_REPLY_TYPE = codes([
  { value: 1, label: '仅群聊' },
  { value: 2, label: '仅私聊' },
  { value: 3, label: '私聊优先' },
  { value: 4, label: '私聊回价+群聊回已报价提示' },
])

/** One chat of a robot (a group or a private contact) with the way the robot quotes in it. */
export const ROBOT_QUOTA_SETTING = defineRecord({
  kind: 'robot_quota_setting',
  label: '联系人',
  fields: {
    wechat_robot_id_: f.id('机器人', { required: true }),
    wx_robot_user_id_: f.text('机器人微信用户'),
    robot_id_: f.text('机器人标识'),
    type_: f.code('会话类型', CHAT_TYPE),
    group_id_: f.text('群ID'),
    group_code_: f.text('群编号'),
    group_name_: f.text('群名称', { max: 100 }),
    contact_user_id_: f.text('联系人微信ID'),
    name_: f.text('昵称', { max: 100 }),
    show_name_: f.text('联系人名称', { max: 100 }),
    head_img_url_: f.text('头像'),
    remark_: f.text('备注', { max: 200 }),
    is_top_: f.flag('置顶'),
    unread_count_: f.int('未读数', { serverOwned: true }),
    last_message_time_: f.time('最后消息时间', { serverOwned: true }),
    last_message_content_: f.text('最后消息', { serverOwned: true, multiline: true }),
    last_msg_type_: f.int('最后消息类型', { serverOwned: true }),
    client_id_: f.id('客户'),
    status_: f.int('状态'),
    quota_status_: f.code('报价状态', QUOTA_STATUS),
    private_quota_status_: f.flag('私聊报价'),
    template_id_: f.id('报价模板'),
    template_name_: f.text('报价模板', { serverOwned: true }),
    quota_setting_: f.int('指定报价'),
    price_type_: f.id('客户类型'),
    price_type_name_: f.text('客户类型', { serverOwned: true }),
    show_price_: f.code('价格展示', SHOW_PRICE),
    show_stock_: f.code('库存展示', SHOW_STOCK),
    mini_program_type_: f.code('小程序链接', MINI_PROGRAM_TYPE),
    price_format_: f.code('报价格式', PRICE_FORMAT),
    robot_reply_type_: f.code('回复类型', ROBOT_REPLY_TYPE),
    robot_vin_query_num_: f.int('VIN日查询次数限制', { min: 0, max: 9999 }),
    hot_parts_: f.text('常卖配件', { max: 500, multiline: true }),
    description_: f.text('报价简介', { max: 500, multiline: true }),
    reminder_wechat_account_List_: f.json('业务提醒人'),
    tag_ids_: f.ids('标签'),
    robot_type_: f.int('机器人类型', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** One stored chat message (the kinds are those of `WechatMsgType`). */
export const ROBOT_CHAT_MESSAGE = defineRecord({
  kind: 'robot_chat_message',
  label: '聊天消息',
  fields: {
    wechat_robot_id_: f.id('机器人'),
    contact_id_: f.text('会话'),
    msg_type_: f.int('消息类型'),
    msg_content_: f.text('消息内容', { multiline: true }),
    msg_imgurl_: f.text('图片地址'),
    send_time_: f.time('发送时间'),
    sender_name_: f.text('发送人'),
    sender_avatar_: f.text('发送人头像'),
    sender_wxid_: f.text('发送人微信ID'),
    group_id_: f.text('群ID'),
    group_name_: f.text('群名称'),
    is_self_: f.flag('机器人发送'),
  },
})

export const REMINDER_RANGE = codes([
  { value: 1, label: '全部' },
  { value: 2, label: '按品牌' },
  { value: 3, label: '按主机厂' },
  { value: 4, label: '按车系' },
])

export const ROBOT_REMINDER_ACCOUNT = defineRecord({
  kind: 'robot_reminder_account',
  label: '询价提醒',
  fields: {
    name_: f.text('提醒组名', { required: true, max: 50 }),
    type_: f.code('提醒范围', REMINDER_RANGE, { required: true }),
    ac_brand_ids_: f.text('对应品牌'),
    ac_brand_names_: f.text('品牌名称'),
    manu_facture_ids_: f.text('对应主机厂'),
    manu_facture_names_: f.text('主机厂名称'),
    ac_version_ids_: f.text('对应车系'),
    ac_version_names_: f.text('车系名称'),
    itemList: f.json('业务提醒人'),
    wechat_robot_id_: f.id('机器人', { required: true }),
    type_name_: f.text('提醒范围', { serverOwned: true }),
    describe_: f.text('描述', { serverOwned: true }),
    reminder_accounts_: f.text('提醒人', { serverOwned: true }),
  },
  closed: true,
})

export const KEYWORD_REMINDER_TYPE = codes([
  { value: 1, label: '询价缺失' },
  { value: 2, label: '触发指定关键词' },
  { value: 3, label: '新订单提醒' },
])
export const KEYWORD_REMINDER_WAY = codes([
  { value: 1, label: '在指定群提醒' },
  { value: 2, label: '在当前群提醒' },
])

export const ROBOT_KEYWORD_REMINDER_ACCOUNT = defineRecord({
  kind: 'robot_keyword_reminder_account',
  label: '自定义提醒',
  fields: {
    type_: f.code('提醒类型', KEYWORD_REMINDER_TYPE, { required: true }),
    trigger_keywords_: f.text('触发关键词', { max: 300 }),
    way_: f.code('提醒方式', KEYWORD_REMINDER_WAY),
    group_name_: f.text('提醒群名称', { max: 100 }),
    reminderAccountList: f.json('业务提醒人'),
    noReminderAccountList: f.json('不提醒人'),
    wechat_robot_id_: f.id('机器人', { required: true }),
    type_name_: f.text('提醒类型', { serverOwned: true }),
    reminder_account_: f.text('提醒人', { serverOwned: true }),
    no_reminder_account_: f.text('不提醒人', { serverOwned: true }),
  },
})

/** The switches of a reply template, each a number the editor offers choices for. */
export const TEMPLATE_SWITCHES = [
  'default_quota_status_', 'mini_program_type_', 'show_epc_img_url_', 'show_serial_number_', 'price_format_', 'is_enable_new_version_setting_',
  'show_brand_name_', 'show_brand_type_', 'show_oe_', 'show_goods_code_', 'show_own_coding_', 'show_check_oe_', 'show_original_inquiry_name_', 'show_remark_',
  'show_product_goods_shelves_', 'show_4s_price_', 'show_peers_quota_reference_price_', 'show_default_house_goods_shelves_', 'show_recent_delivery_records_',
  'show_reference_code_', 'show_goods_name_', 'show_goods_car_data_', 'show_quota_', 'same_brand_quota_type_', 'parts_show_format_', 'oe_search_result_add_blank_line_',
  'show_price_', 'show_stock_', 'car_show_format_', 'show_population_', 'show_car_error_correction_', 'search_parts_', 'search_oe_', 'code_select_min_num_',
  'code_select_max_num_', 'is_oe_select_epc_', 'search_car_data_', 'oe_search_result_view_type_', 'show_decoding_way_', 'robot_reply_type_', 'is_remind_inquirer_',
  'is_reply_analysis_vin_', 'is_enable_peers_', 'quota_sort_type_', 'quota_time_period_type_', 'quota_ac_brand_type_', 'quota_ac_version_type_', 'message_level_',
  'is_analysis_failed_reply_', 'is_identify_file_', 'is_speech_recognition_', 'is_recognize_image_parts_',
  'show_car_brand_', 'show_car_version_', 'show_car_name_of_sales_', 'show_car_vehicle_of_year_', 'show_car_production_year_', 'show_car_displacement_name_',
  'show_car_engine_code_', 'show_car_chassis_model_', 'show_car_transmission_type_', 'show_car_emission_standards_', 'show_engine_start_stop_technology_', 'show_kw_',
  'show_double_clutch_form_', 'show_energy_type_', 'show_build_date_', 'show_car_drive_form_', 'show_car_number_of_cylinder_', 'show_car_generation_',
  'show_car_power_type_', 'show_car_steering_machine_form_',
] as const

const switches = Object.fromEntries(TEMPLATE_SWITCHES.map((k) => [k, f.int(k)])) as Record<(typeof TEMPLATE_SWITCHES)[number], ReturnType<typeof f.int>>

/** A reply template: what a robot's quote replies show and how it behaves. */
export const QUOTA_TEMPLATE = defineRecord({
  kind: 'wechat_robot_quota_template',
  label: '报价模板',
  fields: {
    wechat_robot_id_: f.id('机器人', { required: true }),
    template_name_: f.text('模板名称', { max: 50 }),
    is_default_: f.flag('默认模板', { serverOwned: true }),
    status_: f.int('状态'),
    description_: f.text('报价简介', { max: 500, multiline: true }),
    hot_parts_: f.text('常卖配件', { max: 500, multiline: true }),
    shortcut_query_: f.text('快捷查询', { max: 1000, multiline: true }),
    inquiry_parts_: f.text('可询价配件', { max: 1000 }),
    trigger_key_for_code_select_: f.text('包含指定名称时查询编码', { max: 50 }),
    quota_time_period_start_: f.text('开始', { max: 5 }),
    quota_time_period_end_: f.text('结束', { max: 5 }),
    daily_group_name_: f.text('查询日报', { max: 100 }),
    not_reply_data_: f.text('包含指定名称不回复', { max: 500 }),
    newMsgViewStyleSettingList: f.json('产品字段配置'),
    oldNewMsgViewStyleSettingList: f.json('产品字段配置（恢复前）'),
    ...switches,
  },
})

/** What the robot did with an inquiry message: the message log's reply types. */
export const MSG_REPLY_TYPE = codes([
  { value: 1, label: '车架号查询' },
  { value: 2, label: '车架号加配件' },
  { value: 3, label: '配件查询' },
  { value: 4, label: '未回复' },
])

/** One inquiry message that reached a robot, with the robot's reply and what it quoted. */
export const ROBOT_MSG_LOG = defineRecord({
  kind: 'robot_msg_log',
  label: '会话记录',
  fields: {
    robot_id_: f.id('机器人'),
    chat_id_: f.id('联系人'),
    client_id_: f.id('客户'),
    client_name_: f.text('客户名称'),
    wechat_nick_name_: f.text('微信昵称'),
    sender_wxid_: f.text('微信号'),
    vin_: f.text('车架号'),
    ac_brand_name_: f.text('品牌'),
    msg_type_: f.int('消息类型'),
    msg_content_: f.text('消息内容', { multiline: true }),
    reply_type_: f.code('回复类型', MSG_REPLY_TYPE),
    reply_content_: f.text('回复内容', { multiline: true }),
    send_time_: f.time('发送时间'),
    reply_time_: f.time('回复时间'),
    // Each part asked: its name, whether a goods line was quoted, whether its OE was decoded.
    parts_: f.json('询价配件'),
  },
})

export const GOODS_SOURCE = codes([
  { value: 1, label: '系统默认报价策略' },
  { value: 2, label: '第三方数据源' },
  { value: 3, label: '第三方数据源-大有' },
])

/** Where one robot takes goods and prices for its quotes. */
export const ROBOT_GOODS_SETTING = defineRecord({
  kind: 'robot_goods_setting',
  label: '报价来源',
  fields: {
    wechat_robot_id_: f.id('机器人'),
    get_goods_type_: f.code('报价来源', GOODS_SOURCE),
    interface_url_: f.text('接口调用地址', { max: 512 }),
    appkey_: f.text('第三方appkey', { max: 200 }),
    app_secret_: f.text('第三方appSecret', { max: 200 }),
    synchronous_client_data_interface_url_: f.text('客户同步接口地址', { max: 512 }),
  },
})
