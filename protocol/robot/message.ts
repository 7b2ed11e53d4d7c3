/**
 * The robot's stored chat messages: the kinds, the sender of a group message, the emoji codes, and
 * the parse from a stored message to the form a chat bubble draws. Parsing never throws: any input
 * gives a record, `unknown` as the last resort.
 */

/** `msg_type_` of a stored message. */
export const WechatMsgType = {
  APPMSG: 0,
  TEXT: 1,
  IMAGE: 3,
  LINK: 5,
  FILE: 6,
  MINIAPP: 33,
  VOICE: 34,
  NAMECARD: 42,
  VIDEO: 43,
  EMOTION: 47,
  LOCATION: 48,
  COMPLEX: 49,
  VOIP: 50,
  SYSTEM: 51,
  SYSTEM_NOTIFY: 10000,
} as const

/** The `type` of an `appmsg` element. */
export const AppMsgSubType = { FILE: 6, FILE_NEW: 74, LINK: 5, MINIAPP: 33, APPMSG: 57, VIDEO_ACCOUNT: 43, TRANSFER: 2000 } as const

export interface RobotChatMessage {
  id_?: number | string
  msg_type_?: number | string | null
  msg_content_?: string | null
  msg_imgurl_?: string | null
  send_time_?: string
  sender_name_?: string
  sender_avatar_?: string
  sender_wxid_?: string
  contact_id_?: string
  group_id_?: string
  group_name_?: string
  is_self_?: number
}

export type ParsedKind =
  | 'text' | 'image' | 'voice' | 'video' | 'emotion' | 'location' | 'file' | 'link' | 'miniapp'
  | 'namecard' | 'quote' | 'music' | 'videoaccount' | 'system' | 'appmsg' | 'complex' | 'unknown'

export interface ParsedWechatMessage {
  type: ParsedKind
  [field: string]: any
}

/** What the parse needs of an XML parser (the browser's `DOMParser`, or a test's). */
export type XmlParse = (text: string) => Document
let parseXmlWith: XmlParse | undefined

/** Sets the XML parser used where the platform has none of its own (tests in Node). */
export function useXmlParser(parse: XmlParse | undefined): void {
  parseXmlWith = parse
}

function parseXml(text: string): Document | null {
  const parse = parseXmlWith ?? (typeof DOMParser !== 'undefined' ? (t: string) => new DOMParser().parseFromString(t, 'text/xml') : undefined)
  if (!parse) return null
  return parse(text)
}

const hasParseError = (doc: Document): boolean => doc.getElementsByTagName('parsererror').length > 0

function serialise(doc: Document): string {
  if (typeof XMLSerializer !== 'undefined') return new XMLSerializer().serializeToString(doc)
  const el = doc.documentElement as any
  return el?.outerHTML ?? ''
}

// ---- reading a document ----

type Node0 = Element | Document

/** The first element matching a path: `a>b` is a `b` directly under an `a`; a bare name matches at any depth. */
function el(root: Node0, path: string): Element | undefined {
  const parts = path.split('>').map((p) => p.trim())
  const name = parts[parts.length - 1]
  const list = Array.from(root.getElementsByTagName(name))
  if (parts.length === 1) return list[0]
  const parent = parts[parts.length - 2]
  return list.find((e) => (e.parentNode as Element | null)?.tagName === parent)
}
const txt = (root: Node0, path: string): string => (el(root, path)?.textContent ?? '').trim()
const attr = (e: Element | undefined, name: string): string => (e?.getAttribute(name) ?? '').trim()
/** A whole number from a text: 0 when empty or not a number. */
const int = (v: string): number => {
  const n = parseInt(v, 10)
  return Number.isFinite(n) ? n : 0
}
const num = (v: string): number => {
  const n = parseFloat(v)
  return Number.isFinite(n) ? n : 0
}
const firstOf = (...vals: string[]): string => vals.find((v) => v !== '') ?? ''

export const isDirectAddress = (v: unknown): boolean => typeof v === 'string' && /^https?:\/\//.test(v)

function thumbOf(doc: Document): string {
  return firstOf(txt(doc, 'thumburl'), txt(doc, 'appmsg>thumburl'), attr(el(doc, 'thumb'), 'url'), attr(el(doc, 'cover'), 'url'))
}
function sizeOf(doc: Document): number {
  return int(firstOf(txt(doc, 'appmsg>filesize'), txt(doc, 'filesize'), txt(doc, 'attach>filesize'), txt(doc, 'appmsg>appattach>totallen'), txt(doc, 'appattach>totallen')))
}
const titleOf = (doc: Document) => firstOf(txt(doc, 'title'), txt(doc, 'appmsg>title'))
const descOf = (doc: Document) => firstOf(txt(doc, 'des'), txt(doc, 'appmsg>des'))

/** Reads XML, or nothing when the text is empty or no XML. `strict` refuses a document with a parse error. */
function docOf(content: string, strict: boolean): Document | null {
  if (!content) return null
  const doc = parseXml(content)
  if (!doc) return null
  if (strict && hasParseError(doc)) return null
  return doc
}

// ---- the app-message rule ----

export function parseAppMsgXml(content: string | null | undefined): ParsedWechatMessage | null {
  try {
    const doc = docOf(content ?? '', true)
    if (!doc) return null
    const xml = serialise(doc)
    const app = el(doc, 'appmsg')
    if (!app) return { type: 'file', filename: txt(doc, 'filename') || '未知文件', size: int(txt(doc, 'filesize')), xml }
    const typeAttr = attr(app, 'type')
    const sub = int(typeAttr || txt(app, 'type'))
    const title = titleOf(doc)
    const desc = descOf(doc)
    const attach = el(app, 'appattach')
    if (attach) {
      const size = int(txt(attach, 'totallen'))
      const rec: ParsedWechatMessage = {
        type: 'file',
        filename: title || '未知文件',
        size,
        sizeMB: size > 0 ? (size / (1024 * 1024)).toFixed(2) : '',
        ext: txt(attach, 'fileext'),
        aesKey: txt(attach, 'aeskey'),
        attachId: txt(attach, 'attachid'),
        cdnAttachUrl: txt(attach, 'cdnattachurl'),
        fileUploadToken: txt(attach, 'fileuploadtoken'),
        lanInfo: txt(doc, 'laninfo'),
        xml,
      }
      rec.downloadType = rec.aesKey && rec.cdnAttachUrl ? 'gewe' : rec.fileUploadToken ? 'token' : rec.lanInfo ? 'lan' : 'unknown'
      return rec
    }
    if (sub === AppMsgSubType.FILE || sub === AppMsgSubType.FILE_NEW || el(app, 'attach')) {
      return { type: 'file', filename: title || '未知文件', size: sizeOf(doc), ext: txt(doc, 'appmsg>type'), aesKey: attr(app, 'aeskey'), fileid: attr(el(doc, 'attach'), 'fileid'), xml }
    }
    if (sub === AppMsgSubType.LINK || el(app, 'url')) {
      return { type: 'link', title, desc, url: firstOf(txt(doc, 'url'), txt(doc, 'appmsg>url')), thumbUrl: thumbOf(doc), xml }
    }
    if (sub === AppMsgSubType.MINIAPP) {
      const w = el(doc, 'weappinfo')
      return { type: 'miniapp', title, desc, appid: w ? txt(w, 'appid') : '', username: w ? txt(w, 'username') : '', pagepath: w ? txt(w, 'pagepath') : '', thumbUrl: thumbOf(doc), xml }
    }
    if (sub === AppMsgSubType.APPMSG) {
      const refer = el(doc, 'refermsg')
      if (refer) return { type: 'quote', title, quotedContent: txt(refer, 'content'), quotedSender: txt(refer, 'chatusr'), xml }
      if (typeAttr === '49' || el(app, 'music')) return { type: 'music', title, desc, musicUrl: (() => { const m = el(doc, 'music'); return m ? txt(m, 'musicurl') : '' })(), thumbUrl: thumbOf(doc), xml }
      const finder = el(app, 'finderfeed')
      if (typeAttr === '43' || finder) return { type: 'videoaccount', title, desc, finderNickname: finder ? txt(finder, 'finderNickname') : '', thumbUrl: thumbOf(doc), xml }
      return { type: 'appmsg', title, desc, thumbUrl: thumbOf(doc), xml }
    }
    return { type: 'unknown', title, desc, xml: content }
  } catch {
    return null
  }
}

// ---- the rules per kind ----

type Rule = (content: string) => ParsedWechatMessage | null

const guard = (rule: Rule): Rule => (content) => {
  if (!content) return null
  try {
    return rule(content)
  } catch {
    return null
  }
}

const imageRule = guard((c) => {
  if (isDirectAddress(c)) return { type: 'image', imageUrl: c, thumbUrl: c, width: 0, height: 0, aesKey: '', xml: c }
  const doc = docOf(c, false)
  const img = doc && (el(doc, 'img') ?? el(doc, 'imagereplaced'))
  if (!img) return null
  return {
    type: 'image',
    imageUrl: firstOf(attr(img, 'cdnmidimgurl'), attr(img, 'cdnbigimgurl')),
    thumbUrl: firstOf(attr(img, 'cdnthumburl'), attr(img, 'cdnmidimgurl')),
    width: int(attr(img, 'cdnwidth')),
    height: int(attr(img, 'cdnheight')),
    aesKey: attr(img, 'aeskey'),
    xml: c,
  }
})

const voiceRule = guard((c) => {
  if (isDirectAddress(c)) return { type: 'voice', voiceUrl: c, duration: 0, length: 0, xml: c }
  const doc = docOf(c, false)
  const v = doc && el(doc, 'voicemsg')
  if (!v) return null
  return { type: 'voice', voiceUrl: '', duration: int(attr(v, 'voicelength')), length: int(attr(v, 'length')), xml: c }
})

const videoRule = guard((c) => {
  if (isDirectAddress(c)) return { type: 'video', videoUrl: c, thumbUrl: '', duration: 0, length: 0, aesKey: '', xml: c }
  const doc = docOf(c, false)
  const v = doc && el(doc, 'videomsg')
  if (!v) return null
  return { type: 'video', videoUrl: attr(v, 'cdnvideourl'), thumbUrl: attr(v, 'cdnthumburl'), duration: int(attr(v, 'videolength')), length: int(attr(v, 'length')), aesKey: attr(v, 'aeskey'), xml: c }
})

const emotionRule = guard((c) => {
  if (c.length <= 32 && /^[0-9a-f]+$/.test(c)) return { type: 'emotion', md5: c, width: 100, height: 100, xml: c }
  const doc = docOf(c, false)
  const e = doc && el(doc, 'emoji')
  if (!e) return null
  return { type: 'emotion', md5: attr(e, 'md5'), width: int(attr(e, 'width')) || 100, height: int(attr(e, 'height')) || 100, xml: c }
})

const locationRule = guard((c) => {
  const doc = docOf(c, false)
  const l = doc && el(doc, 'location')
  if (!l) return null
  return { type: 'location', label: firstOf(attr(l, 'label'), attr(l, 'poiname')), latitude: num(attr(l, 'x')), longitude: num(attr(l, 'y')), poiName: attr(l, 'poiname'), city: attr(l, 'city'), xml: c }
})

const namecardRule = guard((c) => {
  const doc = docOf(c, true)
  if (!doc) return null
  const msg = Array.from(doc.getElementsByTagName('msg')).find((m) => m.hasAttribute('nickname'))
  if (msg) {
    const a = (n: string) => attr(msg, n)
    return { type: 'namecard', nickname: a('nickname'), wxid: a('username'), alias: a('alias'), headImgUrl: firstOf(a('smallheadimgurl'), a('bigheadimgurl')), province: a('province'), city: a('city'), sign: a('sign'), sex: a('sex'), xml: c }
  }
  const brand = el(doc, 'brandMsg')
  if (brand) {
    return { type: 'namecard', nickname: firstOf(txt(doc, 'brandMsg>nickname'), attr(brand, 'nickname')), wxid: firstOf(attr(brand, 'username'), txt(doc, 'brandMsg>username')), alias: txt(doc, 'brandMsg>alias'), headImgUrl: attr(brand, 'headimgurl'), xml: c }
  }
  return null
})

const linkRule = guard((c) => {
  if (isDirectAddress(c)) return { type: 'link', url: c, title: '链接', desc: '', thumbUrl: '', xml: c }
  const doc = docOf(c, false)
  if (!doc || !el(doc, 'url')) return null
  return { type: 'link', url: txt(doc, 'url'), title: txt(doc, 'title') || '链接', desc: firstOf(txt(doc, 'des'), txt(doc, 'desc')), thumbUrl: thumbOf(doc), xml: c }
})

const miniappRule = guard((c) => {
  const doc = docOf(c, false)
  const w = doc && el(doc, 'weappinfo')
  if (!doc || !w) return null
  return { type: 'miniapp', title: titleOf(doc) || '小程序', desc: descOf(doc), appid: txt(w, 'appid'), username: txt(w, 'username'), pagepath: txt(w, 'pagepath'), thumbUrl: thumbOf(doc), xml: c }
})

const FILE_EXTS = ['xlsx', 'xls', 'doc', 'docx', 'pdf', 'ppt', 'pptx', 'txt', 'zip', 'rar', 'mp3', 'mp4', 'jpg', 'png', 'gif']

const fileRule = guard((c) => {
  if (isDirectAddress(c)) {
    const filename = c.slice(c.lastIndexOf('/') + 1) || '未知文件'
    const m = /\.([^.]+)$/.exec(filename)
    const ext = m && FILE_EXTS.includes(m[1].toLowerCase()) ? m[1].toLowerCase() : ''
    return { type: 'file', fileUrl: c, filename, ext, size: 0, xml: c }
  }
  const doc = docOf(c, false)
  if (!doc || !el(doc, 'appmsg')) return null
  return { type: 'file', filename: titleOf(doc) || '未知文件', fileUrl: attr(el(doc, 'attach'), 'fileid'), size: sizeOf(doc), ext: txt(doc, 'appmsg>type'), xml: c }
})

/** One stored message in the form its bubble draws. */
export function parseChatMessage(msg: Pick<RobotChatMessage, 'msg_type_' | 'msg_content_'>): ParsedWechatMessage {
  const content = typeof msg?.msg_content_ === 'string' ? msg.msg_content_ : msg?.msg_content_ == null ? '' : String(msg.msg_content_)
  const kind = Number(msg?.msg_type_)
  const T = WechatMsgType
  switch (kind) {
    case T.APPMSG:
      return parseAppMsgXml(content) ?? { type: 'appmsg', title: '', desc: '', thumbUrl: '', xml: content }
    case T.TEXT:
      return { type: 'text', content }
    case T.LINK:
      return linkRule(content) ?? { type: 'link', url: content, title: '链接', desc: '', thumbUrl: '', xml: content }
    case T.IMAGE:
      return imageRule(content) ?? { type: 'image', imageUrl: content, thumbUrl: content, width: 0, height: 0, xml: content }
    case T.FILE: {
      const app = parseAppMsgXml(content)
      if (app?.type === 'file') return app
      return fileRule(content) ?? { type: 'file', fileUrl: content, filename: '未知文件', ext: '', size: 0, xml: content }
    }
    case T.MINIAPP:
      return miniappRule(content) ?? { type: 'miniapp', title: '小程序', desc: '', xml: content }
    case T.NAMECARD:
      return namecardRule(content) ?? { type: 'namecard', nickname: '未知', wxid: content, xml: content }
    case T.VOICE:
      return voiceRule(content) ?? { type: 'voice', voiceUrl: '', duration: 0, length: 0, xml: content }
    case T.VIDEO:
      return videoRule(content) ?? { type: 'video', videoUrl: content, thumbUrl: '', duration: 0, length: 0, xml: content }
    case T.EMOTION:
      return emotionRule(content) ?? { type: 'emotion', md5: content, width: 100, height: 100, xml: content }
    case T.LOCATION:
      return locationRule(content) ?? { type: 'location', label: content, latitude: 0, longitude: 0, poiName: '', city: '', xml: content }
    case T.COMPLEX:
      return parseAppMsgXml(content) ?? { type: 'complex', content, xml: content }
    case T.SYSTEM_NOTIFY:
      return { type: 'system', content }
    default: {
      if (content.includes('<appmsg')) {
        const app = parseAppMsgXml(content)
        if (app) return app
      }
      return { type: 'unknown', content, msgType: Number.isFinite(kind) ? kind : msg?.msg_type_ }
    }
  }
}

// ---- the sender of a group message ----

/** Splits the sender off a group message's content; other conversations keep it whole. */
export function splitGroupSender(content: string | null | undefined, conversationType: number | string | undefined): { sender: string; content: string } {
  const text = content ?? ''
  if (Number(conversationType) !== 1 || !text) return { sender: '', content: text }
  let m = /^([^:\n]+):\n([\s\S]*)$/.exec(text)
  if (m) return { sender: m[1].trim(), content: m[2] }
  m = /^([^:]+):\s([^\n]+)$/.exec(text)
  if (m) return { sender: m[1].trim(), content: m[2] }
  return { sender: '', content: text }
}

// ---- emoji ----

const EMOJI: Array<[string, string]> = [
  ['微笑', '🙂'], ['撇嘴', '😒'], ['色', '😍'], ['发呆', '😐'], ['得意', '😎'], ['流泪', '😭'], ['害羞', '😳'], ['闭嘴', '🤐'],
  ['睡', '😴'], ['大哭', '😢'], ['尴尬', '😅'], ['发怒', '😠'], ['调皮', '😜'], ['呲牙', '😁'], ['惊讶', '😲'], ['难过', '😔'],
  ['酷', '😎'], ['冷汗', '😰'], ['抓狂', '😫'], ['吐', '🤮'], ['笑', '😄'], ['可爱', '🥰'], ['白眼', '🙄'], ['傲慢', '😏'],
  ['饥饿', '🤤'], ['困', '🥱'], ['惊恐', '😱'], ['流汗', '😓'], ['憨笑', '😃'], ['悠闲', '😌'], ['奋斗', '💪'], ['咒骂', '🤬'],
  ['疑问', '❓'], ['嘘', '🤫'], ['晕', '😵'], ['折磨', '😣'], ['衰', '😖'], ['骷髅', '💀'], ['敲打', '🔨'], ['再见', '👋'],
  ['擦汗', '😅'], ['抠鼻', '🤏'], ['鼓掌', '👏'], ['糗大了', '🤭'], ['坏笑', '😈'], ['左哼哼', '😤'], ['右哼哼', '😤'], ['哈欠', '🥱'],
  ['鄙视', '👎'], ['委屈', '🥺'], ['快哭了', '🥹'], ['阴险', '😏'], ['亲亲', '😘'], ['吓', '😨'], ['可怜', '🥺'], ['菜刀', '🔪'],
  ['西瓜', '🍉'], ['啤酒', '🍺'], ['篮球', '🏀'], ['乒乓', '🏓'], ['咖啡', '☕'], ['饭', '🍚'], ['猪头', '🐷'], ['玫瑰', '🌹'],
  ['凋谢', '🥀'], ['嘴唇', '👄'], ['爱心', '❤️'], ['心碎', '💔'], ['蛋糕', '🎂'], ['闪电', '⚡'], ['炸弹', '💣'], ['刀', '🗡️'],
  ['足球', '⚽'], ['瓢虫', '🐞'], ['便便', '💩'], ['月亮', '🌙'], ['太阳', '☀️'], ['礼物', '🎁'], ['拥抱', '🤗'], ['强', '👍'],
  ['弱', '👎'], ['握手', '🤝'], ['胜利', '✌️'], ['抱拳', '🙏'], ['勾引', '👉'], ['拳头', '👊'], ['差劲', '👎'], ['爱你', '🤟'],
  ['NO', '🙅'], ['OK', '👌'], ['爱情', '💕'], ['飞吻', '💋'], ['跳跳', '💃'], ['发抖', '🫨'], ['怄火', '😤'], ['转圈', '🔄'],
  ['磕头', '🙇'], ['回头', '🔙'], ['跳绳', '🏃'], ['投降', '🏳️'], ['激动', '🎉'], ['乱舞', '💃'], ['献吻', '😘'], ['左太极', '🥋'],
  ['右太极', '🥋'], ['机器人', '🤖'], ['恐龙', '🦖'], ['南瓜', '🎃'], ['红包', '🧧'], ['春晚', '🎊'], ['F', '🇫'], ['K', '🇰'],
  ['游泳', '🏊'], ['飞机', '✈️'], ['钞票', '💰'], ['羊', '🐑'], ['狗', '🐕'], ['猫', '🐱'], ['龟', '🐢'], ['猴', '🐵'],
  ['鸡', '🐔'], ['牛', '🐂'], ['马', '🐎'], ['蛇', '🐍'], ['兔', '🐰'], ['虎', '🐯'], ['鼠', '🐭'], ['龙', '🐉'],
]

/** Code ("[微笑]") to image number. */
export const wechatEmojiIndex: Readonly<Record<string, number>> = Object.fromEntries(EMOJI.map(([n], i) => [`[${n}]`, i]))
/** Code to one Unicode emoji. */
export const wechatEmojiUnicode: Readonly<Record<string, string>> = Object.fromEntries(EMOJI.map(([n, u]) => [`[${n}]`, u]))

export function emojiOf(code: string, baseUrl: string): { image: string | null; unicode: string } {
  const n = wechatEmojiIndex[code]
  return { image: n === undefined ? null : `${baseUrl}${n}.gif`, unicode: wechatEmojiUnicode[code] ?? code }
}

/** The picker's list: the 105 classic codes. */
export const emojiPicker = (baseUrl: string) => EMOJI.slice(0, 105).map(([n, u], i) => ({ code: `[${n}]`, image: `${baseUrl}${i}.gif`, unicode: u }))

export type EmojiPiece = { text: string } | { code: string; index: number; unicode: string }

/** A text message as plain-text runs and emoji codes; nothing in it is taken as markup. */
export function renderEmojiText(text: string | null | undefined): EmojiPiece[] {
  const out: EmojiPiece[] = []
  const s = text ?? ''
  const re = /\[[^\]]+\]/g
  let last = 0
  const push = (t: string) => {
    if (!t) return
    const prev = out[out.length - 1]
    if (prev && 'text' in prev) prev.text += t
    else out.push({ text: t })
  }
  for (let m = re.exec(s); m; m = re.exec(s)) {
    const index = wechatEmojiIndex[m[0]]
    push(s.slice(last, m.index))
    if (index === undefined) push(m[0])
    else out.push({ code: m[0], index, unicode: wechatEmojiUnicode[m[0]] })
    last = m.index + m[0].length
  }
  push(s.slice(last))
  return out
}

/** The size text of a file card. */
export function formatFileSize(bytes: number | string | null | undefined): string {
  let v = Number(bytes)
  if (!bytes || !Number.isFinite(v) || v === 0) return '未知大小'
  const units = ['B', 'KB', 'MB', 'GB']
  let u = 0
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024
    u++
  }
  return `${v.toFixed(1)} ${units[u]}`
}

/** The duration text of a voice note or video: `5"`, `1:05`. */
export function durationText(seconds: number | string | null | undefined): string {
  const s = Math.floor(Number(seconds) || 0)
  if (s < 60) return `${s}"`
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** A text cut to n UTF-16 units, with "..." when cut. */
export const shorten = (text: string | null | undefined, n: number): string => {
  const t = text ?? ''
  return t.length <= n ? t : `${t.slice(0, n)}...`
}
