/**
 * Machine translation of the website's texts. The page never holds the service's secret: it asks
 * this back office, which signs the request (HMAC-SHA1, signature version 1.0) and calls the
 * configured service. Without a configured service a stand-in of our own answers, tagging the text
 * with its target language. Every answer says that the text is machine-translated.
 */
import crypto from 'node:crypto'
import { post } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { ServerSettings } from '../../core/settings'

export const TR = '/v1/site/translate'

/** Site codes the service knows; `zh_tw` is written "zh-tw" there, any other code as it is. */
const SERVICE_CODES = new Set(['zh', 'zh-tw', 'en', 'es', 'pt', 'de', 'fr', 'ru', 'ar', 'ja', 'ko', 'it', 'tr', 'vi', 'th', 'id', 'ms', 'hi'])
export const serviceCode = (code: string) => (code === 'zh_tw' ? 'zh-tw' : code)

/** RFC 3986 over UTF-8: only letters, digits and - _ . ~ stay as they are. */
export const percent = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/** The signed request address of one translation. */
export function signedAddress(cfg: ServerSettings['machineTranslation'], text: string, source: string, target: string, now = new Date(), nonce = crypto.randomBytes(12).toString('hex')): string {
  const params: Array<[string, string]> = [
    ['Action', 'TranslateGeneral'],
    ['Format', 'JSON'],
    ['Version', '2018-10-12'],
    ['AccessKeyId', cfg.accessKeyId],
    ['SignatureMethod', 'HMAC-SHA1'],
    ['SignatureVersion', '1.0'],
    ['SignatureNonce', nonce],
    ['Timestamp', now.toISOString()],
    ['SourceLanguage', serviceCode(source)],
    ['TargetLanguage', serviceCode(target)],
    ['SourceText', text],
    ['FormatType', 'text'],
    ['Scene', 'general'],
  ]
  const canonical = [...params]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${percent(k)}=${percent(v)}`)
    .join('&')
  const signature = crypto.createHmac('sha1', `${cfg.accessKeySecret}&`).update(`GET&%2F&${percent(canonical)}`, 'utf8').digest('base64')
  return `${cfg.endpoint.replace(/\/+$/, '')}/?${[...params, ['Signature', signature]].map(([k, v]) => `${percent(k)}=${percent(v)}`).join('&')}`
}

export interface Translation {
  text_: string
  /** Always true: what this layer answers is a machine's work, to be read over by a person. */
  machine_translated_: true
  engine_: 'service' | 'stand-in'
}

const configured = (cfg: ServerSettings['machineTranslation']) => !!(cfg.endpoint && cfg.accessKeyId && cfg.accessKeySecret)

/** One text translated, by the configured service or by the stand-in. */
export async function translate(settings: ServerSettings, text: string, source: string, target: string): Promise<Translation> {
  const cfg = settings.machineTranslation
  if (!text) return { text_: '', machine_translated_: true, engine_: configured(cfg) ? 'service' : 'stand-in' }
  if (!configured(cfg)) return { text_: `[${serviceCode(target)}] ${text}`, machine_translated_: true, engine_: 'stand-in' }
  let reply: any
  try {
    const res = await fetch(signedAddress(cfg, text, source, target), { headers: { 'Content-Type': 'application/json' }, signal: AbortSignal.timeout(15_000) })
    reply = await res.json()
  } catch {
    // The address carries the signature: neither it nor the service's raw error is passed on.
    throw new Refusal('翻译服务无法访问')
  }
  const got = textOf(reply?.Translated) || textOf(reply?.Data?.Translated)
  if (String(reply?.Code) !== '200' && !textOf(reply?.Translated)) throw new Refusal(textOf(reply?.Message).slice(0, 200) || '翻译失败')
  return { text_: got, machine_translated_: true, engine_: 'service' }
}

const LANG = /^[a-z]{2}(?:[_-][a-z]{2})?$/

async function translateRoute(ctx: Ctx) {
  const b = ctx.body ?? {}
  const text = typeof b.text === 'string' ? b.text : ''
  const source = textOf(b.source) || 'zh'
  const target = textOf(b.target)
  if (text.length > 5000) throw new Refusal('翻译内容不能超过5000个字符')
  if (!LANG.test(source) || !LANG.test(target) || !SERVICE_CODES.has(serviceCode(target)) || !SERVICE_CODES.has(serviceCode(source))) throw new Refusal('不支持的翻译语言')
  return ok(await translate(ctx.sys.settings, text, source, target), '翻译成功')
}

export const translateRoutes = [post(TR, translateRoute, { unlogged: true })]
