/*
 * Runs the workbench's quote flow against a stubbed inquiry API: text goes into partsText,
 * smartRecognise or addPart sends the keywords, and the replies end up in rows. It covers the
 * order of batches, a refusal halfway through, and adding a part to an existing table. The quote
 * stub is shared between the cases and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
vi.mock('element-plus', () => ({ ElMessage: { info: vi.fn(), error: vi.fn(), warning: vi.fn(), success: vi.fn() }, ElMessageBox: { confirm: vi.fn() } }))
// Vitest hoists these mocks above the imports, so the workbench gets the stubs when it loads. The
// VIN decoding answers with a vehicle whose id the first case looks for in the form.
vi.mock('@/api/inquiry', () => ({
  checkoutVin: vi.fn(() => Promise.resolve({ ok: true, data: null, message: '' })),
  decodeVinForInquiry: vi.fn(() => Promise.resolve({ ok: true, data: { ac_car_id_: 190001, ac_brand_name_: '丰田' }, message: '' })),
  getSheetsByVin: vi.fn(() => Promise.resolve({ ok: true, data: [], message: '' })),
  quicklyInquirySheet: vi.fn(),
  getInquirySheetDetail: vi.fn(),
  getProductListByCodes: vi.fn(),
  saveInquirySheet: vi.fn(),
}))

import { ElMessage } from 'element-plus'
import { quicklyInquirySheet } from '@/api/inquiry'
import { RequestError } from '@/shell/http'
import { useWorkbench } from './use-workbench'

const quote = vi.mocked(quicklyInquirySheet)
/**
 * Echoes each requested part without offers, so the number of rows equals the number of keywords
 * that were answered.
 */
const answer = (data: any) => {
  const parts = data.partList.map((p: any) => ({ part_: p.part_, productList: [] }))
  return Promise.resolve({ ok: true, data: { partList: parts }, message: '' } as any)
}

describe('a quote run', () => {
  beforeEach(() => {
    // Also drops one-time replies still queued, which would otherwise leak into the next case.
    quote.mockReset()
  })

  const start = (words: number) => {
    const wb = useWorkbench({ client_id_: '7' })
    wb.form.current_client_id_ = '7'
    // The VIN and each keyword get a line of their own; names such as 配件0 lie within the 2 to 20
    // characters a keyword may have.
    wb.partsText.value = ['LVGBM53K5HG012345', ...Array.from({ length: words }, (_, i) => `配件${i}`)].join('\n')
    return wb
  }

  it('sends 120 keywords as 50, 50 and 20, each after the previous reply', async () => {
    // Counts requests in flight. The short wait keeps each one open, so a batch sent before the
    // previous reply would find 1 here instead of 0.
    let open = 0
    quote.mockImplementation(async (data: any) => {
      expect(open).toBe(0)
      open++
      await new Promise((r) => setTimeout(r, 1))
      open--
      return answer(data)
    })
    const wb = start(120)
    await wb.smartRecognise()
    expect(quote.mock.calls.map((c) => (c[0] as any).partList.length)).toEqual([50, 50, 20])
    expect(wb.rows.value).toHaveLength(120)
    expect(wb.form.ac_car_id_).toBe('190001')
  })

  it('keeps the rows of the first batch when the second is refused', async () => {
    // Only two replies are queued: 50 parts, then a refusal. The run must stop there, so the last
    // 20 keywords are not sent.
    quote.mockImplementationOnce(answer as any).mockImplementationOnce(() => Promise.reject(new RequestError('一次最多查询50个配件', 'refusal', true, 0)))
    const wb = start(120)
    await wb.smartRecognise()
    expect(quote).toHaveBeenCalledTimes(2)
    expect(wb.rows.value).toHaveLength(50)
    // The refusal was shown by the request client; nothing is added to it.
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it('adds a part to the rows already quoted, keeping their edits', async () => {
    quote.mockImplementation(answer as any)
    const wb = start(2)
    await wb.smartRecognise()
    // A hand-made entry on a quoted row; it would be lost if adding a part rebuilt the table from
    // replies.
    wb.rows.value[0].productList.push({ brand_name_: '手填' })
    wb.addBox.value = '火花塞'
    await wb.addPart()
    expect(wb.rows.value.map((r) => r.search_key_world_)).toEqual(['配件0', '配件1', '火花塞'])
    expect(wb.rows.value[0].productList.at(-1)).toEqual({ brand_name_: '手填' })
    // The added part also goes into the parts text, on a line of its own.
    expect(wb.partsText.value.endsWith('\n火花塞')).toBe(true)
  })
})
