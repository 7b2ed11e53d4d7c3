/*
 * Checks how bill templates are read from a file and previewed, and how stored print settings are
 * laid over the defaults. The patch is imported first so that it is evaluated before the modules
 * that sanitise HTML.
 */
import '@/kit/safe-html/dom-test-patch'
import { describe, expect, it } from 'vitest'
import { billSettingsOf, newBillForm, parseBillTemplateFile } from './bill-form'
import { billPreviewHtml } from '../bill-preview-html'

describe('bill templates', () => {
  it.each([
    ['{"name_":"盘点","type_":"check"}', { ok: true, form: { ...newBillForm(), name_: '盘点', type_: 'check' } }],
    ['{"name_":"x","type_":"check","copies_":3,"id_":"9","is_default_":true}', { ok: true, form: { ...newBillForm(), name_: 'x', type_: 'check', copies_: 3 } }],
    ['{"name_":"盘点"}', { ok: false, message: '模板文件格式不正确，需包含 name_ 和 type_ 字段' }],
    ['not json', { ok: false, message: '文件解析失败，请检查文件格式' }],
  ])('a file holding %s', (text, outcome) => {
    // Whole forms are compared, so foreign keys must be gone: the second file's `id_` and
    // `is_default_` are dropped.
    expect(parseBillTemplateFile(text)).toEqual(outcome)
  })

  it('previews the template HTML sanitised, under an escaped title and a no-script policy', () => {
    const html = billPreviewHtml('<i>销售</i>', '<h2>销售订单</h2><img src=x onerror=alert(1)><script>alert(2)</script>')
    expect(html).toContain('<title>打印预览 - &lt;i&gt;销售&lt;/i&gt;</title>')
    expect(html).toContain('<h2>销售订单</h2>')
    expect(html).not.toMatch(/onerror|<script/)
    expect(html).toContain("default-src 'none'")
  })
})

describe('bill print settings', () => {
  it('keep the four usual bills until rows are stored, and a stored logo switch', () => {
    expect(billSettingsOf({}).bill_settings.map((r) => r.bill_type_name_)).toEqual(['销售订单', '采购订单', '入库单', '出库单'])
    expect(billSettingsOf({}).print_logo).toBe(1)
    // A stored 0 must not fall back to the default of 1.
    expect(billSettingsOf({ print_logo: 0 }).print_logo).toBe(0)
    // Stored rows replace the usual four instead of joining them: two stay two.
    expect(billSettingsOf({ bill_settings: [{ bill_type_: 'check' }, { bill_type_: 'transfer' }] }).bill_settings).toHaveLength(2)
  })
})
