/*
 * Pins how the dialog's form is started, resized, loaded from a row and turned into a save
 * payload, plus the size text and type options. The form cases chain these helpers as the dialog
 * would, while the type options also depend on the shared application status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applicationStatus } from '@/shell/caches/application-status'
import { applySize, newTemplateForm, sizeText, templateFormOf, templatePayload, typeOptions } from './template-form'

afterEach(() => {
  // This status is module state: left switched on by one case, it would change the types offered
  // to the next.
  applicationStatus.value = {}
})

describe('the template dialog form', () => {
  it('starts a new template on the filtered type, the tab first size and its paper', () => {
    expect(newTemplateForm(0, 3)).toEqual({ name_: '', type_: 3, title_: '', size_type_: 'A4', width_: 210, height_: 297, print_type_: 0, status_: 1 })
    expect(newTemplateForm(1)).toMatchObject({ type_: 1, size_type_: '80mm', width_: 80, height_: 120, print_type_: 1 })
    // 99 matches no type of this kind, so the first offered type, 1, is taken instead.
    expect(newTemplateForm(2, 99)).toMatchObject({ type_: 1, size_type_: '40x30', width_: 40, height_: 30 })
  })

  it('keeps the width and height for CUSTOM and takes a named size whole', () => {
    const form = newTemplateForm(0, 3)
    applySize(form, 'CUSTOM')
    // `CUSTOM` returns before any paper is looked up, so the A4 210 × 297 stays.
    expect([form.width_, form.height_]).toEqual([210, 297])
    applySize(form, 'SIZE_3')
    expect([form.size_type_, form.width_, form.height_]).toEqual(['SIZE_3', 241, 93])
  })

  it('edits a row as it stands: a disabled template stays disabled, a receipt stays a receipt', () => {
    const form = templateFormOf({ id_: '7', name_: '小票', type_: 1, print_type_: 1, status_: 0, size_type_: '58mm', width_: 58, height_: 120 })
    expect(templatePayload(form)).toEqual({ id_: '7', name_: '小票', type_: 1, title_: '', size_type_: '58mm', width_: 58, height_: 120, print_type_: 1, status_: 0 })
    // Checked separately because `toEqual` ignores a key whose value is undefined.
    expect(templatePayload(newTemplateForm(0))).not.toHaveProperty('id_')
  })

  it.each([
    [{}, '二等分 (241×139.7mm)'],
    [{ size_type_: 'SIZE_3', width_: 241, height_: 93 }, '三等分 (241×93mm)'],
    [{ size_type_: '40x30' }, '40mm×30mm'],
    [{ size_type_: 'CUSTOM', width_: 200, height_: 100 }, '自定义 (200×100mm)'],
  ])('shows the size %j by its name', (row, text) => {
    // The empty row falls back to the default size code; `CUSTOM` has no named paper, so its text
    // uses the row's own 200 and 100.
    expect(sizeText(row)).toBe(text)
  })

  it('offers the serial-number documents only while that application is on', () => {
    const codes = () => typeOptions(0).map((o) => o.value)
    expect(codes()).not.toContain(20)
    applicationStatus.value = { application_42_status_: 1 }
    expect(codes()).toEqual(expect.arrayContaining([20, 24]))
    expect(typeOptions(1).map((o) => o.label)).toEqual(['订货清单', '发货清单'])
  })
})
