/**
 * The goods images page's rows as it holds them (album, detail pictures, spec pictures), the
 * checks of picked files and the strip windows.
 */
export type Rec = Record<string, any>

export const ALBUM_MAX = 9
export const DETAIL_MAX = 50
export const PICTURE_MAX_MB = 5
/** A strip card's width and the cards a strip window shows. */
export const CARD_PX = 116
export const WINDOW_CARDS = 5

export interface AlbumPicture {
  id_?: string
  seq_: number
  url: string
}

export interface SpecPicture {
  id_: string
  goods_id_: string
  img_: string
  format_: string
  code_: string
}

export interface ImageRow {
  id_: string
  name: string
  code: string
  putaway_: number
  type_name_: string
  main_img_: string
  album: AlbumPicture[]
  details: string[]
  specs: SpecPicture[]
  /** Scroll position of each strip, in cards. */
  scroll: { album: number; detail: number; spec: number }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const firstText = (...vs: unknown[]) => text(vs.find((v) => text(v) !== ''))

/** A picture's address: the entry itself, or the first of `url_`, `img_url_`, `img_`, `url`. */
export const pictureUrl = (p: unknown): string => (typeof p === 'string' ? p : p && typeof p === 'object' ? firstText((p as Rec).url_, (p as Rec).img_url_, (p as Rec).img_, (p as Rec).url) : '')

/** A list, or the JSON text of one; anything else is none. */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export function imageRow(r: Rec): ImageRow {
  const album = listOf(r.imgList ?? r.image_list_ ?? r.images_)
    .map((p, i) => ({ id_: p && typeof p === 'object' && (p as Rec).id_ != null ? String((p as Rec).id_) : undefined, seq_: Number((p as Rec)?.seq_ ?? i + 1) || i + 1, url: pictureUrl(p) }))
    .filter((p) => p.url)
  const details = listOf(r.introduceList ?? r.introduce_ ?? r.introduce_images_).map(pictureUrl).filter(Boolean)
  const specs = (Array.isArray(r.productList) ? r.productList : []).map((p: Rec) => ({ id_: text(p.id_), goods_id_: text(p.goods_id_ ?? r.id_), img_: text(p.img_), format_: text(p.format_), code_: text(p.code_) }))
  return {
    id_: text(r.id_),
    name: firstText(r.name_, r.goods_name_) || '-',
    code: firstText(r.code_, r.goods_code_, r.oe_number_) || '-',
    putaway_: Number(r.putaway_) === 1 ? 1 : 0,
    type_name_: text(r.type_name_),
    main_img_: text(r.main_img_),
    album,
    details,
    specs,
    scroll: { album: 0, detail: 0, spec: 0 },
  }
}

/** The highest order number of the album plus one (1 for an empty album): where added pictures start. */
export const nextSeq = (album: AlbumPicture[]) => (album.length ? Math.max(...album.map((p) => p.seq_)) + 1 : 1)

/** Why a picked file is not taken, or null: only images, of at most 5 MB. */
export function fileRefusal(file: { type: string; size: number }): string | null {
  if (!String(file.type ?? '').startsWith('image/')) return '只能上传图片文件'
  if (file.size / 1024 / 1024 > PICTURE_MAX_MB) return `图片大小不能超过${PICTURE_MAX_MB}MB`
  return null
}

export interface Picked<F> {
  files: F[]
  /** Each refused file's reason, in the order picked. */
  refusals: string[]
  /** Said when more were picked than places are left. */
  warning: string | null
}

/** The files to upload: checked one by one, then the first ones up to the free places. */
export function pickFiles<F extends { type: string; size: number }>(files: F[], size: number, limit: number, what: string): Picked<F> {
  const refusals: string[] = []
  const ok = files.filter((f) => {
    const why = fileRefusal(f)
    if (why) refusals.push(why)
    return !why
  })
  const free = limit - size
  if (free <= 0) return { files: [], refusals, warning: `${what}最多只能上传${limit}张` }
  return { files: ok.slice(0, free), refusals, warning: ok.length > free ? `${what}最多还能上传${free}张` : null }
}

/** Whether a strip's arrows can move: left above 0, right while cards are hidden on the right. */
export const canLeft = (pos: number) => pos > 0
export const canRight = (pos: number, cards: number) => cards > WINDOW_CARDS && pos < cards - WINDOW_CARDS
