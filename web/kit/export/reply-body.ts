/**
 * Whether a downloaded body is really a JSON reply envelope (an error, as a rule)
 * rather than the file that was asked for. Spreadsheets start with "PK", PDFs with "%PDF".
 */
export async function readEnvelopeBody(body: Blob): Promise<Record<string, any> | null> {
  if (!/json/i.test(body.type)) {
    const head = (await body.slice(0, 64).text()).replace(/^\uFEFF/, '').trimStart()
    if (!head.startsWith('{')) return null
  }
  try {
    const parsed = JSON.parse(await body.text())
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && ('status' in parsed || 'message' in parsed || 'code' in parsed)) {
      return parsed
    }
  } catch {}
  return null
}
