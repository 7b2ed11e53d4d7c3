/*
 * Checks both directions of a notice's attachment text: the lenient reader, which turns unusable
 * text into an empty list, and the strict check before storing, which answers with a refusal
 * message instead. Both take the same JSON list of "address||name" entries.
 */
import { describe, expect, it } from 'vitest'
import { readAttachments, takeAttachments } from './notice'

describe('notice attachments', () => {
  // The name is the third piece between bars, hence the double bar. The kind comes from the
  // lower-cased ending of the address, so "p.JPG" named "a.pdf" is an image.
  it.each([
    ['an address alone is named by its last segment', '["/files/notice/a1.pdf"]', [{ address: '/files/notice/a1.pdf', name: 'a1.pdf', kind: 'pdf' }]],
    ['an entry with its display name', '["/files/notice/x.docx||报价单.docx"]', [{ address: '/files/notice/x.docx', name: '报价单.docx', kind: 'word' }]],
    ['kinds from the address, whatever the name says', '["https://cdn.example/p.JPG||a.pdf", "/files/b.xls", "/files/c.zip"]', [{ kind: 'image', name: 'a.pdf' }, { kind: 'excel' }, { kind: 'file' }]],
    ['blank entries are left out', '["", "  ", "/files/a.png"]', [{ name: 'a.png' }]],
    ['not JSON', '/files/a.pdf', []],
    ['not a list of texts', '[1, 2]', []],
    ['nothing', null, []],
  ])('%s', (_, text, expected) => {
    const read = readAttachments(text)
    // The loop below visits expected entries only, so surplus ones would go unnoticed without this
    // length check.
    expect(read).toHaveLength(expected.length)
    expected.forEach((e, i) => expect(read[i]).toMatchObject(e))
  })

  it.each([
    ['no attachments', '', { ok: true, value: null }],
    ['uploads, kept as their paths with their names', JSON.stringify(['/files/a.pdf||a.pdf', 'http://127.0.0.1:8420/files/notice/b.png']), { ok: true, value: JSON.stringify(['/files/a.pdf||a.pdf', '/files/notice/b.png']) }],
    ['another site’s file', JSON.stringify(['https://cdn.example/b.png']), '附件地址无效'],
    ['a script address', JSON.stringify(['javascript:alert(1)||a.pdf']), '附件地址无效'],
    ['a relative path', JSON.stringify(['files/a.pdf']), '附件地址无效'],
    ['an overlong entry', JSON.stringify(['/files/' + 'a'.repeat(1000)]), '附件地址无效'],
    ['ten files', JSON.stringify(Array(10).fill('/files/a.pdf')), '最多上传9个附件'],
    ['not JSON', '/files/a.pdf', '附件格式无效'],
    ['a list of numbers', '[1]', '附件格式无效'],
  ])('the check: %s', (_, text, outcome) => {
    // A bare string in the table stands for a refusal with that message.
    expect(takeAttachments(text)).toEqual(typeof outcome === 'string' ? { ok: false, message: outcome } : outcome)
  })
})
