/**
 * Demo goods for the detail page: an item of two spec dimensions (viscosity × size) whose rows leave
 * some combinations out, and an item sold by the piece and by the box of 12; pictures, favourites
 * and history lines for them and for the first goods of the catalogue.
 */
import type { SeedCtx } from '../../core/area'
import { nowText } from '../../core/time'
import { K, shelfOf } from './store'
import { storeDemoPicture } from '../../core/demo-pictures'
import { FAVORITE } from './detail'
import { decOr0, times, toText } from '../../../protocol/decimal'

/**
 * Rounds to two places as decimal text. Row prices pass through here before the derived prices are
 * taken, so those start from the already rounded price.
 */
const money = (n: unknown) => toText(decOr0(n), 2)

/** Rich text as an editor may have left it, with markup that must never run on the page (an image that fails without asking the network). */
const EXPLAIN =
  '<h3>产品说明</h3><p>全合成配方，<strong>低温启动</strong>保护更好，适合涡轮增压发动机。</p>' +
  '<ul><li>换油周期：10000 公里</li><li>符合 API SP 标准</li></ul>' +
  '<img src="data:image/gif;base64," onerror="window.__xss = 1">' +
  '<script>window.__xss = 2</script>'

/**
 * Relies on the units, brands and catalogue goods having been seeded already. `rnd` is drawn once
 * per oil row, four times in all and only for bar codes, so adding an oil row shifts whatever the
 * caller draws from it afterwards.
 */
export function seedDetailGoods({ sys, companyId }: SeedCtx, rnd: () => number): void {
  const dataDir = sys.settings.dataDir
  // The `!` only quiets the type checker: a missing unit or brand surfaces as a TypeError when its
  // `id_` is read, so the names used below must match the seeded vocabulary exactly.
  const unitOf = (name: string) => sys.store(K.unit).all(companyId).find((u) => u.name_ === name)!
  const brandOf = (name: string) => sys.store(K.brand).all(companyId).find((b) => b.name_ === name)!
  // May find nothing, unlike the two lookups above; the callers then store a null type id and an
  // empty type name.
  const typeOf = (name: string) => sys.store(K.type).all(companyId).find((t) => t.name_ === name)
  // Picture ids and file keys both come from `key`, so each item needs its own key. Numbering
  // starts at 1, and the first picture also becomes the item's main image.
  const pictures = (key: string, colours: Array<readonly [number, number, number]>) =>
    colours.map((c, i) => ({ id_: `${key}-${i + 1}`, seq_: i + 1, url_: storeDemoPicture(dataDir, `${key}-${i + 1}`, c, 0.2 + i * 0.2) }))

  // Ids in order of insertion, read again at the end to put these items first among the
  // favourites.
  const made: string[] = []
  // Writes one item in three steps: the goods, then its spec rows, which need the new goods id,
  // then the goods' shelf state worked out from the written rows.
  const insertGoods = (fields: Record<string, any>, rows: Array<Record<string, any>>) => {
    // Defaults come before `...fields`, so an item can override them; `main_img_` comes after, so
    // it is always taken from the first entry of `imgList`, or null without pictures.
    const goods = sys.store(K.goods).insert(companyId, {
      originally_code_: fields.code_,
      epc_code_: '',
      adapter_status_: 11,
      house_stock_status_: 0,
      tag_ids_: null,
      property_ids_: null,
      property_custom_json_: null,
      property_measures_: {},
      enable_sn_: 0,
      enable_goods_batch_: 0,
      is_joint_goods_: 0,
      company_shop_goods_source_id_: null,
      goods_promotion_types_: '',
      presale_promotion_ids_: '',
      create_time_: nowText(new Date(Date.now() - 200 * 24 * 3600 * 1000)),
      ...fields,
      main_img_: fields.imgList?.[0]?.url_ ?? null,
    })
    // A row may override the defaults above `...r`, but not the prices below it, which are all
    // shares of its own `price_`. A price of 98 gives a market price of 122.5, a reference
    // purchase price of 58.8 and a cost of 56.84.
    const written = rows.map((r, j) =>
      sys.store(K.product).insert(companyId, {
        goods_id_: goods.id_,
        seq_: j,
        img_: '',
        putaway_: 1,
        warranty_: 45,
        is_used_: 0,
        warn_stock_: 0,
        remark_: '',
        sale_remark_: '',
        similar_product_code_: '',
        product_goods_shelves_: `E-0${j + 1}-01`,
        nail_box_fee_: '',
        purchase_min_count_: '',
        ...r,
        bill_price_: r.price_,
        market_price_: money(times([r.price_, 1.25])),
        reference_purchase_price_: money(times([r.price_, 0.6])),
        cost_price_: money(times([r.price_, 0.58])),
        price_one_: money(times([r.price_, 0.97])),
        price_two_: money(times([r.price_, 0.94])),
        price_three_: money(times([r.price_, 0.9])),
        price_four_: money(times([r.price_, 0.86])),
        price_five_: money(times([r.price_, 0.82])),
      }),
    )
    sys.store(K.goods).update(companyId, goods.id_, { putaway_: shelfOf(written) }, { checkStamp: false })
    made.push(goods.id_)
    return goods
  }

  // Two dimensions; 0W-20 comes only in 1L and 5W-40 only in 4L.
  const oil = typeOf('冷却液') ?? typeOf('养护用品')
  // Holds the bottle unit, whatever the variable's name suggests; the litres are a spec value, not
  // the unit of sale.
  const litre = unitOf('瓶')
  const bosch = brandOf('博世')
  // The order matters: the first dimension's values go in a row's `spec_value_`, the second's in
  // `spec_value2_`, and the spelling must match the rows below.
  const spec = [
    { id_: '1', name_: '粘度', values_: ['0W-20', '5W-30', '5W-40'] },
    { id_: '2', name_: '容量', values_: ['1L', '4L'] },
  ]
  // Viscosity, size, price and stock: four of the six possible combinations, the last one out of
  // stock.
  const oilRows: Array<[string, string, number, number]> = [
    ['0W-20', '1L', 98, 24],
    ['5W-30', '1L', 78, 36],
    ['5W-30', '4L', 268, 18],
    ['5W-40', '4L', 238, 0],
  ]
  // Row codes drop the punctuation, so 0W-20 in 1L becomes JY0W201L. Available stock is two below
  // the stock but never negative: 24 gives 22, and 0 stays 0.
  insertGoods(
    {
      name_: '全合成机油',
      code_: 'SP-5W30-FS',
      type_id_: oil?.id_ ?? null,
      type_name_: oil?.name_ ?? '',
      unit_id_: litre.id_,
      unit_name_: litre.name_,
      // No standard name: the fitment seed, which walks the goods in order, leaves these demo items alone.
      standard_name_: '',
      correlation_keyword_: '机油',
      selling_point_: '多粘度多容量可选，当天发货',
      ac_car_data_str_: '通用',
      ac_brand_ids_: '',
      ac_brand_names_: '',
      is_multi_spec_: 1,
      spec_setting_: JSON.stringify({ settings_: spec }),
      is_multi_unit_: 0,
      imgList: pictures('oil', [[230, 160, 40], [70, 130, 200], [60, 160, 110]]),
      introduce_: JSON.stringify([storeDemoPicture(dataDir, 'oil-detail-1', [200, 120, 40], 0.4)]),
      explain_: EXPLAIN,
      shield_client_type_names_: '批发客户',
      shield_client_region_names_: '广州市,深圳市',
      shield_client_names_: '',
    },
    oilRows.map(([v1, v2, price, stock]) => ({
      brand_id_: bosch.id_,
      brand_name_: bosch.name_,
      spec_value_: v1,
      spec_value2_: v2,
      spec_value3_: '',
      format_: `${bosch.name_} ${v1} ${v2}`,
      code_: `JY${v1.replace(/\W/g, '')}${v2}`,
      barcode_: `6901${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}`,
      price_: money(price),
      house_stock_: stock,
      house_enable_stock_: Math.max(0, stock - 2),
      min_count_: null,
      max_count_: v2 === '4L' ? '24' : null,
      weight_: v2 === '4L' ? 3.6 : 0.9,
      cubage_: null,
    })),
  )

  // Sold by the piece and by the box of 12.
  const piece = unitOf('只')
  // Appears only inside `multi_unit_`, where a scale of 12 makes one box twelve pieces; the goods'
  // own unit stays the piece.
  const box = unitOf('盒')
  const ngk = brandOf('NGK')
  const denso = brandOf('电装')
  const plug = typeOf('火花塞')
  // The first row's minimum of 12 is one full box and its maximum of 1200 is a hundred; the second
  // row has no limits.
  insertGoods(
    {
      name_: '铂金火花塞(盒装)',
      code_: '90919-01210',
      type_id_: plug?.id_ ?? null,
      type_name_: plug?.name_ ?? '',
      unit_id_: piece.id_,
      unit_name_: piece.name_,
      standard_name_: '',
      correlation_keyword_: '火花塞',
      selling_point_: '整盒购买更优惠',
      ac_car_data_str_: '丰田 卡罗拉/威驰 1.5L/1.6L',
      ac_brand_ids_: '9001',
      ac_brand_names_: '丰田',
      is_multi_spec_: 0,
      is_multi_unit_: 1,
      multi_unit_: JSON.stringify({ unit_id_: piece.id_, unit_name_: piece.name_, extend_units_: [{ unit_id_: box.id_, unit_name_: box.name_, scale_: 12 }] }),
      imgList: pictures('plug', [[180, 180, 190], [200, 80, 60]]),
      introduce_: null,
      explain_: '<p>铂金电极，寿命约 6 万公里。整盒 12 只。</p>',
    },
    [
      { brand_id_: ngk.id_, brand_name_: ngk.name_, spec_value_: '铂金 间隙1.1mm', spec_value2_: '品牌', format_: `${ngk.name_} 铂金 间隙1.1mm`, code_: 'HHS0121', barcode_: '6920000001210', price_: money(45), house_stock_: 240, house_enable_stock_: 228, min_count_: '12', max_count_: '1200', weight_: 0.05, cubage_: null },
      { brand_id_: denso.id_, brand_name_: denso.name_, spec_value_: '铂金 间隙1.0mm', spec_value2_: '品牌', format_: `${denso.name_} 铂金 间隙1.0mm`, code_: 'HHS0122', barcode_: '6920000001227', price_: money(52), house_stock_: 96, house_enable_stock_: 96, min_count_: null, max_count_: null, weight_: 0.05, cubage_: null },
    ],
  )

  // Favourites of a few items: the new ones and the newest of the catalogue (their sales and purchases are the orders').
  const catalogue = sys.store(K.goods).all(companyId).sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
  ;[...made.map((id) => catalogue.find((g) => g.id_ === id)!), ...catalogue.slice(0, 8)].forEach((g, i) => {
    // The count cycles through 1, 3, 5, 2, 4 as `i` grows, so the oil gets one favourite and the
    // plugs three. User ids restart at `demo-0` for each goods, so no user repeats within one
    // pass.
    for (let n = 0; n < ((i * 7) % 5) + 1; n++) sys.store(FAVORITE).insert(companyId, { goods_id_: g.id_, user_id_: `demo-${n}` })
  })
}
