/**
 * The vehicle library, generated: car brands with their makers, series grouped by maker, and every
 * configuration of a series's model years with its engine, gearbox, drive, fuel and body. The
 * generator is deterministic (one seeded random stream), so every fresh data file holds the same
 * library with the same ids. Series names, engine and chassis codes are the generator's own.
 */
import { DRIVE_FORM, ENERGY_TYPE, FUEL_TYPE, START_STOP, TRANSMISSION_TYPE } from '../../../protocol/vehicle'

export interface SeedBrand {
  id_: number
  name_: string
  first_letter_: string
  seq_: number
  /** Colour of the brand's monogram logo. */
  color_: string
}

/**
 * Series ids are unique across brands, while seq_ counts from 0 within each brand for the
 * generated ones.
 */
export interface SeedSeries {
  id_: number
  brand_id_: number
  manu_facture_: string
  name_: string
  seq_: number
}

/** One configuration: the columns of `car_model`. */
export interface SeedModel {
  id_: number
  ac_brand_id_: number
  ac_version_id_: number
  manu_facture_: string
  /**
   * The year is kept as text; fullRecordOf turns it back into a number for its year-based values.
   */
  vehicle_of_year_: string
  production_year_: string
  name_of_sales_: string
  name_of_sales_simple_: string
  ac_displacement_name_: string
  engine_code_: string
  kw_: number
  hp_: number
  chassis_model_: string
  transmission_type_: number
  transmission_type_name_: string
  double_clutch_form_: string
  drive_form_: number
  emission_standards_: string
  engine_start_stop_technology_: number | null
  fuel_type_: number
  energy_type_: number
  energy_type_name_: string
  generation_: string
  power_type_: string
  vehicle_type_: number
  body_structure_: string
  the_door_number_: number
  seating_: number
  announcement_model_: string
  fitment_code_: string
  seq_: number
}

/**
 * The generator only asks whether the origin is 'cn'; the other values all lead to the same choice
 * of joint ventures and imports.
 */
type Origin = 'cn' | 'jp' | 'de' | 'us' | 'kr' | 'fr' | 'uk' | 'it' | 'se' | 'cz'
/**
 * Steers the engine sizes, gearboxes, body types, drive and name endings of a brand, so changing
 * one brand's profile changes the draws of the brands after it too.
 */
type Profile = 'economy' | 'luxury' | 'ev' | 'suv'

/**
 * Brands: id, name, index letter, two-letter code (engines, chassis), origin, profile. The first ten
 * keep the ids the demo goods already name.
 */
const BRANDS: Array<[number, string, string, string, Origin, Profile]> = [
  [9001, '丰田', 'F', 'TY', 'jp', 'economy'],
  [9002, '大众', 'D', 'DZ', 'de', 'economy'],
  [9003, '奥迪', 'A', 'AD', 'de', 'luxury'],
  [9004, '本田', 'B', 'BT', 'jp', 'economy'],
  [9005, '日产', 'R', 'RC', 'jp', 'economy'],
  [9006, '别克', 'B', 'BK', 'us', 'economy'],
  [9007, '宝马', 'B', 'BM', 'de', 'luxury'],
  [9008, '奔驰', 'B', 'BC', 'de', 'luxury'],
  [9009, '现代', 'X', 'XD', 'kr', 'economy'],
  [9010, '福特', 'F', 'FT', 'us', 'economy'],
  [9011, '比亚迪', 'B', 'BY', 'cn', 'ev'],
  [9012, '长安', 'C', 'CA', 'cn', 'economy'],
  [9013, '长城', 'C', 'CC', 'cn', 'suv'],
  [9014, '东风', 'D', 'DF', 'cn', 'economy'],
  [9015, '菲亚特', 'F', 'FY', 'it', 'economy'],
  [9016, '广汽传祺', 'G', 'GQ', 'cn', 'economy'],
  [9017, '哈弗', 'H', 'HF', 'cn', 'suv'],
  [9018, '红旗', 'H', 'HQ', 'cn', 'luxury'],
  [9019, '吉利', 'J', 'JL', 'cn', 'economy'],
  [9020, '江淮', 'J', 'JH', 'cn', 'economy'],
  [9021, 'Jeep', 'J', 'JP', 'us', 'suv'],
  [9022, '凯迪拉克', 'K', 'KD', 'us', 'luxury'],
  [9023, '雷克萨斯', 'L', 'LK', 'jp', 'luxury'],
  [9024, '领克', 'L', 'LY', 'cn', 'economy'],
  [9025, '路虎', 'L', 'LH', 'uk', 'suv'],
  [9026, '马自达', 'M', 'MZ', 'jp', 'economy'],
  [9027, 'MINI', 'M', 'MN', 'uk', 'luxury'],
  [9028, '哪吒', 'N', 'NZ', 'cn', 'ev'],
  [9029, '欧拉', 'O', 'OL', 'cn', 'ev'],
  [9030, '起亚', 'Q', 'QY', 'kr', 'economy'],
  [9031, '奇瑞', 'Q', 'QR', 'cn', 'economy'],
  [9032, '荣威', 'R', 'RW', 'cn', 'economy'],
  [9033, '斯柯达', 'S', 'SK', 'cz', 'economy'],
  [9034, '三菱', 'S', 'SL', 'jp', 'suv'],
  [9035, '特斯拉', 'T', 'TS', 'us', 'ev'],
  [9036, '沃尔沃', 'W', 'WE', 'se', 'luxury'],
  [9037, '五菱', 'W', 'WL', 'cn', 'economy'],
  [9038, '雪佛兰', 'X', 'XF', 'us', 'economy'],
  [9039, '雪铁龙', 'X', 'XT', 'fr', 'economy'],
  [9040, '一汽', 'Y', 'YQ', 'cn', 'economy'],
  [9041, '中华', 'Z', 'ZH', 'cn', 'economy'],
  [9042, '标致', 'B', 'BZ', 'fr', 'economy'],
]

/** Makers of a brand by its origin: joint ventures and imports for foreign brands, the brand's own works otherwise. */
const JOINT = ['一汽', '广汽', '东风', '上汽', '长安', '北京', '华晨']

/**
 * Single characters, one from each list making a name. Some, such as 驰 and 睿, stand in both lists,
 * which is why buildLibrary rejects a name whose first two characters are equal.
 */
const HEADS = '星云凌驰悦瑞途翔逸锋领航朗轩速威骏睿致君博腾远越宇昊景奕锐帆'.split('')
const TAILS = '界影动程达尚酷派图爵冠途驰迈行巡锋睿朗逸致智'.split('')
const SUFFIX = ['', '', '', '', 'PLUS', 'L', 'Pro']
const TRIMS = ['舒适型', '豪华型', '尊贵型', '运动版', '精英版', '旗舰版', '领先型', '进取型']
/**
 * By body type: body name, doors, seats. The names are also the keys of SIZES in full-record.ts,
 * where an unknown one falls back to the dimensions of 三厢轿车.
 */
const DOORS: Record<number, [string, number, number]> = { 1: ['三厢轿车', 4, 5], 2: ['SUV', 5, 5], 3: ['MPV', 5, 7], 4: ['两厢轿车', 5, 5] }

/** A small deterministic generator (linear congruential), so the library is the same on every machine. */
function prng(seed: number) {
  let s = seed >>> 0
  const next = () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact in a double, and >>>
    // 0 then keeps its low 32 bits. A much larger multiplier would lose digits here.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
  return {
    next,
    // Both ends are included: int(3, 5) scales next() to 0 up to just under 3, floors it to 0, 1
    // or 2, and adds 3.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}

/**
 * An electric engine has disp 0 and turbo false; code that prints or divides by size has to treat
 * it apart.
 */
interface Engine {
  code: string
  disp: number
  turbo: boolean
  kw: number
  fuel: number
}

const label = (table: { label: (v: unknown) => string }, code: number) => table.label(code)

function engineFamily(r: ReturnType<typeof prng>, abbr: string, profile: Profile): Engine[] {
  // Repeated sizes weight the pick: a luxury engine is 2.0 twice as often as 1.5.
  const sizes = profile === 'luxury' ? [1.5, 2.0, 2.0, 2.5, 3.0] : profile === 'suv' ? [1.5, 1.5, 2.0, 2.0, 2.4] : [1.0, 1.2, 1.4, 1.5, 1.6, 1.8, 2.0]
  const n = profile === 'ev' ? 2 : r.int(3, 5)
  const out: Engine[] = []
  for (let i = 0; i < n; i++) {
    if (profile === 'ev') {
      const kw = r.pick([70, 100, 120, 150, 160, 200, 230])
      out.push({ code: `${abbr}M${kw}`, disp: 0, turbo: false, kw, fuel: 4 })
      continue
    }
    const disp = r.pick(sizes)
    const turbo = profile === 'luxury' || r.chance(0.55)
    // Power follows size, with a small variation: a 2.0 turbo gives 164 plus -8 to 12, so 156 to
    // 176 kW, and a 2.0 without turbo 116 to 136.
    const kw = Math.round(disp * (turbo ? 82 : 62) + r.int(-8, 12))
    const fuel = profile === 'suv' && disp >= 2 && r.chance(0.25) ? 1 : 2
    // The letter is the engine's turn in the loop, which keeps two engines of equal size apart:
    // for TY, a 2.0 turbo drawn first is TY20TA and a plain 1.6 drawn third is TY16C.
    const code = `${abbr}${Math.round(disp * 10)}${turbo ? 'T' : ''}${'ABCDEF'[i]}`
    if (!out.some((e) => e.code === code)) out.push({ code, disp, turbo, kw, fuel })
  }
  // Hybrids beside the combustion engines of the newer brands.
  if (profile !== 'ev' && r.chance(0.4)) {
    // Brands other than ev run the loop at least three times, so a first engine exists. The hybrid
    // takes its size and turbo and adds 30 kW.
    const base = out[0]
    out.push({ code: `${base.code}H`, disp: base.disp, turbo: base.turbo, kw: base.kw + 30, fuel: r.chance(0.5) ? 5 : 11 })
  }
  return out
}

/** Gearboxes an engine is sold with, as transmission codes. */
function gearboxes(r: ReturnType<typeof prng>, e: Engine, profile: Profile): number[] {
  // Fuel is tested before the profile, so a luxury brand's hybrid still gets a hybrid gearbox. The
  // profile comes before the turbo test because luxury engines are all turbocharged and would
  // otherwise be offered with the manual, code 7.
  if (e.fuel === 4) return [34]
  if (e.fuel === 5) return [11]
  if (e.fuel === 11) return [r.chance(0.5) ? 30 : 11]
  if (profile === 'luxury') return [r.pick([8, 12, 14])]
  if (e.turbo) return r.chance(0.5) ? [r.pick([3, 14])] : [7, r.pick([3, 8, 14])]
  return r.chance(0.5) ? [7, r.pick([9, 12])] : [r.pick([9, 12])]
}

/**
 * Short names for the sales name, one for each code gearboxes can return. Codes 3 and 14 read the
 * same here; the clutch form stored on the model tells more.
 */
const SHORT: Record<number, string> = { 3: '双离合', 7: '手动', 8: '手自一体', 9: 'CVT', 11: 'E-CVT', 12: '自动', 14: '双离合', 30: 'DHT', 34: '单速' }

const energyOf = (fuel: number) => (fuel === 4 ? 2 : fuel === 5 || fuel === 11 ? 3 : 1)

export interface SeedLibrary {
  brands: SeedBrand[]
  series: SeedSeries[]
  models: SeedModel[]
}

let made: SeedLibrary | undefined
/** The whole library; the same every time (made once per process, and never changed). */
export function generateLibrary(): SeedLibrary {
  // Callers share this one object. Code that wants to alter rows should copy them or take its own
  // result from buildLibrary.
  made ??= Object.freeze(buildLibrary()) as SeedLibrary
  return made
}

/** A fresh build of the library (the generator itself). */
export function buildLibrary(): SeedLibrary {
  // All choices come from this single stream in the order the code asks for them. Adding, removing
  // or moving one draw, even inside a condition, shifts every later result, and with it the ids
  // that saved data refers to.
  const r = prng(20240611)
  const brands: SeedBrand[] = []
  const series: SeedSeries[] = []
  const models: SeedModel[] = []
  const usedNames = new Set<string>()
  let seriesId = 1
  // At most 42 brands × 6 series × 10 years × 6 engines × 2 gearboxes × 2 trims = 60480 models can
  // be made, so generated ids end well before the catalogue's 190001. Series ids stay at or below
  // 252, before its 901.
  let modelId = 100001

  BRANDS.forEach(([id, name, letter, abbr, origin, profile], bi) => {
    // The hue comes from the id, so it uses no draw: 9001 × 47 = 423047, which leaves 47 degrees,
    // and the next brand gets 94.
    brands.push({ id_: id, name_: name, first_letter_: letter, seq_: bi, color_: `hsl(${(id * 47) % 360} 62% 42%)` })
    // A foreign brand draws two joint-venture partners, and the Set merges them when both draws
    // agree, so it ends with one to three makers. fullRecordOf recognises the (进口) ending, so its
    // spelling must stay the same in both places.
    const makers =
      origin === 'cn'
        ? [`${name}汽车`]
        : [...new Set([0, 1].map(() => `${r.pick(JOINT)}${name}`))].concat(r.chance(0.6) ? [`${name}(进口)`] : [])
    const engines = engineFamily(r, abbr, profile)
    const seriesCount = r.int(3, 6)
    for (let si = 0; si < seriesCount; si++) {
      const nameOnce = () => `${r.pick(HEADS)}${r.pick(TAILS)}${profile === 'ev' ? r.pick(['', 'EV', 'Pro']) : r.pick(SUFFIX)}`
      let sname = nameOnce()
      // Names are unique across the whole library, not just within a brand. The loop ends because
      // 30 heads and 22 tails give hundreds of pairs for at most 252 series.
      while (usedNames.has(sname) || sname[0] === sname[1]) sname = nameOnce()
      usedNames.add(sname)
      // Series take the makers in turn: with three makers, the first and the fourth series share
      // one.
      const maker = makers[si % makers.length]
      const s: SeedSeries = { id_: seriesId++, brand_id_: id, manu_facture_: maker, name_: sname, seq_: si }
      series.push(s)
      const vtype = profile === 'suv' ? 2 : r.pick(profile === 'luxury' ? [1, 1, 2] : [1, 4, 2, 2, 3])
      const [body, doors, seats] = DOORS[vtype]
      const first = r.int(2011, 2019)
      // The span is 4 to 9 years, cut at 2025: a series starting in 2019 with 9 drawn would end in
      // 2028 and stops at 2025 instead.
      const last = Math.min(2025, first + r.int(4, 9))
      const step = r.chance(0.5) ? 1 : 2
      const own = engines.filter(() => r.chance(0.7))
      // When no engine passes the draw, the brand's first one stands in, so a series is never
      // without an engine.
      const offered = own.length ? own : [engines[0]]
      // Counts down from the last year, so with a step of 2 the first year may be left out: 2011
      // to 2018 gives 2018, 2016, 2014 and 2012.
      for (let year = last; year >= first; year -= step) {
        // A new generation begins every six years: for a series from 2011, 2016 is still 1 and
        // 2017 is 2.
        const gen = 1 + Math.floor((year - first) / 6)
        const chassis = `${abbr}${si + 1}${gen}${body === 'SUV' ? 'S' : body === 'MPV' ? 'M' : 'A'}`
        // The first filter uses no random number, so only engines that pass it consume a draw in
        // the second.
        const yearEngines = offered.filter((e) => !(e.fuel === 11 && year < 2018) && !(e.fuel === 4 && year < 2015)).filter(() => r.chance(0.75))
        for (const e of yearEngines.length ? yearEngines : [offered[0]]) {
          for (const gear of gearboxes(r, e, profile)) {
            const trims = r.int(1, 2)
            const start = r.int(0, TRIMS.length - 1)
            for (let t = 0; t < trims; t++) {
              // Steps by 3 through the eight trims, so two trims of one gearbox differ: start 6 is
              // followed by 9 % 8 = 1.
              const trim = TRIMS[(start + t * 3) % TRIMS.length]
              // fullRecordOf reads this text back, taking the litres from its leading number and
              // the turbo from a final T, so 2.0T and 1.6L must keep this form.
              const disp = e.fuel === 4 ? '电动' : `${e.disp.toFixed(1)}${e.turbo ? 'T' : 'L'}`
              // The tests run in order, and a failed chance falls through to the next: a luxury
              // SUV that misses the first draw can still get 2, and whatever is left gets 1.
              const drive = vtype === 2 && r.chance(0.35) ? r.pick([3, 4, 6]) : profile === 'luxury' && r.chance(0.4) ? 2 : e.fuel === 4 && r.chance(0.2) ? 7 : 1
              const simple = `${disp} ${SHORT[gear] ?? ''} ${trim}`.replace(/\s+/g, ' ').trim()
              const kw = e.kw + (trim === '运动版' ? 10 : 0)
              const dual = gear === 3 ? (e.disp >= 2 ? '湿式' : '干式') : gear === 14 ? '湿式' : ''
              // Several fields draw from the stream as the literal is evaluated, so their written
              // order is part of the result. The announcement model joins brand code, a digit for
              // the body, ten times the size and the last three digits of the id: TY, 7, 20 and
              // 001 for a 2.0 sedan with id 100001. Body type 4 is stored as 1, leaving the body
              // name to tell the hatchback from the sedan.
              models.push({
                id_: modelId,
                ac_brand_id_: id,
                ac_version_id_: s.id_,
                manu_facture_: maker,
                vehicle_of_year_: String(year),
                production_year_: r.chance(0.4) ? `${year - 1}-${year}` : String(year),
                name_of_sales_: `${sname} ${year}款 ${simple}`,
                name_of_sales_simple_: simple,
                ac_displacement_name_: disp,
                engine_code_: e.code,
                kw_: kw,
                hp_: Math.round(kw * 1.36),
                chassis_model_: chassis,
                transmission_type_: gear,
                transmission_type_name_: label(TRANSMISSION_TYPE, gear),
                double_clutch_form_: dual,
                drive_form_: DRIVE_FORM.has(drive) ? drive : 1,
                emission_standards_: e.fuel === 4 ? '' : year >= 2019 ? '国VI' : '国V',
                engine_start_stop_technology_: e.fuel === 4 ? null : year >= 2016 && r.chance(0.6) ? START_STOP.with : START_STOP.without,
                fuel_type_: e.fuel,
                energy_type_: energyOf(e.fuel),
                energy_type_name_: label(FUEL_TYPE, e.fuel),
                generation_: `第${'一二三四'[gen - 1] ?? gen}代`,
                power_type_: year < 2014 && r.chance(0.5) ? '机械液压助力' : r.chance(0.15) ? '电子液压助力' : '电动助力',
                vehicle_type_: vtype === 4 ? 1 : vtype,
                body_structure_: body,
                the_door_number_: doors,
                seating_: seats,
                announcement_model_: `${abbr}${vtype === 1 || vtype === 4 ? 7 : 6}${String(Math.round((e.disp || 1) * 10)).padStart(2, '0')}${String(modelId % 1000).padStart(3, '0')}`,
                fitment_code_: `AC${modelId}`,
                seq_: models.length,
              })
              modelId += 1
            }
          }
        }
      }
    }
  })
  // Appended after the generated rows and without any draw, so editing the catalogue leaves the
  // generated library as it is. The constants are declared further down, so buildLibrary must not
  // be called while this module is still loading.
  for (const s of CATALOGUE_SERIES) series.push({ ...s })
  // Rows are copied, and the placeholder seq_ of 0 gives way to the running position.
  for (const m of CATALOGUE_MODELS) models.push({ ...m, seq_: models.length })
  return { brands, series, models }
}

/**
 * Series of the vehicles whose parts catalogue the back office holds (`../epc/catalogue.ts`), under
 * ids of their own after the generated ones, so the VINs of that catalogue decode to them.
 */
export const CATALOGUE_SERIES: SeedSeries[] = [
  { id_: 901, brand_id_: 9001, manu_facture_: '广汽丰田', name_: '凯美瑞', seq_: 90 },
  { id_: 902, brand_id_: 9001, manu_facture_: '一汽丰田', name_: '卡罗拉', seq_: 91 },
  { id_: 903, brand_id_: 9002, manu_facture_: '一汽-大众', name_: '速腾', seq_: 90 },
]

/**
 * Leaves out the columns catalogueModel works out itself; a gearbox label may still be given to
 * replace the one from the code table.
 */
type CatalogueModel = Omit<SeedModel, 'seq_' | 'hp_' | 'transmission_type_name_' | 'energy_type_' | 'energy_type_name_' | 'fitment_code_' | 'name_of_sales_'> & { transmission_type_name_?: string }
function catalogueModel(m: CatalogueModel & { series: string }): SeedModel {
  // series is taken off here because it only serves the sales name and is not a column of the
  // model.
  const { series, ...rest } = m
  return {
    ...rest,
    name_of_sales_: `${series} ${m.vehicle_of_year_}款 ${m.name_of_sales_simple_}`,
    hp_: Math.round(m.kw_ * 1.36),
    transmission_type_name_: m.transmission_type_name_ ?? label(TRANSMISSION_TYPE, m.transmission_type_),
    energy_type_: energyOf(m.fuel_type_),
    energy_type_name_: label(FUEL_TYPE, m.fuel_type_),
    fitment_code_: `AC${m.id_}`,
    seq_: 0,
  }
}

/**
 * Shared by three configurations that differ in gearbox, trim and start-stop code. Their ids are
 * keys of OWN in full-record.ts, so renumbering them would detach those overrides.
 */
const camry = { ac_brand_id_: 9001, ac_version_id_: 901, series: '凯美瑞', manu_facture_: '广汽丰田', vehicle_of_year_: '2017', production_year_: '2016-2017', ac_displacement_name_: '2.0L', engine_code_: 'TY20E', kw_: 123, chassis_model_: 'ASV50', double_clutch_form_: '', drive_form_: 1, emission_standards_: '国V', engine_start_stop_technology_: 2, fuel_type_: 2, generation_: '第七代', power_type_: '电动助力', vehicle_type_: 1, body_structure_: '三厢轿车', the_door_number_: 4, seating_: 5 }
const corolla = { ac_brand_id_: 9001, ac_version_id_: 902, series: '卡罗拉', manu_facture_: '一汽丰田', vehicle_of_year_: '2018', production_year_: '2018', ac_displacement_name_: '1.6L', engine_code_: 'TY16Z', kw_: 90, chassis_model_: 'ZRE181', double_clutch_form_: '', drive_form_: 1, emission_standards_: '国V', engine_start_stop_technology_: 2, fuel_type_: 2, generation_: '第十一代', power_type_: '电动助力', vehicle_type_: 1, body_structure_: '三厢轿车', the_door_number_: 4, seating_: 5 }
/**
 * 国IV never occurs among the generated models, and fullRecordOf has no standard text for it, so
 * that field of the full record is blank.
 */
const sagitar = { ac_brand_id_: 9002, ac_version_id_: 903, series: '速腾', manu_facture_: '一汽-大众', vehicle_of_year_: '2013', production_year_: '2012-2013', ac_displacement_name_: '1.4T', engine_code_: 'DZ14TA', kw_: 96, chassis_model_: 'DZ1K2A', double_clutch_form_: '', drive_form_: 1, emission_standards_: '国IV', engine_start_stop_technology_: 2, fuel_type_: 2, generation_: '第二代', power_type_: '电子液压助力', vehicle_type_: 1, body_structure_: '三厢轿车', the_door_number_: 4, seating_: 5 }

/** The configurations of those series: a VIN of the camry may be any of its three 2.0L versions. */
export const CATALOGUE_MODELS: SeedModel[] = [
  catalogueModel({ ...camry, id_: 190001, name_of_sales_simple_: '2.0L 自动 豪华版', transmission_type_: 12, announcement_model_: 'TY7201A' }),
  catalogueModel({ ...camry, id_: 190002, name_of_sales_simple_: '2.0L AMT 豪华版', transmission_type_: 13, announcement_model_: 'TY7201B' }),
  catalogueModel({ ...camry, id_: 190003, name_of_sales_simple_: '2.0L 自动 领先版', transmission_type_: 12, engine_start_stop_technology_: 1, announcement_model_: 'TY7201C' }),
  catalogueModel({ ...corolla, id_: 190004, name_of_sales_simple_: '1.6L 手动 GL', transmission_type_: 7, announcement_model_: 'TY7161A' }),
  catalogueModel({ ...corolla, id_: 190005, name_of_sales_simple_: '1.6L CVT GL-i', transmission_type_: 9, announcement_model_: 'TY7161B' }),
  catalogueModel({ ...sagitar, id_: 190006, name_of_sales_simple_: '1.4T 双离合 豪华型', transmission_type_: 14, double_clutch_form_: '干式', announcement_model_: 'DZ7141A' }),
]

/** Label of an energy type code, for the option rows. */
export const energyLabel = (code: number) => ENERGY_TYPE.label(code)
