/**
 * The reply envelope a file call got in place of its file (a refusal, as a rule), or null when the
 * body is the file. Spreadsheets start with "PK", PDFs with "%PDF": only a body that reads as JSON is one.
 */
export async function envelopeInFile(body: Blob): Promise<Record<string, unknown> | null> {
  if (!/json/i.test(body.type)) {
    const head = (await body.slice(0, 64).text()).replace(/^\uFEFF/, '').trimStart()
    if (!head.startsWith('{')) return null
  }
  try {
    const parsed = JSON.parse(await body.text())
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && ('status' in parsed || 'message' in parsed)) return parsed
  } catch {}
  return null
}
