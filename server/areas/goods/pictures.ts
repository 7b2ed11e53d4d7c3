/**
 * Pictures of goods items: the album (at most 9, its first picture the cover), the detail pictures
 * (at most 50) and each spec row's picture, changed one step at a time by the goods images page; and
 * the picture library view of the image management page with its batch upload.
 */
import crypto from 'node:crypto'
import { listParams, post, read, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { sortRows } from '../../core/list-query'
import { filterList, filterText, listOf, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { uploadPath } from '../../../protocol/records/define'
import { storeUpload, IMAGE_MAX_BYTES } from '../../core/uploads'
import { nowText } from '../../core/time'
import { K, partKey, productsByGoods, rowsOf } from './store'
import { searchGoods } from './listing'
import { typeAndBelow } from './vocabulary'

export const ALBUM_LIMIT = 9
export const DETAIL_LIMIT = 50
const BATCH_FILES = 50

export interface Picture {
  id_: string
  seq_: number
  url_: string
}

const M = '/v1/goodsMgr'

/** A picture address the page may keep: a web address or a path of this site, of a sane length. */
/** A picture of the album or the detail: an upload of this back office, kept as its path. */
export function pictureAddress(v: unknown): string {
  const path = uploadPath(textOf(v))
  if (!path) throw new Refusal('图片地址无效')
  return path
}

const newId = () => crypto.randomBytes(6).toString('hex')

/** The album of an item, numbered in order; pictures kept without id get one. */
export function albumOf(g: Rec): Picture[] {
  const list = Array.isArray(g.imgList) ? g.imgList : []
  return list
    .map((p: unknown): Record<string, any> => (typeof p === 'string' ? { url_: p } : (p as Record<string, any>)))
    .filter((p: Record<string, any>) => p && textOf(p.url_ ?? p.img_url_ ?? p.img_ ?? p.url))
    .map((p: Record<string, any>, i: number) => ({ id_: textOf(p.id_) || `p${i + 1}`, seq_: i + 1, url_: textOf(p.url_ ?? p.img_url_ ?? p.img_ ?? p.url) }))
}

/** The detail pictures, kept as the JSON text of a list of addresses. */
export function introduceOf(g: Rec): string[] {
  try {
    const v = typeof g.introduce_ === 'string' ? JSON.parse(g.introduce_) : g.introduce_
    return Array.isArray(v) ? v.map((x) => textOf(x)).filter(Boolean) : []
  } catch {
    return []
  }
}

/** Writes an album: numbered again, the first picture the cover. */
function saveAlbum(s: Scope, g: Rec, album: Array<Pick<Picture, 'id_' | 'url_'>>, extra: Record<string, unknown> = {}): Rec {
  const imgList = album.map((p, i) => ({ id_: p.id_, seq_: i + 1, url_: p.url_ }))
  return s.sys.store(K.goods).update(s.companyId, g.id_, { imgList, main_img_: imgList[0]?.url_ ?? null, ...extra }, { checkStamp: false })
}

const mustGoods = (ctx: Ctx, id: unknown) => ctx.sys.store(K.goods).must(ctx.companyId, textOf(id), '商品')
const params = (ctx: Ctx) => listParams(ctx)

/** The picture of a call: by id, else by address. */
function pictureIndex(album: Picture[], p: Params): number {
  const id = textOf(p.img_id_)
  const url = textOf(p.img_url_)
  const at = album.findIndex((x) => (id && x.id_ === id) || (!id && url && x.url_ === url))
  if (at < 0) throw new Refusal('图片不存在或已删除')
  return at
}

/** How many pictures a count filter asks for: 0 to 4 exactly, 5 for five and more. */
const countTest = (v: unknown) => {
  const t = filterText(v)
  if (!/^[0-5]$/.test(t)) return null
  const n = Number(t)
  return (have: number) => (n === 5 ? have >= 5 : have === n)
}

/** Goods with their pictures for the goods images page, by keyword, shelf state, category and picture counts. */
function detailRows(s: Scope, p: Params): Rec[] {
  const types = filterList(p.type_ids_)
  const below = types.length ? new Set(types.flatMap((t) => [...typeAndBelow(s, t)])) : null
  const albumCount = countTest(p.img_count_)
  const detailCount = countTest(p.introduce_count_)
  const byGoods = productsByGoods(s.sys, s.companyId)
  const shelf = filterText(p.putaway_)
  return searchGoods(s, { ...p, putaway_: undefined, type_id_: undefined })
    .filter((g) => {
      if (below && !below.has(String(g.type_id_ ?? ''))) return false
      if (shelf === '1' && Number(g.putaway_) === 0) return false
      if (shelf === '0' && Number(g.putaway_) !== 0) return false
      if (albumCount && !albumCount(albumOf(g).length)) return false
      return !detailCount || detailCount(introduceOf(g).length)
    })
    .map((g) => ({
      id_: g.id_,
      name_: g.name_,
      code_: g.code_ ?? '',
      putaway_: Number(g.putaway_) === 0 ? 0 : 1,
      type_name_: g.type_name_ ?? '',
      main_img_: g.main_img_ ?? '',
      imgList: albumOf(g),
      introduceList: introduceOf(g),
      productList: (byGoods.get(g.id_) ?? []).map((r) => ({ id_: r.id_, goods_id_: g.id_, img_: r.img_ ?? '', format_: r.format_ ?? '', code_: r.code_ ?? '' })),
    }))
}

/** Picture state of the library view: waiting for review after a batch upload, else by the album. */
function imageStatus(g: Rec): 'has' | 'none' | 'pending' {
  if (Number(g.image_review_) === 1) return 'pending'
  return albumOf(g).length ? 'has' : 'none'
}

function libraryRow(g: Rec, brand: string): Rec {
  const album = albumOf(g)
  return {
    id_: g.id_,
    goods_name_: g.name_,
    oe_code_: g.code_ ?? '',
    brand_name_: brand,
    image_count_: album.length,
    image_status_: imageStatus(g),
    update_time_: String(g.image_time_ ?? g.mod_time_ ?? '').slice(0, 19),
    images_: album.map((p) => p.url_),
  }
}

function library(s: Scope, p: Params) {
  const byGoods = productsByGoods(s.sys, s.companyId)
  const kw = filterText(p.keyword_).toLowerCase()
  const brandId = filterText(p.brandId)
  const status = filterText(p.imageStatus)
  const all = s.sys.store(K.goods).all(s.companyId).map((g) => {
    const rows = byGoods.get(g.id_) ?? []
    const brands = [...new Set(rows.map((r) => String(r.brand_name_ ?? '')).filter(Boolean))]
    return { g, rows, row: libraryRow(g, brands.join('/')) }
  })
  const hit = all.filter(({ g, rows, row }) => {
    if (kw && !String(g.name_ ?? '').toLowerCase().includes(kw) && !partKey(g.code_).includes(partKey(kw))) return false
    if (brandId && !rows.some((r) => String(r.brand_id_) === brandId)) return false
    return !status || row.image_status_ === status
  })
  // The figures are those of every item of the catalogue, whatever the filters.
  const has = all.filter((x) => x.row.image_status_ === 'has').length
  const summary = {
    total_goods_: all.length,
    has_image_count_: has,
    no_image_count_: all.filter((x) => x.row.image_status_ === 'none').length,
    pending_count_: all.filter((x) => x.row.image_status_ === 'pending').length,
    total_image_: all.reduce((n, x) => n + x.row.image_count_, 0),
    cover_rate_: all.length ? Math.round((all.filter((x) => x.row.image_count_ > 0).length / all.length) * 1000) / 10 : 0,
  }
  const rows = hit.map((x) => x.row).sort((a, b) => String(b.update_time_).localeCompare(String(a.update_time_)))
  return { rows: textOf(p.orderby) ? sortRows(rows, p) : rows, summary }
}

const stamp = () => ({ image_time_: nowText() })

export const pictureRoutes: RouteDef[] = [
  read(`${M}/searchDetailList`, (ctx) => {
    const p = params(ctx)
    return ok(pageOf(detailRows(ctx, p), p, 10), '查询成功')
  }),

  post(`${M}/batchInsertImage`, (ctx) => {
    const p = params(ctx)
    const g = mustGoods(ctx, p.goods_ ?? p.goods_id_)
    const urls = listOf(p.images_).map(pictureAddress)
    if (!urls.length) throw new Refusal('请选择图片')
    const album = albumOf(g)
    if (album.length + urls.length > ALBUM_LIMIT) throw new Refusal(`商品相册最多只能上传${ALBUM_LIMIT}张`)
    saveAlbum(ctx, g, [...album, ...urls.map((url_) => ({ id_: newId(), url_ }))], stamp())
    return ok({ count: urls.length }, '上传成功')
  }, { perm: 'goodsImgAdd' }),

  // The cover is the album's first picture (as the goods form keeps it): the chosen one moves to the front.
  post(`${M}/updateMainImg`, (ctx) => {
    const p = params(ctx)
    const g = mustGoods(ctx, p.goods_id_)
    const album = albumOf(g)
    const at = pictureIndex(album, p)
    saveAlbum(ctx, g, [album[at], ...album.filter((_, i) => i !== at)], stamp())
    return ok({ main_img_: album[at].url_ }, '设置成功')
  }, { perm: 'goodsImgAdd' }),

  post(`${M}/updateImageSort`, (ctx) => {
    const p = params(ctx)
    const g = mustGoods(ctx, p.goods_id_)
    const album = albumOf(g)
    const ids = listOf(p.ids)
    if (ids.some((id) => !album.some((x) => x.id_ === id))) throw new Refusal('图片不存在或已删除')
    const ordered = [...ids.map((id) => album.find((x) => x.id_ === id)!), ...album.filter((x) => !ids.includes(x.id_))]
    saveAlbum(ctx, g, ordered, stamp())
    return ok({ main_img_: ordered[0]?.url_ ?? null }, '排序已更新')
  }, { perm: 'goodsImgAdd' }),

  {
    ...post(`${M}/deleteImg`, (ctx) => {
      const p = params(ctx)
      const g = mustGoods(ctx, p.goods_id_)
      const album = albumOf(g)
      const at = pictureIndex(album, p)
      saveAlbum(ctx, g, album.filter((_, i) => i !== at), stamp())
      return ok(null, '删除成功')
    }, { perm: 'goodsImgAdd' }),
    method: ['DELETE', 'POST'],
  },

  post(`${M}/updateIntroduce`, (ctx) => {
    const p = params(ctx)
    const g = mustGoods(ctx, p.goods_ ?? p.goods_id_)
    let list: unknown
    try {
      list = JSON.parse(textOf(p.images_) || '[]')
    } catch {
      throw new Refusal('详情图数据无效')
    }
    if (!Array.isArray(list)) throw new Refusal('详情图数据无效')
    const urls = list.map(pictureAddress)
    if (urls.length > DETAIL_LIMIT) throw new Refusal(`商品详情图最多只能上传${DETAIL_LIMIT}张`)
    ctx.sys.store(K.goods).update(ctx.companyId, g.id_, { introduce_: urls.length ? JSON.stringify(urls) : null, ...stamp() }, { checkStamp: false })
    return ok(null, '保存成功')
  }, { perm: 'goodsImgAdd' }),

  // The body is the picture's address as plain text; none clears it.
  post(`${M}/updateProductImg/:goodsId/:productId`, (ctx) => {
    const g = mustGoods(ctx, ctx.params.goodsId)
    const row = rowsOf(ctx.sys, ctx.companyId, g.id_).find((r) => r.id_ === ctx.params.productId)
    if (!row) throw new Refusal('规格不存在或已删除')
    const text = typeof ctx.body === 'string' ? ctx.body.trim() : ''
    ctx.sys.store(K.product).update(ctx.companyId, row.id_, { img_: text ? pictureAddress(text) : '' }, { checkStamp: false })
    return ok(null, text ? '设置成功' : '删除成功')
  }, { perm: 'goodsImgAdd' }),

  read('/v1/goods/imageManage/searchList', (ctx) => {
    const p = params(ctx)
    const { rows, summary } = library(ctx, p)
    const page = pageOf(rows, p, 15)
    return ok({ ...page, summary }, '查询成功')
  }),
  read('/v1/goods/imageManage/getById/:id', (ctx) => {
    const g = mustGoods(ctx, ctx.params.id)
    return ok({ goods_id_: g.id_, goods_name_: g.name_, oe_code_: g.code_ ?? '', images_: albumOf(g).map((p) => p.url_) }, '查询成功')
  }),
  // The stored pictures that remain, in order, and the new ones (uploaded first; their addresses come here).
  post('/v1/goods/imageManage/upload', (ctx) => {
    const g = mustGoods(ctx, ctx.body?.goodsId)
    const kept = (Array.isArray(ctx.body?.images) ? ctx.body.images : []).map(pictureAddress)
    const added = (Array.isArray(ctx.body?.newFiles) ? ctx.body.newFiles : []).map((f: unknown) => pictureAddress(typeof f === 'string' ? f : (f as Rec)?.url))
    const urls = [...kept, ...added]
    if (urls.length > ALBUM_LIMIT) throw new Refusal(`商品相册最多只能上传${ALBUM_LIMIT}张`)
    const old = albumOf(g)
    saveAlbum(ctx, g, urls.map((url_) => ({ id_: old.find((x) => x.url_ === url_)?.id_ ?? newId(), url_ })), { image_review_: 0, ...stamp() })
    return ok({ count: urls.length }, '保存成功')
  }, { perm: 'goodsImgAdd' }),
  post('/v1/goods/imageManage/delete', (ctx) => {
    const g = mustGoods(ctx, ctx.body?.goodsId)
    const album = albumOf(g)
    const at = Number(ctx.body?.imageIndex)
    if (!Number.isInteger(at) || at < 0 || at >= album.length) throw new Refusal('图片不存在或已删除')
    saveAlbum(ctx, g, album.filter((_, i) => i !== at), stamp())
    return ok(null, '删除成功')
  }, { perm: 'goodsImgAdd' }),
  post('/v1/goods/imageManage/clear', (ctx) => {
    const g = mustGoods(ctx, ctx.body?.goodsId)
    saveAlbum(ctx, g, [], { image_review_: 0, ...stamp() })
    return ok(null, '清空成功')
  }, { perm: 'goodsImgAdd' }),

  /**
   * Many pictures at once, each filed to the item its file is named after (its OE number or a spec
   * row's own code, "04465-33450.jpg", "04465-33450_2.jpg"); they wait for review on that item.
   * Files naming no item, or an album already full, are listed back and not stored.
   */
  post(
    '/v1/goods/image/batchUpload',
    (ctx) => {
      if (!ctx.files.length) throw new Refusal('请选择要上传的图片')
      const byGoods = productsByGoods(ctx.sys, ctx.companyId)
      const goods = ctx.sys.store(K.goods).all(ctx.companyId)
      const find = (name: string) => {
        const key = partKey(name.replace(/\.[^.]+$/, '').replace(/_\d+$/, ''))
        if (!key) return undefined
        return goods.find((g) => partKey(g.code_) === key) ?? goods.find((g) => (byGoods.get(g.id_) ?? []).some((r) => partKey(r.code_) === key))
      }
      const unmatched: string[] = []
      const albums = new Map<string, { g: Rec; album: Array<Pick<Picture, 'id_' | 'url_'>> }>()
      for (const f of ctx.files) {
        const g = find(f.filename)
        const entry = g ? (albums.get(g.id_) ?? { g, album: albumOf(g) }) : undefined
        if (!g || !entry || entry.album.length >= ALBUM_LIMIT) {
          unmatched.push(f.filename)
          continue
        }
        entry.album.push({ id_: newId(), url_: storeUpload(ctx.sys.settings.dataDir, f, 'goods', { imageOnly: true }) })
        albums.set(g.id_, entry)
      }
      for (const { g, album } of albums.values()) saveAlbum(ctx, g, album, { image_review_: 1, ...stamp() })
      const matched = ctx.files.length - unmatched.length
      return ok({ count: matched, goods: albums.size, unmatched }, matched ? `成功上传 ${matched} 张图片` : '没有图片找到对应的商品')
    },
    { perm: 'goodsImgAdd', multipart: { maxFileBytes: IMAGE_MAX_BYTES + 1, maxFiles: BATCH_FILES } },
  ),
]
