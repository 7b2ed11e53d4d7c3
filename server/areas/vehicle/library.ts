/**
 * The vehicle library: the platform's catalogue of car brands, series and configurations, one for
 * every company. It lives in tables of its own in the data file (`car_brand`, `car_series`,
 * `car_model`, `car_code_type`), filled once from the generator (`library-seed.ts`) and only read
 * afterwards. Every query here binds its values; column names come from fixed lists.
 */
import { inBoundList, prepared, type Db } from '../../core/db'
import { Refusal } from '../../core/errors'
import { filterList, filterText, textOf, type Params } from '../../core/params'
import { containsText, LIKE_ESCAPE } from '../../core/list-query'
import { CAR_CODE_FLAGS, START_STOP } from '../../../protocol/vehicle'
import { CATALOGUE_MODELS, CATALOGUE_SERIES, generateLibrary, type SeedModel } from './library-seed'

/** A configuration as every vehicle list answers it (`VehicleModel`). */
export type CarModel = SeedModel & { ac_car_id_: number; ac_brand_name_: string; ac_version_name_: string }

export interface CarBrand {
  id_: number
  name_: string
  first_letter_: string
  brand_logo_img_: string
  seq_: number
  color_: string
}

export interface CarSeries {
  id_: number
  brand_id_: number
  manu_facture_: string
  name_: string
  seq_: number
}

/** A vehicle library type: a variant of the library compressed on the fields whose flag is 0. */
export type CarCodeType = { id_: number; name_: string; title_: string; remark: string; car_count_: number } & Record<string, number | string>

/** Columns of `car_model` and their SQL types; `ac_brand_name_`/`ac_version_name_` are kept beside the ids. */
const MODEL_COLUMNS: Record<string, 'INTEGER' | 'TEXT'> = {
  id_: 'INTEGER',
  ac_brand_id_: 'INTEGER',
  ac_brand_name_: 'TEXT',
  ac_version_id_: 'INTEGER',
  ac_version_name_: 'TEXT',
  manu_facture_: 'TEXT',
  vehicle_of_year_: 'TEXT',
  production_year_: 'TEXT',
  name_of_sales_: 'TEXT',
  name_of_sales_simple_: 'TEXT',
  ac_displacement_name_: 'TEXT',
  engine_code_: 'TEXT',
  kw_: 'INTEGER',
  hp_: 'INTEGER',
  chassis_model_: 'TEXT',
  transmission_type_: 'INTEGER',
  transmission_type_name_: 'TEXT',
  double_clutch_form_: 'TEXT',
  drive_form_: 'INTEGER',
  emission_standards_: 'TEXT',
  engine_start_stop_technology_: 'INTEGER',
  fuel_type_: 'INTEGER',
  energy_type_: 'INTEGER',
  energy_type_name_: 'TEXT',
  generation_: 'TEXT',
  power_type_: 'TEXT',
  vehicle_type_: 'INTEGER',
  body_structure_: 'TEXT',
  the_door_number_: 'INTEGER',
  seating_: 'INTEGER',
  announcement_model_: 'TEXT',
  fitment_code_: 'TEXT',
  seq_: 'INTEGER',
}
const FLAG_COLUMNS = CAR_CODE_FLAGS.map((f) => f.flag)

const SCHEMA = `
CREATE TABLE IF NOT EXISTS car_brand (id_ INTEGER PRIMARY KEY, name_ TEXT NOT NULL, first_letter_ TEXT NOT NULL, seq_ INTEGER NOT NULL, color_ TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS car_series (id_ INTEGER PRIMARY KEY, brand_id_ INTEGER NOT NULL, manu_facture_ TEXT NOT NULL, name_ TEXT NOT NULL, seq_ INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS car_series_brand ON car_series (brand_id_, seq_);
CREATE TABLE IF NOT EXISTS car_model (${Object.entries(MODEL_COLUMNS).map(([c, t]) => `${c} ${t}${c === 'id_' ? ' PRIMARY KEY' : ''}`).join(', ')});
CREATE INDEX IF NOT EXISTS car_model_series ON car_model (ac_version_id_, seq_);
CREATE INDEX IF NOT EXISTS car_model_brand ON car_model (ac_brand_id_, seq_);
-- The library's order: a page of a broad filter walks it instead of sorting every match.
CREATE INDEX IF NOT EXISTS car_model_seq ON car_model (seq_);
-- The fitment filters each narrow by one of these, in the library's order, so a page stops at its
-- last row and reads only ids (the rows come from memory); files made before had them without seq_.
DROP INDEX IF EXISTS car_model_engine;
DROP INDEX IF EXISTS car_model_year;
DROP INDEX IF EXISTS car_model_displacement;
DROP INDEX IF EXISTS car_model_transmission;
DROP INDEX IF EXISTS car_model_chassis;
DROP INDEX IF EXISTS car_model_energy;
CREATE INDEX IF NOT EXISTS car_model_engine_seq ON car_model (engine_code_, seq_);
CREATE INDEX IF NOT EXISTS car_model_year_seq ON car_model (vehicle_of_year_, seq_);
CREATE INDEX IF NOT EXISTS car_model_displacement_seq ON car_model (ac_displacement_name_, seq_);
CREATE INDEX IF NOT EXISTS car_model_transmission_seq ON car_model (transmission_type_, seq_);
CREATE INDEX IF NOT EXISTS car_model_chassis_seq ON car_model (chassis_model_, seq_);
CREATE INDEX IF NOT EXISTS car_model_energy_seq ON car_model (energy_type_name_, seq_);
CREATE TABLE IF NOT EXISTS car_code_type (id_ INTEGER PRIMARY KEY, name_ TEXT NOT NULL, title_ TEXT NOT NULL, remark TEXT NOT NULL, car_count_ INTEGER NOT NULL, seq_ INTEGER NOT NULL, ${FLAG_COLUMNS.map((f) => `${f} INTEGER NOT NULL`).join(', ')});
`

/** The library types offered: the flags each switches off (every other flag stays on). */
const TYPES: Array<{ id: number; name: string; title: string; off: string[] }> = [
  { id: 1, name: '完整车型库', title: '完整', off: [] },
  { id: 2, name: '发动机车型库', title: '按发动机', off: ['is_name_of_sales_simple_', 'is_chassis_model_', 'is_emission_standards_', 'is_engine_start_stop_technology_', 'is_kw_', 'is_double_clutch_form_', 'is_generation_', 'is_power_type_'] },
  { id: 3, name: '排量车型库', title: '按排量', off: ['is_name_of_sales_simple_', 'is_engine_code_', 'is_chassis_model_', 'is_transmission_type_', 'is_drive_form_', 'is_emission_standards_', 'is_engine_start_stop_technology_', 'is_kw_', 'is_double_clutch_form_', 'is_generation_', 'is_power_type_'] },
  { id: 4, name: '不含功率车型库', title: '', off: ['is_kw_'] },
  { id: 5, name: '', title: '底盘车型库', off: ['is_name_of_sales_simple_', 'is_ac_displacement_name_', 'is_transmission_type_', 'is_drive_form_', 'is_emission_standards_', 'is_engine_start_stop_technology_', 'is_kw_', 'is_double_clutch_form_', 'is_energy_type_', 'is_power_type_'] },
]

/** Where the page reads a brand's logo; the page appends "_50" for the 50-pixel image. */
export const brandLogoAddress = (id: number | string) => `/api/v1/car/brandLogo/${id}`

const ready = new WeakSet<Db>()

/**
 * Makes sure the library's tables exist and hold the library: created and filled the first time a
 * data file is used, in one transaction, and left alone afterwards.
 */
export function ensureLibrary(db: Db): void {
  if (ready.has(db)) return
  db.exec(SCHEMA)
  const filled = (db.prepare('SELECT COUNT(*) AS n FROM car_model').get() as { n: number }).n > 0
  let changed = !filled
  if (!filled) db.transaction(() => fill(db))()
  else if (!db.prepare('SELECT 1 FROM car_model WHERE id_ = ?').get(CATALOGUE_MODELS[0].id_)) {
    db.transaction(() => addCatalogueModels(db))()
    changed = true
  }
  // How many rows each indexed value holds: without it SQLite takes any index as selective, and a
  // filter on a rare chassis with a common fuel walked the fuel's thousands of rows.
  if (changed || !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get() || !db.prepare("SELECT 1 FROM sqlite_stat1 WHERE idx = 'car_model_energy_seq'").get()) db.exec('ANALYZE car_model')
  ready.add(db)
}

/** A data file filled before the catalogue's own series were part of the library gets them too. */
function addCatalogueModels(db: Db): void {
  const lib = generateLibrary()
  const brandName = new Map(lib.brands.map((b) => [b.id_, b.name_]))
  const addSeries = db.prepare('INSERT OR IGNORE INTO car_series (id_, brand_id_, manu_facture_, name_, seq_) VALUES (?, ?, ?, ?, ?)')
  for (const s of CATALOGUE_SERIES) addSeries.run(s.id_, s.brand_id_, s.manu_facture_, s.name_, s.seq_)
  const cols = Object.keys(MODEL_COLUMNS)
  const addModel = db.prepare(`INSERT OR IGNORE INTO car_model (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
  const seq = (db.prepare('SELECT MAX(seq_) AS n FROM car_model').get() as { n: number }).n
  CATALOGUE_MODELS.forEach((m, i) => {
    const row: Record<string, unknown> = { ...m, seq_: seq + 1 + i, ac_brand_name_: brandName.get(m.ac_brand_id_), ac_version_name_: CATALOGUE_SERIES.find((s) => s.id_ === m.ac_version_id_)?.name_ }
    addModel.run(...cols.map((c) => row[c] ?? null))
  })
}

function fill(db: Db): void {
  const lib = generateLibrary()
  const brandName = new Map(lib.brands.map((b) => [b.id_, b.name_]))
  const seriesName = new Map(lib.series.map((s) => [s.id_, s.name_]))
  const addBrand = db.prepare('INSERT INTO car_brand (id_, name_, first_letter_, seq_, color_) VALUES (?, ?, ?, ?, ?)')
  for (const b of lib.brands) addBrand.run(b.id_, b.name_, b.first_letter_, b.seq_, b.color_)
  const addSeries = db.prepare('INSERT INTO car_series (id_, brand_id_, manu_facture_, name_, seq_) VALUES (?, ?, ?, ?, ?)')
  for (const s of lib.series) addSeries.run(s.id_, s.brand_id_, s.manu_facture_, s.name_, s.seq_)
  const cols = Object.keys(MODEL_COLUMNS)
  const addModel = db.prepare(`INSERT INTO car_model (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
  for (const m of lib.models) {
    const row: Record<string, unknown> = { ...m, ac_brand_name_: brandName.get(m.ac_brand_id_), ac_version_name_: seriesName.get(m.ac_version_id_) }
    addModel.run(...cols.map((c) => row[c] ?? null))
  }
  const addType = db.prepare(`INSERT INTO car_code_type (id_, name_, title_, remark, car_count_, seq_, ${FLAG_COLUMNS.join(', ')}) VALUES (${['?', '?', '?', '?', '?', '?', ...FLAG_COLUMNS.map(() => '?')].join(', ')})`)
  TYPES.forEach((t, i) => {
    const kept = CAR_CODE_FLAGS.filter((f) => !t.off.includes(f.flag))
    const remark = CAR_CODE_FLAGS.filter((f) => t.off.includes(f.flag)).map((f) => f.label).join('、')
    addType.run(t.id, t.name, t.title, remark, compressedCount(db, kept.map((f) => f.field)), i, ...FLAG_COLUMNS.map((f) => (t.off.includes(f) ? 0 : 1)))
  })
}

/** Configurations left when those that agree on every kept field count as one. */
export function compressedCount(db: Db, fields: string[]): number {
  for (const f of fields) if (!(f in MODEL_COLUMNS)) throw new Error(`unknown vehicle field ${f}`)
  if (!fields.length) return 0
  return (prepared(db, `SELECT COUNT(*) AS n FROM (SELECT 1 FROM car_model GROUP BY ${fields.map((f) => `COALESCE(${f}, '')`).join(', ')})`).get() as { n: number }).n
}

/** What a vehicle list is narrowed by; every member is optional, and a list means any of its values. */
export interface VehicleFilter {
  keyword?: string
  brandIds?: string[]
  seriesIds?: string[]
  years?: string[]
  displacements?: string[]
  transmissions?: string[]
  engineCodes?: string[]
  chassisModels?: string[]
  driveForms?: string[]
  emissions?: string[]
  generations?: string[]
  powerTypes?: string[]
  /** '1' with start-stop; '0' or '2' without. */
  startStop?: string
  energyTypeName?: string
  /** Any of these energy type names. */
  energyTypeNames?: string[]
  fuelType?: string
  energyType?: string
  /** Only these configurations (an empty list: none at all). */
  ids?: string[]
  /** Model years from this one on. */
  fromYear?: number
}

type ListKey = Exclude<keyof VehicleFilter, 'keyword' | 'startStop' | 'energyTypeName' | 'energyTypeNames' | 'fuelType' | 'energyType' | 'fromYear'>

/** The column each list member narrows, and whether its values are numbers. */
const LIST_COLUMN: Record<ListKey, [string, boolean]> = {
  brandIds: ['ac_brand_id_', true],
  seriesIds: ['ac_version_id_', true],
  years: ['vehicle_of_year_', false],
  displacements: ['ac_displacement_name_', false],
  transmissions: ['transmission_type_', true],
  engineCodes: ['engine_code_', false],
  chassisModels: ['chassis_model_', false],
  driveForms: ['drive_form_', true],
  emissions: ['emission_standards_', false],
  generations: ['generation_', false],
  powerTypes: ['power_type_', false],
  ids: ['id_', true],
}

/** Most configurations one request may name (the whole library fits). */
const MAX_IDS = 10_000

/** A list parameter, or several parameters naming the same thing, as one list. */
const listFrom = (p: Params, ...keys: string[]) => [...new Set(keys.flatMap((k) => filterList(p[k], k)))]

/** Ids named by a request (vehicles, records): comma-joined or listed, each a whole number. */
export function idsFrom(v: unknown, key = 'ids_'): string[] {
  const raw = Array.isArray(v) ? v.flatMap((x) => String(x ?? '').split(',')) : String(v ?? '').split(',')
  const ids = [...new Set(raw.map((x) => x.trim()).filter(Boolean))]
  if (ids.length > MAX_IDS) throw new Refusal(`一次最多${MAX_IDS}个车型`)
  for (const id of ids) if (!/^\d{1,20}$/.test(id)) throw new Refusal(`参数 ${key} 应为ID`)
  return ids
}

/**
 * The vehicle filter of a request, under the names the pages send (plural lists and their singular
 * forms alike: `ac_brand_ids_` and `ac_brand_id_`, `ac_version_ids_` and `ac_version_id_`).
 */
export function vehicleFilterOf(p: Params): VehicleFilter {
  const startStop = textOf(p.engine_start_stop_technology_)
  return {
    keyword: filterText(p.keyword_),
    brandIds: listFrom(p, 'ac_brand_ids_', 'ac_brand_id_'),
    seriesIds: listFrom(p, 'ac_version_ids_', 'ac_version_id_'),
    years: listFrom(p, 'ac_vehicle_of_years_'),
    displacements: listFrom(p, 'ac_displacement_names_'),
    transmissions: listFrom(p, 'transmission_types_'),
    engineCodes: listFrom(p, 'engine_codes_'),
    chassisModels: listFrom(p, 'chassis_models_'),
    driveForms: listFrom(p, 'drive_forms_'),
    emissions: listFrom(p, 'emission_standards_list_'),
    generations: listFrom(p, 'generations_'),
    powerTypes: listFrom(p, 'power_types_'),
    startStop: ['0', '1', '2'].includes(startStop) ? startStop : '',
    energyTypeName: filterText(p.energy_type_name_),
    fuelType: textOf(p.fuel_type_),
    energyType: textOf(p.energy_type_),
  }
}


/** The WHERE of a filter, leaving out the members named in `except` (an option list is not narrowed by its own choice). */
function whereOf(f: VehicleFilter, except: ListKey[] = []): { sql: string; args: unknown[] } {
  const where: string[] = []
  const args: unknown[] = []
  for (const [key, [column, numeric]] of Object.entries(LIST_COLUMN) as Array<[ListKey, [string, boolean]]>) {
    const list = f[key]
    if (!list || except.includes(key)) continue
    if (key !== 'ids' && !list.length) continue
    const values = numeric ? list.map(Number).filter(Number.isFinite) : list
    // A short list as bound values, which the column's index can look up one by one; a long one
    // (the ids of a whole fitment) as one JSON argument, within the statement's limit of values.
    if (values.length > 0 && values.length <= 64) {
      where.push(`${column} IN (${values.map(() => '?').join(', ')})`)
      args.push(...values)
    } else {
      const bound = inBoundList(column, values)
      where.push(bound.where)
      args.push(...bound.args)
    }
  }
  if (f.keyword) {
    const parts = ['name_of_sales_', 'engine_code_', 'announcement_model_', 'chassis_model_', 'fitment_code_'].map((c) => `${c} LIKE ? ${LIKE_ESCAPE}`)
    args.push(...parts.map(() => containsText(f.keyword!)))
    if (/^\d{1,12}$/.test(f.keyword)) {
      parts.push('id_ = ?')
      args.push(Number(f.keyword))
    }
    where.push(`(${parts.join(' OR ')})`)
  }
  if (f.startStop === '1') {
    where.push('engine_start_stop_technology_ = ?')
    args.push(START_STOP.with)
  } else if (f.startStop === '0' || f.startStop === '2') where.push('engine_start_stop_technology_ IN (0, 2)')
  if (f.energyTypeName) {
    where.push('energy_type_name_ = ?')
    args.push(f.energyTypeName)
  }
  if (f.fromYear) {
    where.push('CAST(vehicle_of_year_ AS INTEGER) >= ?')
    args.push(f.fromYear)
  }
  if (f.energyTypeNames?.length) {
    const bound = inBoundList('energy_type_name_', f.energyTypeNames)
    where.push(bound.where)
    args.push(...bound.args)
  }
  for (const [column, v] of [['fuel_type_', f.fuelType], ['energy_type_', f.energyType]] as const) {
    if (!v) continue
    if (!/^\d+$/.test(v)) throw new Refusal(`参数 ${column} 应为数字`)
    where.push(`${column} = ?`)
    args.push(Number(v))
  }
  return { sql: where.length ? `WHERE ${where.join(' AND ')}` : '', args }
}

/** Answers of the library's read queries by their SQL and values: the library is only read once filled. */
const answers = new WeakMap<Db, Map<string, readonly unknown[]>>()
const MAX_ANSWERS = 1000
const MAX_KEPT_VALUES = 2000

/**
 * The rows of a library query, worked out once per data file and then taken again. The queries worth
 * keeping are the broad ones (an option list under one common filter), and those repeat: a narrow
 * filter has many forms but each is quick. The rows are frozen, as they are shared.
 */
function kept<T>(db: Db, sql: string, args: unknown[]): readonly T[] {
  const values = JSON.stringify(args)
  // A long list of configurations (a fitment's own) is asked by few: not worth its room.
  if (values.length > MAX_KEPT_VALUES) return prepared(db, sql).all(...args) as T[]
  let cache = answers.get(db)
  if (!cache) answers.set(db, (cache = new Map()))
  const key = `${sql}\u0000${values}`
  let rows = cache.get(key)
  if (!rows) {
    if (cache.size >= MAX_ANSWERS) cache.clear()
    cache.set(key, (rows = Object.freeze((prepared(db, sql).all(...args) as object[]).map((r) => Object.freeze(r)))))
  }
  return rows as readonly T[]
}

/**
 * Every configuration by id, as the lists answer it: read once per data file, as the library only
 * changes while it is filled. The rows are frozen, as they are shared (a copy for each caller cost
 * the collector more than reading them from the table did).
 */
const modelRows = new WeakMap<Db, Map<number, CarModel>>()

function modelsOf(db: Db): Map<number, CarModel> {
  let rows = modelRows.get(db)
  if (!rows) {
    rows = new Map()
    for (const r of prepared(db, 'SELECT * FROM car_model').iterate() as Iterable<Record<string, any>>) rows.set(r.id_, Object.freeze({ ...r, ac_car_id_: r.id_ }) as CarModel)
    modelRows.set(db, rows)
  }
  return rows
}

export interface Paged<T> {
  rows: T[]
  total: number
}

/** One page of the configurations a filter matches, in the library's order. `showCount` null: every row. */
export function searchModels(db: Db, f: VehicleFilter, page: { offset: number; showCount: number | null }): Paged<CarModel> {
  ensureLibrary(db)
  const w = whereOf(f)
  // Only the ids, which the indexes hold; building a row from its columns cost more than the query.
  const ids = idsOf(db, w, page.showCount == null ? undefined : { offset: page.offset, showCount: page.showCount })
  // A page that ends short of its size ends the matches too: only a full or an empty one needs counting.
  const ended = page.showCount == null || (ids.length < page.showCount && (ids.length > 0 || page.offset === 0))
  const total = ended ? (page.showCount == null ? 0 : page.offset) + ids.length : kept<{ n: number }>(db, `SELECT COUNT(*) AS n FROM car_model ${w.sql}`, w.args)[0].n
  const models = modelsOf(db)
  return { rows: ids.map((id) => models.get(id)!), total }
}

/** The ids a WHERE matches in the library's order, or one page of them. */
function idsOf(db: Db, w: { sql: string; args: unknown[] }, page?: { offset: number; showCount: number }): number[] {
  const sql = `SELECT id_ FROM car_model ${w.sql} ORDER BY seq_${page ? ' LIMIT ? OFFSET ?' : ''}`
  return (prepared(db, sql).all(...w.args, ...(page ? [page.showCount, page.offset] : [])) as Array<{ id_: number }>).map((r) => r.id_)
}

/** The ids of every configuration a filter matches, in the library's order. */
export function modelIds(db: Db, f: VehicleFilter): number[] {
  ensureLibrary(db)
  return idsOf(db, whereOf(f))
}

/** The configurations of these ids that exist, in the library's order. */
export function modelsByIds(db: Db, ids: Array<string | number>): CarModel[] {
  if (!ids.length) return []
  return searchModels(db, { ids: ids.map(String) }, { offset: 0, showCount: null }).rows
}

export function modelById(db: Db, id: string | number): CarModel | undefined {
  return modelsByIds(db, [id])[0]
}

/** Option lists and the field each one lists; a list is narrowed by every other choice of the filter. */
export const OPTION_FIELDS = {
  years: 'vehicle_of_year_',
  displacements: 'ac_displacement_name_',
  engineCodes: 'engine_code_',
  chassisModels: 'chassis_model_',
  transmissions: 'transmission_type_',
  driveForms: 'drive_form_',
  emissions: 'emission_standards_',
  generations: 'generation_',
  powerTypes: 'power_type_',
} as const satisfies Partial<Record<ListKey, string>>
export type OptionKind = keyof typeof OPTION_FIELDS

const OPTION_ORDER: Record<OptionKind, string> = {
  years: 'vehicle_of_year_ DESC',
  displacements: "CAST(ac_displacement_name_ AS REAL), ac_displacement_name_",
  engineCodes: 'engine_code_',
  chassisModels: 'chassis_model_',
  transmissions: 'transmission_type_',
  driveForms: 'drive_form_',
  emissions: 'emission_standards_',
  generations: 'generation_',
  powerTypes: 'power_type_',
}

/**
 * The distinct values of one field among the configurations the filter matches (its own choice left
 * out), empty values dropped. `search` narrows the values themselves (remote selects), `page` pages them.
 */
export function optionValues(db: Db, kind: OptionKind, f: VehicleFilter, opts: { search?: string; page?: { offset: number; showCount: number } } = {}): Paged<Record<string, any>> {
  ensureLibrary(db)
  const column = OPTION_FIELDS[kind]
  const w = whereOf(f, [kind])
  const cond = [w.sql || 'WHERE 1 = 1', `${column} IS NOT NULL`, `CAST(${column} AS TEXT) <> ''`]
  const args = [...w.args]
  if (opts.search) {
    cond.push(`${column} LIKE ? ${LIKE_ESCAPE}`)
    args.push(containsText(opts.search))
  }
  // The gearbox rows carry their name too (one name per code in the library).
  const select = kind === 'transmissions' ? `${column}, MAX(transmission_type_name_) AS transmission_type_name_` : column
  // A field holds a few hundred values at most: all of them in one pass, the page cut here.
  const all = kept<Record<string, any>>(db, `SELECT ${select} FROM car_model ${cond.join(' AND ')} GROUP BY ${column} ORDER BY ${OPTION_ORDER[kind]}`, args)
  return { rows: opts.page ? all.slice(opts.page.offset, opts.page.offset + opts.page.showCount) : [...all], total: all.length }
}

/** The energy types among the matching configurations: each name with the fuel and energy codes it stands for. */
export function energyOptions(db: Db, f: VehicleFilter): Array<{ energy_type_name_: string; fuel_type_: number; energy_type_: number }> {
  ensureLibrary(db)
  const w = whereOf({ ...f, energyTypeName: '', fuelType: '', energyType: '' })
  const cond = [w.sql || 'WHERE 1 = 1', "energy_type_name_ <> ''"]
  return kept<{ energy_type_name_: string; fuel_type_: number; energy_type_: number }>(db, `SELECT energy_type_name_, fuel_type_, energy_type_ FROM car_model ${cond.join(' AND ')} GROUP BY energy_type_name_, fuel_type_, energy_type_ ORDER BY energy_type_, fuel_type_`, w.args).slice()
}

/** Every brand, in the library's order. */
export function brands(db: Db): CarBrand[] {
  ensureLibrary(db)
  const rows = prepared(db, 'SELECT * FROM car_brand ORDER BY seq_').all() as Array<Omit<CarBrand, 'brand_logo_img_'>>
  return rows.map((b) => ({ ...b, brand_logo_img_: brandLogoAddress(b.id_) }))
}

export function brandById(db: Db, id: string | number): CarBrand | undefined {
  return brands(db).find((b) => String(b.id_) === String(id))
}

/** The series of some brands (all brands without any), in the library's order. */
export function seriesOf(db: Db, brandIds: string[] = []): CarSeries[] {
  ensureLibrary(db)
  const where = brandIds.length ? 'WHERE brand_id_ IN (SELECT value FROM json_each(?))' : ''
  return prepared(db, `SELECT s.* FROM car_series s ${where} ORDER BY (SELECT seq_ FROM car_brand b WHERE b.id_ = s.brand_id_), seq_`).all(...(brandIds.length ? [JSON.stringify(brandIds.map(Number))] : [])) as CarSeries[]
}

/** The library types, in their order. */
export function carCodeTypes(db: Db): CarCodeType[] {
  ensureLibrary(db)
  return prepared(db, 'SELECT * FROM car_code_type ORDER BY seq_').all() as CarCodeType[]
}

export const carCodeTypeById = (db: Db, id: string | number): CarCodeType | undefined => carCodeTypes(db).find((t) => String(t.id_) === String(id))
