import { defineAsyncComponent, getCurrentInstance, h, type VNodeChild } from 'vue'
// A picture cell is drawn in the kit image's markup; its viewer is fetched at the first click.
import 'element-plus/theme-chalk/el-image.css'
// A tag cell is drawn in the kit tag's markup, so it takes the tag's sheet.
import 'element-plus/theme-chalk/el-tag.css'
import type { CellRecord, QmTableColumn, Row } from '../props'
import { cellContent, cellText } from './cell-content'

// Fetched with the first html cell, sanitizer and all: most lists have none.
const QmSafeHtml = defineAsyncComponent(() => import('@/kit/safe-html/QmSafeHtml.vue'))

const TAG_TYPES = ['success', 'warning', 'danger', 'primary', 'info']

/**
 * A small light tag in the kit tag's markup and classes. A page holds hundreds of them and a cell
 * uses none of the component's parts (closing, clicks, its zoom-in transition), so none is made.
 */
const tag = (text: string, type = 'primary', extraClass?: string) =>
  h('span', { class: ['el-tag', `el-tag--${type}`, 'el-tag--small', 'el-tag--light', extraClass] }, [h('span', { class: 'el-tag__content' }, text)])

/** A broken picture says so in its box (each address has a box of its own, so the mark stays with it). */
const pictureFailed = (e: Event) => (e.target as HTMLElement).parentElement?.classList.add('is-failed')

/**
 * A thumbnail in the kit image's markup and classes, without its component: a page holds hundreds and
 * the viewer is wanted only on a click, when it is fetched and opened on the picture's list.
 */
function picture(src: string, size: string, previewList: string[], initialIndex = 0, shown = src, hover?: string) {
  const context = getCurrentInstance()?.appContext ?? null
  const open = (e: Event) => {
    e.stopPropagation()
    void import('@/kit/upload/picture-viewer').then((m) => m.showPictures(previewList, initialIndex, context))
  }
  return h('div', { key: shown, class: 'el-image qm-cell__img', style: { width: size, height: size }, title: hover, onClick: open }, [
    h('img', { class: 'el-image__inner el-image__preview', src: shown, alt: '', loading: 'lazy', style: { objectFit: 'cover' }, onError: pictureFailed }),
  ])
}

function link(text: string, onClick?: () => void) {
  return h('span', { class: 'qm-cell__link', role: 'button', onClick: (e: Event) => (e.stopPropagation(), onClick?.()) }, text)
}

function drawRecord(rec: CellRecord, column: QmTableColumn, row: Row): VNodeChild {
  switch (rec.type) {
    case 'goods-name': {
      const name = cellText(rec.name)
      return h('div', { class: 'qm-cell__goods' }, [
        rec.image ? picture(rec.image, '60px', rec.previewList?.length ? rec.previewList : [rec.image]) : null,
        h('div', { class: 'qm-cell__goods-text' }, [
          h('div', { class: 'qm-cell__goods-name' }, [
            ...(rec.tags ?? []).map((t) => tag(cellText(t), 'primary', 'qm-cell__goods-tag')),
            column.clickHandler ? link(name, () => column.clickHandler?.(row)) : name,
          ]),
          rec.code !== undefined && rec.code !== null && rec.code !== '' ? h('div', { class: 'qm-cell__code' }, cellText(rec.code)) : null,
        ]),
      ])
    }
    case 'image': {
      if (Array.isArray(rec.srcs) && rec.srcs.length) {
        const list = rec.previewList?.length ? rec.previewList : rec.srcs
        const side = rec.size ? `${rec.size}px` : '44px'
        return h('div', { class: 'qm-cell__thumbs' }, rec.srcs.map((s, i) => picture(s, side, list, i, s, rec.hover ? s : undefined)))
      }
      if (rec.src) return picture(rec.src, '60px', rec.previewList?.length ? rec.previewList : [rec.src])
      return '-'
    }
    case 'tag': {
      const type = rec.effect && TAG_TYPES.includes(rec.effect) ? rec.effect : 'info'
      return tag(cellText(rec.text), type)
    }
    case 'html':
      return h(QmSafeHtml, { html: rec.html ?? rec.text ?? '', tag: 'span' })
    default:
      return cellText((rec as any).text)
  }
}

/**
 * What one data cell of the paging table draws: plain text as a bare string (no element, no
 * component), the other kinds as vnodes. Called straight from the column's cell slot, so a page of
 * rows creates no component per cell.
 */
export function renderCell(column: QmTableColumn, row: Row, index: number): VNodeChild {
  const c = cellContent(column, row, index)
  switch (c.kind) {
    case 'record':
      return drawRecord(c.record, column, row)
    case 'image':
      return picture(c.src, '60px', [c.src])
    case 'text':
      return c.link ? link(c.text, () => column.clickHandler?.(row)) : c.text
  }
}
