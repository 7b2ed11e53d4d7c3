/*
 * Fills a company's store with demo goods from the fixed tables below. The vocabulary goes in
 * first (types, brands, units, tags, properties, custom fields, car brands), and maps from name to
 * stored record then let each entry of the goods table find its ids by name. A goods record is
 * written next, then its spec rows, which carry the goods id, and last the goods' shelf state
 * worked out from those rows. One seeded generator supplies stock, cost and similar figures, so
 * the order and number of its draws is part of the result. Records go straight to the stores, so
 * the checks of saveGoods do not run here, though display names come from the same formatOf.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { K, shelfOf } from './store'
import { formatOf } from './save'
import { seedDetailGoods } from './detail-seed'
import { decOr0, times, toText } from '../../../protocol/decimal'

/** A small deterministic generator, so every fresh data file holds the same demo goods. */
export function prng(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so a seed of -1 starts at
  // 4294967295 and a fraction is cut off.
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53 for each 32-bit state, so it is exact before `>>> 0` reduces it
    // modulo 2^32; a larger multiplier could lose low bits. From seed 0 the first state is
    // 1013904223, which comes out as about 0.236. The result can be 0 but never 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Top types with the leaf types below them. Goods name a leaf in `type`, and both levels share one
 * lookup map, so a name used twice would hide the earlier record. Position gives the sort order.
 */
const CATEGORIES: Array<[string, string[]]> = [
  ['滤清器', ['机油滤清器', '空气滤清器', '空调滤清器', '燃油滤清器']],
  ['制动系统', ['刹车片', '刹车盘', '制动液']],
  ['点火系统', ['火花塞', '点火线圈']],
  ['悬挂转向', ['减震器', '控制臂', '轮毂轴承']],
  ['发动机部件', ['水泵', '正时套件', '节温器']],
  ['电器传感', ['氧传感器', '发电机']],
  ['传动系统', ['离合器套件']],
  ['养护用品', ['冷却液', '玻璃水', '雨刮片']],
]

/** Brands: name, index letter, type and the warranty they are sold with (the brand dialog asks for it). */
const BRANDS: Array<[string, string, number, number]> = [
  ['原厂', 'Y', 1, 50], ['博世', 'B', 2, 50], ['马勒', 'M', 2, 45], ['曼牌', 'M', 2, 45], ['电装', 'D', 2, 50], ['NGK', 'N', 2, 45], ['法雷奥', 'F', 2, 50],
  ['爱信', 'A', 2, 50], ['舍弗勒', 'S', 2, 50], ['天合', 'T', 2, 45], ['布雷博', 'B', 2, 60], ['萨克斯', 'S', 2, 50], ['盖茨', 'G', 2, 50], ['德尔福', 'D', 2, 45], ['国产', 'G', 5, 40],
]
/**
 * These names have to match BRANDS exactly; one that does not simply marks nothing.
 */
const COMMON_BRANDS = new Set(['原厂', '博世', '马勒', '曼牌', 'NGK'])

// The company's own units, then those the system gives every company.
const UNITS = ['个', '件', '套', '只', '对', '盒']
/**
 * Goods look up units by name in one map with UNITS, so a name standing in both lists would
 * resolve to the one here, inserted later.
 */
const SYSTEM_UNITS = ['瓶', '桶', '条', '米', '千克', '升']
/**
 * Name, colour, and whether the system owns the tag. A system tag is sorted from 100 upwards by
 * its place in the whole list: 新品, at index 4, gets 104, after the company's own 0 to 3.
 */
const TAGS: Array<[string, string, system?: boolean]> = [
  ['热销', 'f13131'], ['特价', 'ff9f13'], ['清仓', 'ff6350'], ['精品', '20ADE5'],
  ['新品', '7ed321', true], ['推荐', '33cccc', true], ['促销', 'ff9f13', true],
]
/** The spec-property tree of the goods-spec page: top properties and some below them. */
const SPEC_PROPERTIES: Array<[string, string[]]> = [
  ['颜色', ['黑色', '银色', '白色']],
  ['材质', ['陶瓷', '半金属', '低金属']],
  ['包装', ['单只装', '套装']],
  ['适用季节', []],
]
/** The goods property tree: first-level properties (single or multiple choice) and their entries. */
const PROPERTIES: Array<[string, 0 | 1, 0 | 1, string[]]> = [
  ['材质', 0, 1, ['陶瓷', '半金属', '低金属', '橡胶']],
  ['产地', 0, 1, ['日本', '德国', '国产', '韩国']],
  ['适用季节', 1, 0, ['春夏', '秋冬', '四季通用']],
  ['包装方式', 0, 0, ['原厂包装', '中性包装']],
]
/**
 * The keys of an item's `custom` flag must come from this list, because seeding reads the id of
 * the matching record without a check.
 */
const CUSTOM_FIELDS = ['产地', '材质', '包装规格', '适配年款']
/**
 * Fixed id, name and index letter. The ids are written out here so that goods can refer to a car
 * brand without looking up its stored record.
 */
const CAR_BRANDS: Array<[string, string, string]> = [
  ['9001', '丰田', 'F'], ['9002', '大众', 'D'], ['9003', '奥迪', 'A'], ['9004', '本田', 'B'], ['9005', '日产', 'R'],
  ['9006', '别克', 'B'], ['9007', '宝马', 'B'], ['9008', '奔驰', 'B'], ['9009', '现代', 'X'], ['9010', '福特', 'F'],
]
/**
 * Car brand name to id, so 丰田 gives 9001. A misspelt name would give undefined rather than fail.
 */
const CAR = Object.fromEntries(CAR_BRANDS.map(([id, name]) => [name, id]))

/** Quality grade of a spec row: a value of the company's 品质 spec, kept as the row's second spec value. */
type Row = [brand: string, quality: '原厂' | '品牌' | '副厂' | '拆车', price: number]

/**
 * One goods item in short form. `type`, `unit`, the brands in `rows` and the names in several
 * flags are keys into the vocabulary, so a spelling that differs from the tables stops the seeding
 * when the id of the record is read.
 */
interface Item {
  name: string
  /**
   * Becomes both the goods code and the original code. Empty for care products, which then also
   * get no EPC code.
   */
  oe: string
  type: string
  unit: string
  /**
   * Stored as the standard name and as the search keyword, and used as the spec value when specOf
   * has no case for the type.
   */
  std: string
  /**
   * A name from CAR_BRANDS, or empty for goods tied to no car. Its first character also starts the
   * code of each spec row.
   */
  car: string
  cars: string
  /**
   * Order counts: it sets the row sequence, the first row may be marked used, and `off: 'some'`
   * acts on the last one. More than two rows also give the goods a selling point text.
   */
  rows: Row[]
  /**
   * Whatever is left out falls back to a plain default when the goods record is built.
   */
  flags?: Partial<{
    joint: boolean
    group: string
    /**
     * Stored as written, so several values are one comma-separated text such as '1,3'.
     */
    promo: string
    presale: string
    sn: boolean
    tags: string[]
    /**
     * With 'all' each row is off the shelf; with 'some' only the last row is, which for an item of
     * one row comes to the same thing.
     */
    off: 'all' | 'some'
    /**
     * Goes into adapter_status_; without it the goods get 11, the value saveGoods gives a new
     * item.
     */
    fit: number
    /**
     * Goes into house_stock_status_, with 0 when absent.
     */
    limit: 0 | 1 | 2
    /**
     * Kept by measure number. Number 1 also supplies the millimetres in a brake disc's spec, so
     * changing it changes the display names of that item's rows.
     */
    measures: Record<string, number>
    custom: Record<string, string>
    /**
     * Paths of the form property/entry, such as 材质/陶瓷, matching the keys under which the entries
     * are stored during seeding.
     */
    props: string[]
  }>
}

/**
 * Row shorthands that fix the quality, and here the brand too, so the table below states only what
 * varies.
 */
const O = (price: number): Row => ['原厂', '原厂', price]
const B = (brand: string, price: number): Row => [brand, '品牌', price]
const F = (brand: string, price: number): Row => [brand, '副厂', price]
/**
 * Shares its brand with O. An item holding both relies on the suffix added by specValueOf to keep
 * the two display names different.
 */
const C = (price: number): Row => ['原厂', '拆车', price]

/**
 * Position matters. Earlier items get later creation times, every fifth item starting with the
 * first has a row marked used, and row codes count on through the list. Inserting or moving an
 * item therefore changes codes and random figures of the items after it. Item names repeat across
 * cars, so a name alone does not identify an entry.
 */
const ITEMS: Item[] = [
  // 丰田
  { name: '前刹车片', oe: '04465-33450', type: '刹车片', unit: '套', std: '前刹车片', car: '丰田', cars: '丰田 凯美瑞 2.0L/2.5L 2012-2017', rows: [O(458), B('博世', 268), B('天合', 245), F('国产', 128)], flags: { promo: '1,3', presale: 'P2001', tags: ['热销', '推荐'], fit: 100, measures: { 1: 155, 2: 60, 3: 17 }, custom: { 产地: '日本', 材质: '低金属' }, props: ['材质/低金属', '产地/日本'] } },
  { name: '机油滤清器', oe: '90915-YZZD4', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '丰田', cars: '丰田 卡罗拉/雷凌 1.6L/1.8L 2014-2019', rows: [O(35), B('博世', 22), B('曼牌', 25), B('马勒', 24)], flags: { tags: ['热销'], fit: 100 } },
  { name: '机油滤芯', oe: '04152-YZZA6', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '丰田', cars: '丰田 凯美瑞 2.5L / 汉兰达 2.7L', rows: [O(48), B('马勒', 30), B('曼牌', 32)], flags: { fit: 50 } },
  { name: '空气滤清器', oe: '17801-21050', type: '空气滤清器', unit: '个', std: '空气滤清器', car: '丰田', cars: '丰田 卡罗拉 1.6L 2007-2013', rows: [O(85), B('曼牌', 45), B('博世', 42)], flags: { fit: 50 } },
  { name: '空调滤清器', oe: '87139-33010', type: '空调滤清器', unit: '个', std: '空调滤清器', car: '丰田', cars: '丰田 凯美瑞/RAV4 2006-2018', rows: [O(95), B('博世', 40), B('曼牌', 48)], flags: { tags: ['特价'] } },
  { name: '铱金火花塞', oe: '90919-01253', type: '火花塞', unit: '只', std: '火花塞', car: '丰田', cars: '丰田 凯美瑞 2.4L 2006-2011', rows: [O(88), B('电装', 62), B('NGK', 58)], flags: { fit: 100 } },
  { name: '后刹车片', oe: '04466-33160', type: '刹车片', unit: '套', std: '后刹车片', car: '丰田', cars: '丰田 凯美瑞 2.0L/2.5L 2012-2017', rows: [O(398), B('博世', 228), B('天合', 218)], flags: { promo: '2' } },
  { name: '前减震器(右)', oe: '48510-06810', type: '减震器', unit: '只', std: '前减震器', car: '丰田', cars: '丰田 凯美瑞 2.5L 2015-2017', rows: [O(780), B('萨克斯', 520)], flags: { off: 'some' } },
  { name: '水泵总成', oe: '16100-39465', type: '水泵', unit: '个', std: '水泵', car: '丰田', cars: '丰田 皇冠/锐志 2.5L/3.0L', rows: [O(860), B('爱信', 520), C(300)], flags: { sn: true, fit: 50 } },
  { name: '点火线圈', oe: '90919-02240', type: '点火线圈', unit: '个', std: '点火线圈', car: '丰田', cars: '丰田 卡罗拉/威驰 1.6L', rows: [O(260), B('电装', 190)], flags: { measures: { 5: 12 } } },
  { name: '节温器', oe: '90916-03100', type: '节温器', unit: '个', std: '节温器', car: '丰田', cars: '丰田 花冠/卡罗拉 1.8L', rows: [O(120), B('爱信', 75)], flags: { fit: 999 } },
  { name: '前氧传感器', oe: '89465-06180', type: '氧传感器', unit: '个', std: '氧传感器', car: '丰田', cars: '丰田 凯美瑞 2.5L 2012-', rows: [O(620), B('电装', 430)], flags: { limit: 2 } },
  { name: '正时皮带套件', oe: '13568-09130', type: '正时套件', unit: '套', std: '正时皮带', car: '丰田', cars: '丰田 锐志 2.5L', rows: [O(560), B('盖茨', 320)], flags: { fit: 50 } },
  { name: '无骨雨刮片(主驾)', oe: '85222-33180', type: '雨刮片', unit: '只', std: '雨刮片', car: '丰田', cars: '丰田 凯美瑞 2012-2017', rows: [O(95), B('博世', 68), B('法雷奥', 62)], flags: { tags: ['新品'] } },
  { name: '燃油滤清器', oe: '23300-31090', type: '燃油滤清器', unit: '个', std: '燃油滤清器', car: '丰田', cars: '丰田 普拉多/霸道 4.0L', rows: [O(210), B('曼牌', 128)], flags: { off: 'all' } },
  // 大众 / 奥迪
  { name: '前刹车盘', oe: '1K0 615 301 AA', type: '刹车盘', unit: '只', std: '前刹车盘', car: '大众', cars: '大众 速腾/高尔夫6 1.4T/1.6L', rows: [O(520), B('布雷博', 420), B('天合', 330)], flags: { promo: '2', tags: ['热销'], fit: 100, measures: { 1: 288 }, props: ['材质/半金属', '产地/德国'] } },
  { name: '前刹车片', oe: '1K0 698 151', type: '刹车片', unit: '套', std: '前刹车片', car: '大众', cars: '大众 速腾/迈腾/明锐 2006-2015', rows: [O(430), B('博世', 255), B('天合', 238)], flags: { fit: 100 } },
  { name: '机油滤清器', oe: '06J 115 403 Q', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '大众', cars: '大众 迈腾/CC 1.8T/2.0T', rows: [O(45), B('曼牌', 32), B('马勒', 30)], flags: { tags: ['热销', '特价'] } },
  { name: '机油滤芯', oe: '03C 115 562', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '大众', cars: '大众 朗逸/宝来 1.4T', rows: [O(38), B('曼牌', 26), B('博世', 24)], flags: { fit: 50 } },
  { name: '空气滤清器', oe: '1K0 129 620 D', type: '空气滤清器', unit: '个', std: '空气滤清器', car: '大众', cars: '大众 速腾/高尔夫 1.4T/1.6L', rows: [O(98), B('曼牌', 52), B('马勒', 50)] },
  { name: '点火线圈', oe: '06H 905 110 G', type: '点火线圈', unit: '个', std: '点火线圈', car: '大众', cars: '大众 迈腾/途观 1.8T/2.0T', rows: [O(280), B('博世', 195), C(90)], flags: { fit: 100, measures: { 5: 12 } } },
  { name: '火花塞', oe: '06H 905 601 A', type: '火花塞', unit: '只', std: '火花塞', car: '大众', cars: '大众 迈腾/CC/途观 EA888', rows: [O(75), B('NGK', 55), B('博世', 52)], flags: { tags: ['推荐'] } },
  { name: '水泵总成', oe: '06H 121 026 DD', type: '水泵', unit: '个', std: '水泵', car: '大众', cars: '大众 迈腾/CC 1.8T/2.0T', rows: [O(1280), B('舍弗勒', 760)], flags: { fit: 50 } },
  { name: '前减震器', oe: '1K0 413 031 BF', type: '减震器', unit: '只', std: '前减震器', car: '大众', cars: '大众 速腾/高尔夫6', rows: [O(980), B('萨克斯', 650)], flags: { limit: 1 } },
  { name: '前下摆臂(左)', oe: '1K0 407 151 AC', type: '控制臂', unit: '个', std: '控制臂', car: '大众', cars: '大众 速腾/迈腾/明锐', rows: [O(460), B('天合', 310), F('国产', 150)], flags: { joint: true } },
  { name: '正时链条套件', oe: '06K 109 158 AD', type: '正时套件', unit: '套', std: '正时链条', car: '大众', cars: '大众 迈腾/途观L EA888 三代', rows: [O(1650), B('舍弗勒', 980)], flags: { tags: ['精品'] } },
  { name: '离合器三件套', oe: '0A5 141 015 D', type: '离合器套件', unit: '套', std: '离合器', car: '大众', cars: '大众 宝来/朗逸 1.6L 手动', rows: [B('舍弗勒', 1350), B('萨克斯', 1280)], flags: { fit: 999 } },
  { name: '空调滤清器', oe: '5Q0 819 653', type: '空调滤清器', unit: '个', std: '空调滤清器', car: '大众', cars: '大众 途观L/帕萨特/迈腾B8', rows: [O(110), B('曼牌', 55)] },
  { name: '后氧传感器', oe: '03C 906 262 AN', type: '氧传感器', unit: '个', std: '氧传感器', car: '大众', cars: '大众 朗逸/速腾 1.4T', rows: [O(880), B('博世', 560)], flags: { off: 'some' } },
  { name: '雨刮片套装', oe: '5G1 998 002', type: '雨刮片', unit: '对', std: '雨刮片', car: '大众', cars: '大众 高尔夫7/速腾', rows: [O(168), B('博世', 98), B('法雷奥', 92)] },
  { name: '前刹车片', oe: '8K0 698 151 F', type: '刹车片', unit: '套', std: '前刹车片', car: '奥迪', cars: '奥迪 A4L/A5 2009-2016', rows: [O(760), B('博世', 420), B('天合', 390)], flags: { fit: 100, tags: ['热销'], props: ['材质/陶瓷', '产地/德国'] } },
  { name: '机油滤清器', oe: '06L 115 562 B', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '奥迪', cars: '奥迪 A4L/A6L/Q5 2.0T EA888', rows: [O(68), B('曼牌', 42), B('马勒', 40)] },
  { name: '节温器总成', oe: '06L 121 111 H', type: '节温器', unit: '个', std: '节温器', car: '奥迪', cars: '奥迪 A4L/Q5L 2.0T', rows: [O(980), B('马勒', 560)], flags: { fit: 50 } },
  { name: '空气滤清器', oe: '8W0 133 843 C', type: '空气滤清器', unit: '个', std: '空气滤清器', car: '奥迪', cars: '奥迪 A4L B9 2.0T', rows: [O(285), B('曼牌', 136), B('马勒', 128)] },
  // 本田
  { name: '机油滤清器', oe: '15400-RTA-003', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '本田', cars: '本田 雅阁/思域/CR-V', rows: [O(38), B('博世', 22), B('马勒', 24)], flags: { promo: '3', tags: ['热销'], fit: 100 } },
  { name: '前刹车片', oe: '45022-T2A-A01', type: '刹车片', unit: '套', std: '前刹车片', car: '本田', cars: '本田 雅阁 九代 2.0L/2.4L', rows: [O(468), B('天合', 250), F('国产', 118)], flags: { fit: 50 } },
  { name: '空气滤清器', oe: '17220-5A2-A00', type: '空气滤清器', unit: '个', std: '空气滤清器', car: '本田', cars: '本田 雅阁 2.0L/2.4L 2014-', rows: [O(88), B('曼牌', 46)] },
  { name: '火花塞', oe: '12290-R48-H01', type: '火花塞', unit: '只', std: '火花塞', car: '本田', cars: '本田 雅阁/奥德赛 2.4L', rows: [O(95), B('NGK', 70)] },
  { name: '发电机总成', oe: '31100-R40-A01', type: '发电机', unit: '个', std: '发电机', car: '本田', cars: '本田 雅阁 2.4L 2008-2013', rows: [O(2380), B('电装', 1650), C(780)], flags: { joint: true, sn: true, measures: { 4: 1.6, 5: 12 } } },
  { name: '前轮毂轴承', oe: '44300-T0A-951', type: '轮毂轴承', unit: '个', std: '轮毂轴承', car: '本田', cars: '本田 CR-V 2012-2016', rows: [O(420), B('舍弗勒', 280)], flags: { limit: 2 } },
  // 日产
  { name: '机油滤清器', oe: '15208-65F0E', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '日产', cars: '日产 轩逸/天籁/奇骏', rows: [O(32), B('博世', 20), B('马勒', 21)], flags: { presale: 'P2002', fit: 100 } },
  { name: '前刹车片', oe: 'D1060-JN00A', type: '刹车片', unit: '套', std: '前刹车片', car: '日产', cars: '日产 天籁 2.0L/2.5L 2008-2018', rows: [O(438), B('博世', 246)] },
  { name: '空调滤清器', oe: '27277-4M425', type: '空调滤清器', unit: '个', std: '空调滤清器', car: '日产', cars: '日产 轩逸/骐达/阳光', rows: [O(85), B('博世', 38)], flags: { tags: ['清仓'] } },
  { name: '火花塞', oe: '22401-ED815', type: '火花塞', unit: '只', std: '火花塞', car: '日产', cars: '日产 轩逸/骐达 1.6L', rows: [O(72), B('NGK', 52)] },
  { name: '后减震器', oe: 'E6210-3TA0A', type: '减震器', unit: '只', std: '后减震器', car: '日产', cars: '日产 天籁 2013-2018', rows: [O(720), B('萨克斯', 460)], flags: { group: 'G9002' } },
  // 别克
  { name: '机油滤清器', oe: '12605566', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '别克', cars: '别克 英朗/君威/君越 1.5L/2.0T', rows: [O(42), B('马勒', 28), B('博世', 26)], flags: { fit: 50 } },
  { name: '前刹车片', oe: '13301234', type: '刹车片', unit: '套', std: '前刹车片', car: '别克', cars: '别克 君威/君越 2009-2016', rows: [O(420), B('天合', 230)] },
  { name: '点火线圈', oe: '12638824', type: '点火线圈', unit: '个', std: '点火线圈', car: '别克', cars: '别克 君威/君越 2.0T/2.4L', rows: [O(320), B('德尔福', 210)], flags: { off: 'all' } },
  { name: '节温器', oe: '55593034', type: '节温器', unit: '个', std: '节温器', car: '别克', cars: '别克 英朗/科鲁兹 1.5L/1.6L', rows: [O(260), B('马勒', 165)] },
  { name: '正时皮带', oe: '24405960', type: '正时套件', unit: '条', std: '正时皮带', car: '别克', cars: '别克 凯越 1.6L', rows: [O(380), B('盖茨', 220)], flags: { fit: 999 } },
  // 宝马
  { name: '机油滤芯', oe: '11 42 8 575 211', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '宝马', cars: '宝马 3系/5系/X1 B48/B38', rows: [O(128), B('马勒', 68), B('曼牌', 72)], flags: { tags: ['热销', '精品'], fit: 100 } },
  { name: '前刹车盘', oe: '34 11 6 792 217', type: '刹车盘', unit: '只', std: '前刹车盘', car: '宝马', cars: '宝马 3系 F35 / 4系 F32', rows: [O(1380), B('布雷博', 920), B('天合', 760)], flags: { measures: { 1: 312 } } },
  { name: '火花塞', oe: '12 12 0 039 664', type: '火花塞', unit: '只', std: '火花塞', car: '宝马', cars: '宝马 3系/5系 B48 2.0T', rows: [O(168), B('NGK', 118), B('博世', 115)], flags: { promo: '1' } },
  { name: '电子水泵', oe: '11 51 8 635 089', type: '水泵', unit: '个', std: '水泵', car: '宝马', cars: '宝马 5系/X3 N20 2.0T', rows: [O(3680), B('博世', 2450), C(1200)], flags: { joint: true, sn: true, fit: 50, measures: { 4: 0.4, 5: 12 } } },
  { name: '点火线圈', oe: '12 13 8 616 153', type: '点火线圈', unit: '个', std: '点火线圈', car: '宝马', cars: '宝马 3系/5系/X5 N20/N55/B48', rows: [O(620), B('博世', 420), B('德尔福', 380)] },
  // 奔驰
  { name: '机油滤清器', oe: 'A 274 180 01 09', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '奔驰', cars: '奔驰 C级/E级 M274 2.0T', rows: [O(135), B('马勒', 78), B('曼牌', 80)], flags: { fit: 100 } },
  { name: '前刹车片', oe: 'A 000 420 54 02', type: '刹车片', unit: '套', std: '前刹车片', car: '奔驰', cars: '奔驰 C200L/C260L W205', rows: [O(980), B('博世', 560), B('天合', 520)], flags: { tags: ['推荐'] } },
  { name: '空气滤清器', oe: 'A 274 094 00 04', type: '空气滤清器', unit: '个', std: '空气滤清器', car: '奔驰', cars: '奔驰 C级/E级/GLC M274', rows: [O(320), B('曼牌', 168)], flags: { group: 'G9001' } },
  { name: '火花塞', oe: 'A 004 159 47 03', type: '火花塞', unit: '只', std: '火花塞', car: '奔驰', cars: '奔驰 C级/E级 M274', rows: [O(190), B('博世', 120)] },
  // 现代
  { name: '机油滤清器', oe: '26300-35505', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '现代', cars: '现代 伊兰特/索纳塔/途胜', rows: [O(28), B('博世', 18), F('国产', 9)], flags: { tags: ['特价'] } },
  { name: '前刹车片', oe: '58101-D3A10', type: '刹车片', unit: '套', std: '前刹车片', car: '现代', cars: '现代 途胜 2015-2020', rows: [O(360), B('天合', 198)] },
  { name: '火花塞', oe: '18846-11070', type: '火花塞', unit: '只', std: '火花塞', car: '现代', cars: '现代 领动/悦动 1.6L', rows: [O(58), B('NGK', 45)] },
  // 福特
  { name: '机油滤清器', oe: '1 883 037', type: '机油滤清器', unit: '个', std: '机油滤清器', car: '福特', cars: '福特 福克斯/蒙迪欧 1.5T/2.0T', rows: [O(45), B('马勒', 28)], flags: { fit: 50 } },
  { name: '前刹车片', oe: 'BV61-2K021-BA', type: '刹车片', unit: '套', std: '前刹车片', car: '福特', cars: '福特 福克斯 2012-2018', rows: [O(480), B('博世', 270)] },
  // 养护用品（无 OE）
  { name: '长效防冻冷却液 -35℃ 4kg', oe: '', type: '冷却液', unit: '桶', std: '冷却液', car: '', cars: '', rows: [B('博世', 68), F('国产', 35)], flags: { tags: ['热销'] } },
  { name: '刹车油 DOT4 1L', oe: '', type: '制动液', unit: '瓶', std: '制动液', car: '', cars: '', rows: [B('博世', 58), B('天合', 55)] },
  { name: '玻璃水 -25℃ 2L', oe: '', type: '玻璃水', unit: '瓶', std: '玻璃水', car: '', cars: '', rows: [F('国产', 12)], flags: { tags: ['清仓'] } },
]

/** The spec a part is sold by, read off its kind and name (size, position, grade of oil and so on). */
function specOf(item: Item): string {
  // The tests below look for fragments of the item name, so renaming an item can change its spec
  // and with it the display names of its rows.
  const n = item.name
  // Front is the fallback: only a name containing 后 counts as rear, and names without a position
  // read as front.
  const side = n.includes('后') ? '后' : '前'
  switch (item.type) {
    case '刹车片': return `${side}轮 4片装`
    // The size comes from measure 1, so the disc with 288 reads "前 288mm"; a disc without that
    // measure gets 280.
    case '刹车盘': return `${side} ${item.flags?.measures?.[1] ?? 280}mm`
    case '机油滤清器': return n.includes('滤芯') ? '滤芯式 Φ65×115' : 'Φ76×100 M20×1.5'
    case '空气滤清器': return '平板式 300×220mm'
    case '空调滤清器': return '活性炭 215×195mm'
    case '燃油滤清器': return '汽油 Φ80×150'
    case '火花塞': return n.includes('铱金') ? '铱金 间隙0.8mm' : '镍合金 间隙0.8mm'
    case '点火线圈': return '12V 笔式'
    // Only the right side is spelled out: 前减震器(右) gives "前右 油气式", while 前减震器 gives "前 油气式".
    case '减震器': return `${side}${n.includes('右') ? '右' : ''} 油气式`
    case '控制臂': return '前下 左侧 带球头'
    case '轮毂轴承': return '前轮 带ABS齿圈'
    case '水泵': return n.includes('电子') ? '电子 12V' : '机械 带垫片'
    // The chain test must come first, because 正时链条套件 contains both 链条 and 套件 and would otherwise
    // be described as a belt kit. A name with neither, such as 正时皮带, is the belt alone.
    case '正时套件': return n.includes('链条') ? '链条+导轨+张紧器' : n.includes('套件') ? '皮带+张紧轮' : '137齿 宽25mm'
    case '节温器': return n.includes('总成') ? '总成 带壳体' : '开启温度82℃'
    case '氧传感器': return `${side}氧 4线`
    case '发电机': return '12V 130A'
    case '离合器套件': return '压盘+离合片+分离轴承 Φ210'
    case '冷却液': return '-35℃ 4kg'
    case '制动液': return 'DOT4 1L'
    case '玻璃水': return '-25℃ 2L'
    case '雨刮片': return n.includes('套装') ? '24+19寸 一对' : '26寸 主驾'
    // Each leaf type in CATEGORIES has its own case, so this serves a type added there without one
    // here.
    default: return item.std
  }
}

/** The spec value of a row: a dismantled part is named as such, so it reads apart from the new one of the same brand. */
const specValueOf = (spec: string, quality: Row[1]) => (quality === '拆车' ? `${spec} 拆车件` : spec)

/**
 * Warranty by quality grade, used for the spec rows in place of the brand's own figure: a 布雷博 row
 * of grade 品牌 gets 45 although that brand's record says 60. A new grade needs an entry here.
 */
const WARRANTY: Record<string, number> = { 原厂: 50, 品牌: 45, 副厂: 40, 拆车: 20 }
/**
 * Brings the row prices to one form, text with two places; 458 at 0.6, for instance, is 274.8
 * before this step.
 */
const money = (n: unknown) => toText(decOr0(n), 2)

/**
 * Runs in order of dependence: vocabulary, then goods, then their rows, since each stage stores
 * ids from the one before. Nothing here looks for existing records, so a second run would try to
 * insert everything again.
 */
export function seedGoods(ctx: SeedCtx): void {
  const { sys, companyId } = ctx
  // One generator serves the whole run. Some draws are conditional, such as the second one for
  // stock or the one for the EPC code, so adding, removing or reordering a call shifts each later
  // figure.
  const rnd = prng(20240611)
  // Draws from the same sequence as the other figures. The index stays inside the list because rnd
  // is below 1; an empty list would give undefined.
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]

  // Holds top and leaf types alike, by name.
  const types = new Map<string, Rec>()
  CATEGORIES.forEach(([top, leaves], i) => {
    // A top type is marked by an empty parent_id_ and a parent_ of 0. The first three are the
    // recommended ones, so reordering CATEGORIES changes which these are.
    const parent = sys.store(K.type).insert(companyId, { name_: top, parent_id_: '', parent_: 0, seq_: i, status_: 1, is_recommend_: i < 3 ? 1 : 0, is_display_store_: 1 })
    types.set(top, parent)
    // A leaf carries its parent's id in both parent fields, which is why the parent is inserted
    // first.
    leaves.forEach((leaf, j) => types.set(leaf, sys.store(K.type).insert(companyId, { name_: leaf, parent_id_: parent.id_, parent_: parent.id_, seq_: j, status_: 1, is_recommend_: 0, is_display_store_: 1 })))
  })
  const brands = new Map<string, Rec>()
  BRANDS.forEach(([name, letter, type, warranty], i) =>
    brands.set(name, sys.store(K.brand).insert(companyId, { name_: name, first_letter_: letter, brand_type_: type, warranty_: warranty, is_commonly_brand_: COMMON_BRANDS.has(name) ? 1 : 0, seq_: i, price_coefficient_: 0 })),
  )
  const units = new Map<string, Rec>()
  // The first unit in the list, 个, is the default one, and no other gets that mark.
  UNITS.forEach((name, i) => units.set(name, sys.store(K.unit).insert(companyId, { name_: name, seq_: i, default_: i === 0 ? 1 : 0, status_: 1, is_system_: 0 })))
  // Numbered from 100 so that they sort after the company's own units, leaving room for more of
  // those.
  SYSTEM_UNITS.forEach((name, i) => units.set(name, sys.store(K.unit).insert(companyId, { name_: name, seq_: 100 + i, default_: 0, status_: 1, is_system_: 1 })))
  const tags = new Map<string, Rec>()
  TAGS.forEach(([name, color, system], i) => tags.set(name, sys.store(K.tag).insert(companyId, { name_: name, color_: color, seq_: system ? 100 + i : i, status_: 1, is_system_: system ? 1 : 0 })))
  // Only entries go in, keyed by property and entry together, so the same entry name could stand
  // under two properties. Top properties are absent and cannot be picked by an item.
  const props = new Map<string, Rec>()
  PROPERTIES.forEach(([name, multi, show, entries], i) => {
    // The choice and show settings sit on the top property; its entries are stored with both at 0.
    const top = sys.store(K.property).insert(companyId, { name_: name, parent_: '', is_multi_: multi, is_show_: show, seq_: i })
    entries.forEach((entry, j) => props.set(`${name}/${entry}`, sys.store(K.property).insert(companyId, { name_: entry, parent_: top.id_, parent_name_: name, is_multi_: 0, is_show_: 0, seq_: j })))
  })
  SPEC_PROPERTIES.forEach(([name, below], i) => {
    // Steps of ten leave gaps in the order of the top properties. The one at index 3, 适用季节, is the
    // only one with status 0; this goes by position, so another property put there would take it
    // over.
    const top = sys.store(K.specProperty).insert(companyId, { name_: name, parent_id_: '', seq_: i * 10, status_: i === 3 ? 0 : 1 })
    below.forEach((sub, j) => sys.store(K.specProperty).insert(companyId, { name_: sub, parent_id_: top.id_, seq_: j, status_: 1 }))
  })
  const customs = new Map<string, Rec>()
  CUSTOM_FIELDS.forEach((name, i) => customs.set(name, sys.store(K.custom).insert(companyId, { name_: name, seq_: i, is_show_: 1 })))
  // The same four grades as the quality in Row, which each spec row stores as spec_value2_; the
  // two lists have to stay equal for the rows to match this spec.
  sys.store(K.spec).insert(companyId, { name_: '品质', values_: JSON.stringify(['原厂', '品牌', '副厂', '拆车']), seq_: 0 })
  sys.store(K.spec).insert(companyId, { name_: '包装', values_: JSON.stringify(['单只装', '2只装', '4只装', '一套']), seq_: 1 })
  // Inserted with their given ids, since goods take ac_brand_ids_ from CAR and not from these
  // records.
  for (const [id, name, letter] of CAR_BRANDS) sys.store(K.carBrand).insert(companyId, { id_: id, name_: name, first_letter_: letter })
  // The settings area reads this record by its fixed id.
  sys.store(K.setting).insert(companyId, {
    id_: `${K.setting}-${companyId}`,
    enabled_purchase_price_: 1, enable_weight_: 1, enable_cubage_: 0, min_count_: 1, max_count_: 1, price_scale_: 2, count_scale_: 0,
  })

  // Read once, so that all creation times are measured from the same moment. They move with the
  // clock, unlike the drawn figures.
  const now = Date.now()
  // Items are set 1.7 days, or 40.8 hours, apart and each is moved back by under 6 hours more. The
  // first is thus 40.8 to 46.8 hours old and the second 81.6 to 87.6, so the random part cannot
  // swap their order.
  const day = 24 * 3600 * 1000
  // Counts across all items and is never reset, which keeps row codes and barcodes distinct.
  let rowNo = 0
  ITEMS.forEach((item, i) => {
    const f = item.flags ?? {}
    // The lookups assert that the name exists; a wrong one fails below when its id is read, which
    // ends the seeding at that item.
    const t = types.get(item.type)!
    const u = units.get(item.unit)!
    // The first items of the table are the newest, so the list opens on them.
    const created = nowText(new Date(now - (i + 1) * 1.7 * day - Math.floor(rnd() * 6 * 3600 * 1000)))
    // Ids in the order the tags are listed, later joined by commas, or null when there are none,
    // the form saveGoods stores too.
    const tagIds = (f.tags ?? []).map((n) => tags.get(n)!.id_)
    // Each value is kept with the id and name of its field and written as JSON text; an item
    // without custom values stores null.
    const custom = Object.entries(f.custom ?? {}).map(([n, v]) => ({ id_: String(customs.get(n)!.id_), name_: n, value_: v }))
    // Written without putaway_, which depends on rows that do not exist yet. The EPC code is the
    // part number without blanks, so 1K0 698 151 becomes 1K0698151, for about 70 percent of
    // numbered goods; those without a number use no draw.
    const goods = sys.store(K.goods).insert(companyId, {
      name_: item.name,
      code_: item.oe,
      originally_code_: item.oe,
      type_id_: t.id_,
      type_name_: t.name_,
      unit_id_: u.id_,
      unit_name_: u.name_,
      standard_name_: item.std,
      epc_code_: item.oe && rnd() < 0.7 ? item.oe.replace(/\s/g, '') : '',
      ac_car_data_str_: item.cars,
      ac_brand_ids_: item.car ? CAR[item.car] : '',
      ac_brand_names_: item.car,
      adapter_status_: f.fit ?? 11,
      house_stock_status_: f.limit ?? 0,
      tag_ids_: tagIds.length ? tagIds.join(',') : null,
      property_ids_: f.props?.length ? f.props.map((p) => props.get(p)!.id_).join(',') : null,
      property_custom_json_: custom.length ? JSON.stringify(custom) : null,
      property_measures_: f.measures ?? {},
      correlation_keyword_: item.std,
      selling_point_: item.rows.length > 2 ? '多品质可选，当天发货' : '',
      explain_: '',
      main_img_: null,
      imgList: [],
      introduce_: null,
      enable_sn_: f.sn ? 1 : 0,
      enable_goods_batch_: 0,
      is_joint_goods_: f.joint ? 1 : 0,
      company_shop_goods_source_id_: f.group ?? null,
      goods_promotion_types_: f.promo ?? '',
      presale_promotion_ids_: f.presale ?? '',
      is_multi_spec_: 0,
      is_multi_unit_: 0,
      create_time_: created,
    })
    // One spec serves the whole item, so its rows differ by brand and by the suffix for dismantled
    // parts. Two rows of the same brand and otherwise the same spec would share a display name,
    // which saveGoods refuses.
    const spec = specOf(item)
    const rows = item.rows.map(([brandName, quality, price], j) => {
      // Raised before use, so the very first row is number 1 and gets the code 丰1001.
      rowNo += 1
      const brand = brands.get(brandName)!
      // About 18 percent of rows have no stock. The others take a second draw, giving 1 to 60.
      const stock = rnd() < 0.18 ? 0 : Math.floor(rnd() * 60) + 1
      const warn = rnd() < 0.3 ? 5 : 0
      // For 前减震器(右), marked 'some', the 萨克斯 row is off the shelf and the 原厂 row stays on.
      const off = f.off === 'all' || (f.off === 'some' && j === item.rows.length - 1)
      // Goods tied to no car use 养 in place of the car brand's first character.
      const prefix = (item.car ? item.car : '养护').slice(0, 1)
      // Price levels are shares of the row price: 458 gives a market price of 572.50, a purchase
      // price of 274.80 and a first level of 444.26. Cost is drawn between 55 and 65 percent, so
      // it may lie above the purchase price. The barcode is 69 and eleven digits, 6920000007919
      // for row 1. Available stock is at times 2 below a stock of more than 3, so it never exceeds
      // it. A row marked used is one usedRows reports, so saveGoods will not drop it.
      return sys.store(K.product).insert(companyId, {
        goods_id_: goods.id_,
        seq_: j,
        img_: '',
        brand_id_: brand.id_,
        brand_name_: brand.name_,
        spec_value_: specValueOf(spec, quality),
        spec_value2_: quality,
        format_: formatOf(brand.name_, specValueOf(spec, quality)),
        code_: `${prefix}${String(1000 + rowNo)}`,
        barcode_: `69${String(20000000000 + rowNo * 7919).slice(0, 11)}`,
        price_: money(price),
        bill_price_: money(price),
        market_price_: money(times([price, 1.25])),
        reference_purchase_price_: money(times([price, 0.6])),
        price_one_: money(times([price, 0.97])),
        price_two_: money(times([price, 0.94])),
        price_three_: money(times([price, 0.9])),
        price_four_: money(times([price, 0.86])),
        price_five_: money(times([price, 0.82])),
        cost_price_: money(times([price, 0.55 + rnd() * 0.1])),
        warranty_: WARRANTY[quality],
        nail_box_fee_: item.unit === '桶' ? '2.00' : '',
        remark_: quality === '拆车' ? '拆车件，九成新' : '',
        sale_remark_: '',
        similar_product_code_: '',
        product_goods_shelves_: `${pick(['A', 'B', 'C', 'D'])}-${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rnd() * 6)).padStart(2, '0')}`,
        putaway_: off ? 0 : 1,
        min_count_: item.unit === '只' && j === 0 ? '2' : null,
        max_count_: null,
        purchase_min_count_: '',
        weight_: null,
        cubage_: null,
        house_stock_: stock,
        house_enable_stock_: Math.max(0, stock - (stock > 3 && rnd() < 0.3 ? 2 : 0)),
        warn_stock_: warn,
        // Some rows stand on documents already: they may not be dropped.
        is_used_: i % 5 === 0 && j === 0 ? 1 : 0,
      })
    })
    // Has to follow the rows, since the shelf state is derived from them, just as saveGoods does
    // in its last step. The stamp check is off because this update passes no stamp.
    sys.store(K.goods).update(companyId, goods.id_, { putaway_: shelfOf(rows) }, { checkStamp: false })
  })
  // Gets a generator with its own seed, so its figures do not depend on how many draws were made
  // above.
  seedDetailGoods(ctx, prng(20261227))
}

/**
 * Counted from the table when the module loads, not from the store, so it covers the goods and
 * rows of ITEMS and nothing that seedDetailGoods may add.
 */
export const SEED_COUNTS = { goods: ITEMS.length, rows: ITEMS.reduce((n, i) => n + i.rows.length, 0) }
