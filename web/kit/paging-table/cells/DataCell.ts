import { h, type FunctionalComponent, type VNodeChild } from 'vue'
import { ElImage, ElTag } from 'element-plus'
import { QmSafeHtml } from '@/kit/safe-html'
import { goodsThumbUrl } from '@/kit/card-list/goods-thumb'
import type { CellRecord, QmTableColumn, Row } from '../props'
import { cellContent, cellText } from './cell-content'

interface Props {
  column: QmTableColumn
  row: Row
  index: number
}

const TAG_TYPES = ['success', 'warning', 'danger', 'primary', 'info']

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
            ...(rec.tags ?? []).map((t) => h(ElTag, { size: 'small', class: 'qm-cell__goods-tag' }, () => cellText(t))),
            column.clickable ? link(name, () => column.clickHandler?.(row)) : name,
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
      return h(ElTag, { size: 'small', type: type as any }, () => cellText(rec.text))
    }
    case 'html':
      return h(QmSafeHtml, { html: rec.html ?? rec.text ?? '', tag: 'span' })
    default:
      return cellText((rec as any).text)
  }
}

/** One data cell of the paging table; a function, not an instance, so a page of rows stays cheap. */
export const DataCell: FunctionalComponent<Props> = ({ column, row, index }) => {
  const c = cellContent(column, row, index)
  switch (c.kind) {
    case 'record':
      return drawRecord(c.record, column, row) as any
    case 'imgNameCode':
      return h('div', { class: 'qm-cell__goods' }, [
        c.src ? picture(c.src, c.zoom, [c.src], 0, goodsThumbUrl(c.src)) : null,
        h('div', { class: 'qm-cell__goods-text' }, [
          h('div', { class: 'qm-cell__goods-name' }, [
            ...c.tags.map((t) => h(ElTag, { size: 'small', class: 'qm-cell__goods-tag' }, () => t)),
            column.clickable || column.clickHandler ? link(c.name, () => column.clickHandler?.(row)) : c.name,
          ]),
          c.code ? h('div', { class: 'qm-cell__code' }, c.code) : null,
        ]),
      ])
    case 'image':
      return picture(c.src, '60px', [c.src])
    case 'html':
      return h(QmSafeHtml, { html: c.html, tag: 'span' })
    case 'text':
      return c.link ? link(c.text, () => column.clickHandler?.(row)) : c.text
  }
}
DataCell.props = ['column', 'row', 'index']
