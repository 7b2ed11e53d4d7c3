/**
 * What the page editor does with a page record and its blocks, apart from drawing: the empty and
 * copied page, reading a loaded one, adding and removing blocks, the save payload and the public
 * preview address.
 */
import {
  blockDefaultProps,
  cleanBlockHtml,
  makeBlockId,
  normalizeBlocks,
  pageBlockLanguages,
  renumberBlocks,
  type BlockTypeRecord,
  type PageBlock,
} from '@protocol/site/blocks'

export type SitePage = Record<string, any> & { blocks_: PageBlock[] }

/** The multilingual texts of a page: 9 titles and 27 search-engine texts. */
export const PAGE_TEXT_FIELDS: readonly string[] = ['title', 'seo_title', 'seo_keywords', 'seo_description'].flatMap((f) => pageBlockLanguages.map((l) => `${f}_${l.key}_`))

export function emptyPage(): SitePage {
  return { id_: '', name_: '', slug_: '', ...Object.fromEntries(PAGE_TEXT_FIELDS.map((k) => [k, ''])), blocks_: [], status_: 0 }
}

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T

/** A stored block list as a list, and whether it could be read: JSON text is parsed, unreadable text counts as empty. */
export function readBlocks(value: unknown): { blocks: PageBlock[]; readable: boolean } {
  if (typeof value === 'string') {
    if (!value.trim()) return { blocks: [], readable: true }
    try {
      return { blocks: normalizeBlocks(JSON.parse(value)), readable: true }
    } catch {
      return { blocks: [], readable: false }
    }
  }
  return { blocks: normalizeBlocks(value), readable: true }
}

/** A loaded page over the empty one: every field of the reply, the blocks normalised. */
export function loadedPage(data: Record<string, any>): { page: SitePage; readable: boolean } {
  const { blocks, readable } = readBlocks(data.blocks_)
  return { page: { ...emptyPage(), ...data, blocks_: blocks }, readable }
}

/** A new page started from another: its name with "_副本", no identifier, its texts and blocks (ids kept), a draft. */
export function copiedPage(source: Record<string, any>): SitePage {
  const page = emptyPage()
  page.name_ = `${source.name_ ?? ''}_副本`
  for (const k of PAGE_TEXT_FIELDS) page[k] = source[k] ?? ''
  page.blocks_ = readBlocks(deepCopy(source.blocks_)).blocks
  return page
}

/** A block newly chosen in the catalogue, placed at the end. */
export function appendBlock(blocks: readonly PageBlock[], record: BlockTypeRecord): PageBlock[] {
  return [...blocks, { id: makeBlockId(), type_: record.type_, order: blocks.length, props: blockDefaultProps(record) }]
}

export const removeBlock = (blocks: readonly PageBlock[], at: number): PageBlock[] => renumberBlocks(blocks.filter((_, i) => i !== at))

/** The list with the block at `at` replaced by a copy of `block` (when `at` is still inside it). */
export function replaceBlock(blocks: readonly PageBlock[], at: number, block: PageBlock): PageBlock[] {
  if (at < 0 || at >= blocks.length) return [...blocks]
  return blocks.map((b, i) => (i === at ? deepCopy(block) : b))
}

/** The list moved by a drag: the block at `from` now at `to`, every `order` its position. */
export function moveBlock(blocks: readonly PageBlock[], from: number, to: number): PageBlock[] {
  const next = [...blocks]
  const [moved] = next.splice(from, 1)
  if (moved) next.splice(to, 0, moved)
  return renumberBlocks(next)
}

/** Block markup passed through the sanitiser before it leaves the editor (the back office cleans it again on save). */
export { cleanBlockHtml }

/** What "保存" sends: the whole record, the blocks as JSON text with `order` set to each position. */
export function savePayload(page: SitePage, sanitize: (html: unknown) => string): Record<string, any> {
  return { ...page, blocks_: JSON.stringify(renumberBlocks(cleanBlockHtml(page.blocks_, sanitize))) }
}

/** An id from the address: empty, "null" and "undefined" count as none. */
export const addressId = (v: unknown): string => {
  const s = Array.isArray(v) ? String(v[0] ?? '') : v == null ? '' : String(v)
  return s === 'null' || s === 'undefined' ? '' : s
}

/** The public site's base address: the setting, else this origin with the development port 5173 read as 3000. */
export function previewBase(setting: string | undefined, origin: string): string {
  if (setting) return setting.replace(/\/+$/, '')
  return origin.replace(/:5173$/, ':3000')
}

export const previewAddress = (base: string, lang: string, slug: string): string => `${base}/${lang || 'zh'}/page/${encodeURIComponent(slug)}?preview=1`
