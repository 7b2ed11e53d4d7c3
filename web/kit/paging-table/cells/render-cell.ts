import { h, type VNodeChild } from 'vue'
import { ElImage } from 'element-plus'
import { QmSafeHtml } from '@/kit/safe-html'
import type { CellRecord, QmTableColumn, Row } from '../props'
import { cellContent, cellText } from './cell-content'

const TAG_TYPES = ['success', 'warning', 'danger', 'primary', 'info']

/**
 * A small light tag in the kit tag's markup and classes. A page holds hundreds of them and a cell
 * uses none of the component's parts (closing, clicks, its zoom-in transition), so none is made.
 */
const tag = (text: string, type = 'primary', extraClass?: string) =>
  h('span', { class: ['el-tag', `el-tag--${type}`, 'el-tag--small', 'el-tag--light', extraClass] }, [h('span', { class: 'el-tag__content' }, text)])

const picture = (src: string, size: string, previewList: string[], initialIndex = 0, shown = src) =>
  h(ElImage, {
    class: 'qm-cell__img',
    src: shown,
    fit: 'cover',
    style: { width: size, height: size },
    previewSrcList: previewList,
    initialIndex,
    previewTeleported: true,
    hideOnClickModal: true,
  })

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
        return h('div', { class: 'qm-cell__thumbs' }, rec.srcs.map((s, i) => picture(s, '44px', list, i)))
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
