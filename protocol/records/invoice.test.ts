/*
 * Checks the pure helpers that the invoice and credit records share, with fixed inputs and no
 * server or stored data. The attachment part runs in two steps: a stored value is read into a list
 * of addresses, then each address is given a kind or judged fit to open. The rest covers labels
 * for codes outside their tables and the rules that return a refusal text, where null means the
 * change may go ahead. The refusal wordings are compared exactly, so rewording one in the records
 * breaks the matching case here.
 */
import { describe, expect, it } from 'vitest'
import { attachmentKind, attachmentsOf, INVOICE_TAX_TYPE, invoiceAmountRefusal, safeAttachment, saleProgressLabel, SALE_INVOICE_STATUS, typedAttachments } from './invoice'
import { contractFiles, contractText, limitRefusal, limitValue, quotaChangeRefusal } from './credit'

describe('an invoice record’s attachments', () => {
  // [stored value, addresses read, kinds shown]
  const CASES: Array<[unknown, string[], Array<'image' | 'pdf' | null>]> = [
    [null, [], []],
    ['', [], []],
    ['[]', [], []],
    [['/files/a.png', 'https://x.cn/b.PDF?sign=1'], ['/files/a.png', 'https://x.cn/b.PDF?sign=1'], ['image', 'pdf']],
    ['["https://x.cn/c.JPG","https://x.cn/d.docx"]', ['https://x.cn/c.JPG', 'https://x.cn/d.docx'], ['image', null]],
    ['https://x.cn/plain.webp', ['https://x.cn/plain.webp'], ['image']],
    ['https://x.cn/e.pdf?x=.png', ['https://x.cn/e.pdf?x=.png'], ['pdf']],
  ]
  it.each(CASES)('%j', (value, urls, kinds) => {
    expect(attachmentsOf(value)).toEqual(urls)
    // Kinds come from the path before the "?", so e.pdf?x=.png is a PDF although the whole address
    // ends in .png.
    expect(urls.map(attachmentKind)).toEqual(kinds)
  })

  it('keeps and opens only http(s) addresses and uploads of this back office', () => {
    // Cutting happens at every comma, even inside an address: the data: entry becomes
    // "data:text/html" and "x", and the blank piece is dropped, which leaves six.
    const typed = typedAttachments(' https://x.cn/a.png , ,/files/finance/b.pdf,javascript:alert(1), data:text/html,x ,/files/../c.png')
    expect(typed.map((u) => [u, safeAttachment(u)])).toEqual([
      ['https://x.cn/a.png', true],
      ['/files/finance/b.pdf', true],
      ['javascript:alert(1)', false],
      ['data:text/html', false],
      ['x', false],
      ['/files/../c.png', false],
    ])
  })
})

// 21 is a progress code and no record state, so SALE_INVOICE_STATUS gives its fallback while
// saleProgressLabel knows it.
it('labels states and types outside their tables as the pages say', () => {
  expect([INVOICE_TAX_TYPE.label(3), INVOICE_TAX_TYPE.label(4), INVOICE_TAX_TYPE.label(null)]).toEqual(['其他', '-', '-'])
  expect([SALE_INVOICE_STATUS.label(21), SALE_INVOICE_STATUS.tone(21)]).toEqual(['未知', 'info'])
  expect([saleProgressLabel(50), saleProgressLabel(undefined), saleProgressLabel(21)]).toEqual(['状态50', '状态-', '部分开票'])
})

// Amounts are whole minor units: exactly 100000 of 100000 passes, one more is refused, and null is
// refused before any comparison.
it('invoices no more than is left, and something', () => {
  expect([invoiceAmountRefusal(100_000, 100_000), invoiceAmountRefusal(100_001, 100_000), invoiceAmountRefusal(0, 100_000), invoiceAmountRefusal(null, 5)]).toEqual([null, '开票金额不能大于待开票金额', '开票金额必须大于0', '开票金额必须大于0'])
})

describe('credit limits and quota changes', () => {
  // [day, month, refusal]
  const LIMITS: Array<[unknown, unknown, string | null]> = [
    [500, 300, '日限额不可大于月限额'],
    ['500', '300', '日限额不可大于月限额'],
    [300, 500, null],
    [500, 500, null],
    [500, null, null],
    [500, '', null],
    [0, 300, null],
    [500, 0, null],
    ['80', '700', null],
  ]
  // The '80' and '700' row needs a comparison as numbers; as text '80' sorts after '700' and would
  // be refused.
  it.each(LIMITS)('day %j, month %j', (day, month, refusal) => expect(limitRefusal(day, month)).toBe(refusal))

  it('keeps an empty or zero limit as none', () => expect([limitValue(''), limitValue(0), limitValue('0'), limitValue(null), limitValue('12.5')]).toEqual([null, null, null, null, 12.5]))

  // The flag true means a deduction, and an undefined available quota then counts as zero. With
  // false the available quota sets no bound, but a change of zero is still refused.
  it('deducts at most what is available', () => {
    expect(quotaChangeRefusal(100, true, 100)).toBeNull()
    expect(quotaChangeRefusal(100.01, true, 100)).toBe('扣除额度不能大于客户的可用额度')
    expect(quotaChangeRefusal(0.01, true, 0)).toBe('扣除额度不能大于客户的可用额度')
    expect(quotaChangeRefusal(0.01, true, undefined)).toBe('扣除额度不能大于客户的可用额度')
    expect(quotaChangeRefusal(1e6, false, 0)).toBeNull()
    expect(quotaChangeRefusal(0, false, 0)).toBe('额度不能为空')
  })

  // Unlike attachmentsOf, which keeps text that is not JSON as one address, contractFiles reads it
  // as no files.
  it('reads stored contract files, and sends none as empty text', () => {
    expect([contractFiles('not json'), contractFiles(''), contractFiles('["/files/a.pdf"]'), contractFiles(['/files/b.png'])]).toEqual([[], [], ['/files/a.pdf'], ['/files/b.png']])
    expect([contractText([]), contractText(['/files/a.pdf'])]).toEqual(['', '["/files/a.pdf"]'])
  })
})
