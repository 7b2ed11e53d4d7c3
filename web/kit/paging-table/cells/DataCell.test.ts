/*
 * Mounts single cells and reads the finished DOM, covering the drawing step that turns a cell's
 * decided content into elements. `draw` wraps the cell in a small render function and fixes the
 * row index at 0. A test steers it through the column, by what `render` returns or by a
 * `clickHandler`, and then checks classes, text, attributes or the handler's calls.
 */
import '@/kit/safe-html/dom-test-patch'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { DataCell } from './DataCell'
import type { QmTableColumn } from '../props'

const draw = (column: QmTableColumn, row: Record<string, any> = {}) => mount({ render: () => h(DataCell, { column, row, index: 0 }) })

describe('drawn cells', () => {
  it('draws a tag without an effect as an info tag', () => {
    // An empty effect is falsy, so the record falls back to `info`, not to the `primary` that the
    // tag helper uses by default.
    const w = draw({ render: () => ({ type: 'tag', text: '热销', effect: '' }) })
    expect(w.find('.el-tag').classes()).toContain('el-tag--info')
    expect(w.text()).toBe('热销')
  })

  it('draws "-" for an image record without addresses', () => {
    expect(draw({ render: () => ({ type: 'image' }) }).text()).toBe('-')
  })

  it('draws thumbnails of the size asked, each with its address as hover text where asked', () => {
    const [a, b] = draw({ render: () => ({ type: 'image', srcs: ['/files/a.png', '/files/b.png'], size: 24, hover: true }) }).findAll('.qm-cell__img')
    expect([a.attributes('style'), a.attributes('title'), b.attributes('title')]).toEqual(['width: 24px; height: 24px;', '/files/a.png', '/files/b.png'])
    // Without `hover` the title is passed as undefined, and Vue then leaves the attribute out.
    expect(draw({ render: () => ({ type: 'image', srcs: ['/files/a.png'] }) }).find('.qm-cell__img').attributes('title')).toBeUndefined()
  })

  it('sanitises html records instead of trusting them (the sanitizer is fetched with the first)', async () => {
    const w = draw({ render: () => ({ type: 'html', html: '<b>ok</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">x</a><script>alert(1)</script>' }) })
    // The html component loads asynchronously, so the kept markup is awaited first; the absence
    // checks below would also pass on a cell still empty.
    await vi.waitFor(() => expect(w.html()).toContain('<b>ok</b>'))
    const html = w.html()
    expect(html).toContain('<b>ok</b>')
    expect(html).not.toMatch(/onerror|javascript:|<script/)
  })

  it('calls the click handler with the row from a link cell', async () => {
    const rows: unknown[] = []
    const row = { name_: '刹车片' }
    const w = draw({ prop: 'name_', clickHandler: (r) => rows.push(r) }, row)
    await w.find('.qm-cell__link').trigger('click')
    expect(rows).toEqual([row])
  })
})
