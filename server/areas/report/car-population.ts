/**
 * The vehicle population by region: registration statistics (to the end of 2022) that no record of
 * this system produces, kept as a fixed table of city × vehicle brand, series and displacement over
 * the vehicle library, made once per data file and summed with the page's filters.
 */
import { get, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared, type Db } from '../../core/db'
import { ok } from '../../core/envelope'
import { pageOf, textOf, type Params } from '../../core/params'
import { ensureLibrary } from '../vehicle'
import { PROVINCES } from '../vehicle'

/** Two cities of each province, in the provinces' order. */
const CITIES: string[][] = [
  ['东城区', '朝阳区'], ['和平区', '滨海新区'], ['石家庄市', '唐山市'], ['太原市', '大同市'], ['呼和浩特市', '包头市'], ['沈阳市', '大连市'],
  ['长春市', '吉林市'], ['哈尔滨市', '齐齐哈尔市'], ['浦东新区', '闵行区'], ['南京市', '苏州市'], ['杭州市', '宁波市'], ['合肥市', '芜湖市'],
  ['福州市', '厦门市'], ['南昌市', '赣州市'], ['济南市', '青岛市'], ['郑州市', '洛阳市'], ['武汉市', '宜昌市'], ['长沙市', '株洲市'],
  ['广州市', '深圳市'], ['南宁市', '柳州市'], ['海口市', '三亚市'], ['渝中区', '万州区'], ['成都市', '绵阳市'], ['贵阳市', '遵义市'],
  ['昆明市', '曲靖市'], ['拉萨市', '日喀则市'], ['西安市', '宝鸡市'], ['兰州市', '天水市'], ['西宁市', '海东市'], ['银川市', '石嘴山市'], ['乌鲁木齐市', '克拉玛依市'],
]

export const provinceId = (i: number) => 110000 + i * 10000

const ready = new WeakSet<Db>()
/** A small stable hash, so the same data file always holds the same figures. */
const hash = (text: string) => [...text].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7)

function ensurePopulation(db: Db): void {
  if (ready.has(db)) return
  ensureLibrary(db)
  db.exec(`CREATE TABLE IF NOT EXISTS car_population (province_id_ INTEGER NOT NULL, province_name_ TEXT NOT NULL, city_name_ TEXT NOT NULL,
    ac_brand_id_ INTEGER NOT NULL, ac_version_id_ INTEGER NOT NULL, ac_displacement_name_ TEXT NOT NULL, num_ INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS car_population_brand ON car_population (ac_brand_id_, ac_version_id_, ac_displacement_name_)`)
  if (!(db.prepare('SELECT 1 FROM car_population LIMIT 1').get())) {
    const models = db.prepare(`SELECT DISTINCT ac_brand_id_ AS b, ac_version_id_ AS v, COALESCE(ac_displacement_name_, '') AS d FROM car_model ORDER BY b, v, d`).all() as Array<{ b: number; v: number; d: string }>
    const add = db.prepare('INSERT INTO car_population VALUES (?, ?, ?, ?, ?, ?, ?)')
    db.transaction(() => {
      PROVINCES.forEach((province, i) => {
        for (const city of CITIES[i] ?? []) {
          for (const m of models) {
            const h = hash(`${city}|${m.b}|${m.v}|${m.d}`)
            // Not every model runs in every city.
            if (h % 3 === 0) continue
            add.run(provinceId(i), province, city, m.b, m.v, m.d, 200 + (h % 24000))
          }
        }
      })
    })()
  }
  ready.add(db)
}

/** The filters of the page, each only when chosen. */
function whereOf(q: Params): { where: string; args: unknown[] } {
  const parts: string[] = []
  const args: unknown[] = []
  const eq = (col: string, v: unknown, asNumber = true) => {
    const t = textOf(v)
    if (!t) return
    parts.push(`${col} = ?`)
    args.push(asNumber ? Number(t) : t)
  }
  eq('province_id_', q.province_id_)
  eq('ac_brand_id_', q.ac_brand_id_)
  eq('ac_version_id_', q.ac_version_id_)
  eq('ac_displacement_name_', q.ac_displacement_name_, false)
  return { where: parts.length ? parts.join(' AND ') : '1', args }
}

function regions(ctx: Ctx) {
  ensurePopulation(ctx.sys.db)
  const w = whereOf(ctx.query)
  const rows = prepared(ctx.sys.db, `SELECT province_id_, MAX(province_name_) AS province_name_, city_name_, SUM(num_) AS city_population_num_
    FROM car_population WHERE ${w.where} GROUP BY province_id_, city_name_ ORDER BY city_population_num_ DESC, province_id_, city_name_`).all(...w.args)
  return pageOf(rows, ctx.query, 20)
}

function total(ctx: Ctx) {
  ensurePopulation(ctx.sys.db)
  const w = whereOf(ctx.query)
  const r = prepared(ctx.sys.db, `SELECT TOTAL(num_) AS n FROM car_population WHERE ${w.where}`).get(...w.args) as { n: number }
  return { total_population_num_: r.n }
}

/** The displacements of a brand (and series) in the library, each once. */
function displacements(ctx: Ctx) {
  ensureLibrary(ctx.sys.db)
  const w = whereOf({ ac_brand_id_: ctx.query.ac_brand_id_, ac_version_id_: ctx.query.ac_version_id_ })
  return prepared(ctx.sys.db, `SELECT DISTINCT ac_displacement_name_ FROM car_model WHERE ${w.where} AND COALESCE(ac_displacement_name_, '') <> '' ORDER BY ac_displacement_name_`).all(...w.args)
}

const C = '/v1/carPopulation'
export const carPopulationRoutes: RouteDef[] = [
  get(`${C}/getAcDisplacementList`, (ctx) => ok(displacements(ctx), '查询成功')),
  get(`${C}/getCarPopulationReport`, (ctx) => ok(total(ctx), '查询成功')),
  get(`${C}/carPopulationReportSearchList`, (ctx) => ok(regions(ctx), '查询成功')),
]
