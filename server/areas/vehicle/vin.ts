/**
 * VIN decoding over the vehicle library: the VINs the platform knows, each with the versions it may
 * be (one or several configurations of the library); the company may bind a VIN to one of them.
 * Every workbench decoding is checked by the VIN rules (`protocol/vin.ts`), then told to its followers
 * (the catalogue records and charges it: `../epc/vin-records.ts`). Photo recognition stands in for the outside OCR service: it knows the
 * sample photos of the VIN plates kept beside this file, by the digest of their content.
 */
import { createHash } from 'node:crypto'
import { get, listParams, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { hookList } from '../../core/hooks'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { normalVin, vinProblem } from '../../../protocol/vin'
import { VIN_BINDING_RECORD } from '../../../protocol/records/vin-query'
import { carPictureSvg } from './full-record'
import { brandById, modelById, modelsByIds, searchModels, type CarModel } from './library'

export const VIN_BINDING = VIN_BINDING_RECORD.kind
export const vinBindingEntity: EntityDef = { kind: VIN_BINDING, schema: VIN_BINDING_RECORD, verbs: [] }

/** The VINs the platform knows: the versions each may be, by model id, or the first configurations of a brand. */
const KNOWN: Record<string, { ids?: number[]; brand?: number; take?: number }> = {
  LVGBM53K5HG012345: { ids: [190001, 190002, 190003] },
  LVGBE40K1JG054321: { ids: [190004, 190005] },
  LFV2A21K8D4123456: { ids: [190006] },
  LGXCE4CB2N0123456: { brand: 9011, take: 2 },
  LFMKV3AX2M0765432: { brand: 9026, take: 1 },
}
export const KNOWN_VINS = Object.keys(KNOWN)

/** The VIN recorded with a configuration: the first known VIN that decodes to it (the catalogue's vehicles). */
const VIN_OF_MODEL = new Map(Object.entries(KNOWN).flatMap(([vin, k]) => (k.ids ?? []).map((id) => [id, vin] as const)).reverse())
export const vinOfModel = (id: number): string => VIN_OF_MODEL.get(id) ?? ''

/** Every version a VIN may be, in the platform's order; none for a VIN it does not know. */
export function versionsOf(s: Scope, vin: string): CarModel[] {
  const known = KNOWN[normalVin(vin)]
  if (!known) return []
  if (known.ids) return modelsByIds(s.sys.db, known.ids)
  return searchModels(s.sys.db, { brandIds: [String(known.brand)] }, { offset: 0, showCount: known.take ?? 1 }).rows
}

/** The versions a decoding answers: the company's bound version alone when it chose one. */
/** Follows each workbench decoding, in its request: a refusal it throws refuses the decoding. */
export type VinDecodingFollower = (ctx: Ctx, vin: string, found: CarModel[]) => void

const decodings = hookList<VinDecodingFollower>()

/** Adds a follower of every workbench decoding; answers its removal. */
export const followVinDecodings = decodings.add

export function decodeVin(s: Scope, vin: string): CarModel[] {
  const versions = versionsOf(s, vin)
  const bound = s.sys.store(VIN_BINDING).all(s.companyId, (r) => r.vin_ === normalVin(vin))[0]
  const chosen = bound && versions.find((m) => String(m.id_) === String(bound.ac_car_id_))
  return chosen ? [chosen] : versions
}

/** The back office's VIN check: refuses a text that is not a VIN, naming what is wrong. */
export function checkVin(vin: unknown): string {
  const problem = vinProblem(vin)
  if (problem) throw new Refusal(problem)
  return normalVin(vin)
}

/** Sample photos of VIN plates (`vin-photos/`), by the SHA-256 of the file. */
export const PHOTO_VINS: Record<string, string> = {
  fdb2aba558a9f3f1678eab5fe1229038f4433a912e2402ea9503e942db4a4c0b: 'LVGBM53K5HG012345',
  '645ed543a1b15898259f73e8afc97f43466326ce8d6c913e0f13e15810858263': 'LFV2A21K8D4123456',
}

/** Largest picture the recognition takes (as decoded bytes). */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024

/** The VIN on a picture given as base64 text or as a whole data address; empty when none is read. */
export function recognise(base64OrDataUrl: string): string {
  const text = base64OrDataUrl.startsWith('data:') ? base64OrDataUrl.slice(base64OrDataUrl.indexOf(',') + 1) : base64OrDataUrl
  if (!text) throw new Refusal('请上传VIN码图片')
  if (text.length > (MAX_PHOTO_BYTES / 3) * 4 + 4) throw new Refusal('图片过大，请上传不超过8MB的图片')
  const bytes = Buffer.from(text, 'base64')
  return PHOTO_VINS[createHash('sha256').update(bytes).digest('hex')] ?? ''
}

const param = (ctx: Ctx, name: string) => textOf(ctx.body?.[name] ?? ctx.query[name])
const versionRow = (m: CarModel) => ({ ac_car_id_: m.id_, ac_car_data_str_: m.name_of_sales_, name_: m.name_of_sales_, engine_code_: m.engine_code_, production_year_: m.production_year_ })

export const PROVINCES = ['北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '重庆市', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区']

export const vinRoutes: RouteDef[] = [
  post('/v1/car/getCarListByVinLimitOne', (ctx) => {
    const vin = checkVin(ctx.body?.vin_)
    const found = decodeVin(ctx, vin)
    decodings.run(ctx, vin, found)
    return ok(found, found.length ? '查询成功' : '未找到匹配的车型')
  }),
  post('/v1/car/getCarListByVin', (ctx) => ok(versionsOf(ctx, checkVin(ctx.body?.vin_)).map(versionRow), '查询成功')),
  post('/v1/car/changeVinBindAcCarId', (ctx) => {
    const vin = checkVin(ctx.body?.vin_)
    const id = param(ctx, 'ac_car_id_')
    if (!versionsOf(ctx, vin).some((m) => String(m.id_) === id)) throw new Refusal('该车型不属于此VIN码')
    const store = ctx.sys.store(VIN_BINDING)
    const bound = store.all(ctx.companyId, (r) => r.vin_ === vin)[0]
    if (bound) store.update(ctx.companyId, bound.id_, { ac_car_id_: id }, { checkStamp: false })
    else store.insert(ctx.companyId, { vin_: vin, ac_car_id_: id })
    return ok(null, '切换成功')
  }),
  // Two shapes are sent: `base64_` (the text after the data address's comma) with `type_` 4, or `image_base64_` (the whole address).
  post('/v1/imageRecognitionForVinRecord/save', (ctx) => ok(recognise(param(ctx, 'base64_') || param(ctx, 'image_base64_')), '识别完成')),
  get('/openapi/v1/carPopulation/searchProvinceSelect', (ctx) => {
    const p = listParams(ctx)
    return ok({ pdList: PROVINCES.map((name_, i) => ({ id_: 110000 + i * 10000, name_ })), totalResult: PROVINCES.length, currentPage: 1, showCount: Number(p.showCount) || 9999 }, '查询成功')
  }),
  // A configuration's picture, shown by <img>: our own drawing, answered without a sign-in like the logos.
  get(
    '/v1/car/carImage/:id',
    (ctx) => {
      const m = /^\d{1,12}$/.test(ctx.params.id ?? '') ? modelById(ctx.sys.db, ctx.params.id) : undefined
      const b = m && brandById(ctx.sys.db, m.ac_brand_id_)
      if (!m || !b) {
        ctx.reply.code(404).send({ status: 0, message: '图片不存在' })
        return undefined
      }
      ctx.reply.header('content-type', 'image/svg+xml; charset=utf-8').header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").header('cache-control', 'public, max-age=86400').send(carPictureSvg(b.color_))
      return undefined
    },
    { auth: false, signed: false, unlogged: true },
  ),
]
