/** The demo company's dockings, sync records, API definitions and credentials. */
import type { SeedCtx } from '../../core/area'
import crypto from 'node:crypto'
import { sealSecret } from '../../core/secrets'
import { takeCode } from '../../core/numbering'
import { nowText } from '../../core/time'
import { platformTaskCode } from './platform'
import { LARGE_SHOP_MARK } from './peer'
import { kingdeeSilent } from './kingdee'

/**
 * Stores three docking settings for the company. Each plain secret goes through the local seal
 * function, which calls sealSecret with the server's data directory, so the records hold the
 * sealed text. The name of the first setting matters beyond display: seedErpTasks looks that
 * setting up by the same text, so the two must change together.
 */
function seedErp({ sys, companyId }: SeedCtx) {
  const seal = (v: string) => sealSecret(sys.settings.dataDir, v)
  const house = sys.store('house').all(companyId)[0]
  const store = sys.store('erp_setting')
  // Shared by all three settings and spread first in each, so a later key of the same name wins.
  // With no warehouse in the company, the id and name fall back to empty text instead of failing.
  const common = { double_product_code_handle_type_: 0, is_clear_stock_: 0, is_clear_goods_: 0, house_id_: house?.id_ ?? '', house_name_: house?.name_ ?? '' }
  store.insert(companyId, {
    ...common,
    name_: '用心对接',
    erp_company_type_: 1,
    is_enable_: 1,
    synchronization_rate_: 20,
    in_heart_gsign_: seal(`YX-${LARGE_SHOP_MARK}-88`),
    in_heart_price_coefficient_: 1.2,
    price_coefficient_: 1.2,
    in_heart_oe_type_: 1,
    in_heart_product_code_type_: 2,
    in_heart_brand_type_: 1,
    is_in_heart_replace_: 1,
    remark_: '',
  })
  store.insert(companyId, {
    ...common,
    name_: '大有对接',
    erp_company_type_: 7,
    is_enable_: 1,
    synchronization_rate_: 30,
    da_you_web_name_: 'gz-baiyun-qp',
    da_you_appkey_: 'dy-app-20391',
    da_you_apppwd_: seal('dy-pwd-771903'),
    da_you_oe_type_: 1,
    da_you_product_code_type_: 1,
    da_you_car_data_type_: 1,
    da_you_remark_type_: 2,
    da_you_specification_type_: 1,
    da_you_brand_type_: 1,
    da_you_stock_type_: 1,
    price_coefficient_: 1,
  })
  // The disabled setting. It names no warehouse, so it sets house_id_ and house_name_ to empty
  // text after the spread; placed before the spread, they would be overwritten by the first
  // warehouse.
  store.insert(companyId, {
    ...common,
    house_id_: '',
    house_name_: '',
    name_: '汽配旺旺对接',
    erp_company_type_: 5,
    is_enable_: 0,
    synchronization_rate_: 10,
    qi_pei_wang_wang_auth_: seal('revoked-qpww'),
    qi_pei_wang_wang_oe_type_: 1,
    qi_pei_wang_wang_product_code_type_: 1,
    qi_pei_wang_wang_brand_type_: 1,
    qi_pei_wang_wang_specification_type_: 1,
    qi_pei_wang_wang_remark_type_: 1,
    qi_pei_wang_wang_car_data_type_: 1,
    qi_pei_wang_wang_stock_type_: 2,
    price_coefficient_: 1,
  })
}

/**
 * Gives a time text relative to the moment of seeding: the offset in days (86,400,000 ms each)
 * moves the date, and the clock part is replaced by the given time. Thus day(-1, '02:00:00') is
 * yesterday at two, whatever the hour of seeding.
 */
const day = (offset: number, time = '10:00:00') => {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${nowText(d).slice(0, 10)} ${time}`
}

/**
 * Stores two platform settings and four past sync tasks, which all belong to the first setting. It
 * takes at most two warehouses and joins their ids and names in the same order; a company without
 * warehouses gets empty texts.
 */
function seedPlatform({ sys, companyId }: SeedCtx) {
  const houses = sys.store('house').all(companyId).slice(0, 2)
  const settings = sys.store('platform_setting')
  // The inserted record is kept because the tasks below link to its id_.
  const kaisi = settings.insert(companyId, {
    name_: '开思平台（白云仓）',
    platform_code_: 'KAISI',
    house_ids_: houses.map((h) => h.id_).join(','),
    house_names_: houses.map((h) => h.name_).join('、'),
    sync_rate_: '1hour',
    app_key_: 'kaisi-gz-10001',
    app_secret_: sealSecret(sys.settings.dataDir, 'kaisi-secret-5520'),
    is_enable_: 1,
    last_sync_time_: day(-1, '09:00:00'),
    remark_: '每小时同步库存与价格',
  })
  settings.insert(companyId, { name_: '开思平台（测试）', platform_code_: 'KAISI', house_ids_: houses[0]?.id_ ?? '', house_names_: houses[0]?.name_ ?? '', sync_rate_: 'manual', app_key_: 'kaisi-test', app_secret_: sealSecret(sys.settings.dataDir, 'revoked-key'), is_enable_: 0, remark_: '' })
  const tasks = sys.store('platform_sync_task')
  // Each run gives type, creation type, status, succeeded count, failed count and error text, in
  // the order the loop below takes them apart.
  const runs: Array<[number, number, number, number, number, string]> = [
    [1, 1, 100, 186, 0, ''],
    [2, 1, 100, 12, 1, '1条商品未同步，可创建增量同步任务重试'],
    [2, 2, 100, 3, 0, ''],
    [1, 2, 999, 0, 0, '开思平台鉴权失败，请检查AppKey与AppSecret'],
  ]
  // The position sets the day: i = 0 falls four days ago and i = 3 yesterday, so the runs are
  // inserted oldest first. The total is worked out from the two counts, as in 12 + 1 = 13 for the
  // second run, and each run ends 90 seconds after it starts.
  runs.forEach(([type, create, status, ok, failed, msg], i) => {
    tasks.insert(companyId, {
      task_no_: takeCode({ sys, companyId }, platformTaskCode, day(-4 + i, '09:00:00').replace(' ', 'T')),
      platform_setting_id_: kaisi.id_,
      platform_code_: 'KAISI',
      task_type_: type,
      create_type_: create,
      sync_status_: status,
      total_count_: ok + failed,
      success_count_: ok,
      fail_count_: failed,
      start_time_: day(-4 + i, '09:00:00'),
      create_time_: day(-4 + i, '09:00:00'),
      end_time_: day(-4 + i, '09:01:30'),
      error_msg_: msg,
    })
  })
}

function seedOpenApi({ sys, companyId }: SeedCtx) {
  const store = sys.store('open_api')
  // Each row gives name, code, endpoint, method, rate limit, status and call count. The const
  // assertion keeps the rows as tuples, so each destructured value below has its own type.
  const defs = [
    ['商品查询', 'goods.query', '/openapi/v1/goods/query', 'GET', 120, 1, 5230],
    ['库存查询', 'stock.query', '/openapi/v1/stock/query', 'GET', 60, 1, 3190],
    ['订单创建', 'order.create', '/openapi/v1/order/create', 'POST', 30, 1, 842],
    ['订单状态回传', 'order.status', '/openapi/v1/order/status', 'PUT', 0, 1, 410],
    ['客户同步', 'client.sync', '/openapi/v1/client/sync', 'POST', 20, 0, 0],
    ['价格下发', 'price.push', '/openapi/v1/price/push', 'POST', 10, 1, 95],
  ] as const
  const calls = sys.store('open_api_call')
  defs.forEach(([name, code, endpoint, method, limit, status, count], i) => {
    // 24 random bytes become 32 base64url characters. Only the SHA-256 digest and the last four
    // characters are stored, so the secret cannot be read back from the record, and each seeding
    // gives new ones.
    const secret = crypto.randomBytes(24).toString('base64url')
    const rec = store.insert(companyId, {
      name_: name,
      code_: code,
      endpoint_: endpoint,
      method_: method,
      rate_limit_: limit,
      status_: status,
      description_: `${name}接口，供合作方系统调用`,
      docs_: i < 3 ? `请求头：X-App-Key、X-App-Secret\n返回：{ status, message, data }\n\n示例：${method} ${endpoint}` : '',
      app_key_: `ak_${crypto.randomBytes(9).toString('hex')}`,
      // The demo's secrets were never shown to anyone: only their digests exist.
      secret_hash_: crypto.createHash('sha256').update(secret).digest('hex'),
      key_tail_: secret.slice(-4),
      call_count_: count,
      last_call_time_: count ? day(-(i % 3), '15:20:00') : '',
    })
    // A definition without calls gets neither a call row nor a last call time. For the others,
    // today's row holds a fortieth of the total, rounded: 5230 / 40 = 130.75 gives 131, and 95 /
    // 40 = 2.375 gives 2.
    if (count) calls.insert(companyId, { api_id_: rec.id_, day_: day(0).slice(0, 10), count_: Math.round(count / 40) })
  })
}

/**
 * Stores the credentials, each followed by one log entry for its creation. The log copies the
 * credential's name beside its id, and the operator falls back to a general title when the admin
 * account has no name to give.
 */
function seedCredentials({ sys, companyId, adminId }: SeedCtx) {
  const store = sys.store('credential')
  const logs = sys.store('credential_log')
  const admin = sys.accounts.byId(adminId)
  // The fifth value is the number of days until expiry: negative means already expired, and null
  // means no expiry date.
  const list = [
    ['微信支付商户', 'payment', '微信支付', '1609876543', 180, { mch_type: '普通商户' }],
    ['支付宝当面付', 'payment', '支付宝', '2021003145678901', 3, null],
    ['开思平台接口', 'api', '开思', 'kaisi-gz-10001', 60, { region: '华南' }],
    ['快递鸟接口', 'api', '快递鸟', '1702345', -1, null],
    ['阿里云短信', 'api', '阿里云', 'LTAI5tAbCdEf', null, null],
    ['七牛云存储', 'storage', '七牛云', 'qn-ak-9Xyz', 365, { bucket: 'qm-erp-files' }],
    ['供应商门户登录', 'login', '宏达汽配', 'hongda_buyer', 20, null],
    ['旧版ERP数据库', 'login', '金蝶', 'k3_reader', -30, null],
  ] as const
  for (const [name, type, provider, key, days, config] of list) {
    // Compares with null rather than testing truthiness, so 0 days would mean the end of today and
    // not "no expiry". The status below compares time texts: -1 gives yesterday 23:59:59, which is
    // before now, so 0; 3 gives 1, and so does an empty expiry.
    const expire = days === null ? '' : day(days, '23:59:59')
    const rec = store.insert(companyId, {
      credential_name_: name,
      credential_type_: type,
      provider_: provider,
      credential_key_: key,
      credential_secret_: sealSecret(sys.settings.dataDir, `${key}-secret`),
      expire_time_: expire,
      status_: expire && expire < nowText() ? 0 : 1,
      config_: config,
      remark_: '',
      update_time_: nowText(),
    })
    logs.insert(companyId, { credential_id_: rec.id_, credential_name_: name, operation_: '创建', operator_name_: admin?.name_ ?? '管理员', operation_time_: day(-10), remark_: '' })
  }
}

/**
 * Pairs up to two warehouses with outside codes numbered from one (K3-CK01, K3-CK02), then logs
 * two failed stock syncs. The first failure takes its wording from kingdeeSilent, so it follows
 * that function when the text changes.
 */
function seedKingdee({ sys, companyId }: SeedCtx) {
  const houses = sys.store('house').all(companyId).slice(0, 2)
  houses.forEach((h, i) => sys.store('kingdee_house').insert(companyId, { house_id_: h.id_, out_code_: `K3-CK0${i + 1}` }))
  const log = sys.store('kingdee_sync_log')
  log.insert(companyId, { business_type_name_: '库存同步', sync_type_: 1, form_status_: 2, order_codes_: '', fail_remark_: kingdeeSilent('192.168.1.20'), create_time_: day(-1, '02:00:00') })
  log.insert(companyId, { business_type_name_: '库存同步', sync_type_: 1, form_status_: 2, order_codes_: '', fail_remark_: '数据库连接失败：账号或密码错误', create_time_: day(-2, '02:00:00') })
}

/** Past runs of the first docking: one that went through with a refused record, one the ERP refused. */
function seedErpTasks({ sys, companyId, adminId }: SeedCtx) {
  // Finds the setting by the name seedErp gave it, and adds no tasks when it is absent.
  const setting = sys.store('erp_setting').all(companyId, (s) => s.name_ === '用心对接')[0]
  if (!setting) return
  const admin = sys.accounts.byId(adminId)
  const tasks = sys.store('erp_import_task')
  const rows = sys.store('erp_import_row')
  const base = { name_: setting.name_, type_: 1, goods_import_type_: 2, erp_setting_id_: setting.id_, erp_company_type_: 1, upload_status_: 1, creator_id_: adminId, creator_name_: admin?.name_ ?? '' }
  const done = tasks.insert(companyId, { ...base, erp_synchronization_type_: 1, read_status_: 1, in_status_: 1, sum_count_: 3, total_count_: 3, success_count_: 2, fail_count_: 1, fail_reason_: '1条记录同步失败，可执行「同步变更」重试', create_time_: day(-2, '03:00:00') })
  // The three lines must agree with the counts on the task above: two with state 1 and one with
  // state 0 match success_count_ 2, fail_count_ 1 and a total of 3.
  const lines = [
    ['前刹车片', '博世', 'ERP-SEED-1', '04465-33450', 268, 1, '同步成功'],
    ['机油滤清器', '曼牌', 'ERP-SEED-2', '90915-YZZD4', 25, 1, '同步成功'],
    ['火花塞', '无名牌', 'ERP-SEED-3', '90919-01253', 32, 0, '品牌“无名牌”不存在，请先在基础资料中添加'],
  ] as const
  lines.forEach(([name, brand, code, oe, price, state, message], i) =>
    rows.insert(companyId, { goods_import_id_: done.id_, erp_setting_id_: setting.id_, row_: i + 1, name_: name, brand_: brand, terrace_brand_: brand, product_code_: code, peer_code_: code, before_filter_code_: oe, code_: oe, price_: price, unit_name_: '个', data_status_: state, message_: message }),
  )
  // The refused run read nothing, so its counts are all zero and it gets no rows.
  tasks.insert(companyId, { ...base, erp_synchronization_type_: 2, read_status_: 0, in_status_: 0, sum_count_: 0, total_count_: 0, success_count_: 0, fail_count_: 0, fail_reason_: 'ERP授权校验失败，请检查对接授权信息', create_time_: day(-1, '03:00:00') })
}

/**
 * Runs the seeders in turn. seedErp must come before seedErpTasks, which otherwise finds no
 * setting and returns without adding its tasks.
 */
export function seedIntegration(ctx: SeedCtx): void {
  seedErp(ctx)
  seedErpTasks(ctx)
  seedPlatform(ctx)
  seedOpenApi(ctx)
  seedCredentials(ctx)
  seedKingdee(ctx)
}
