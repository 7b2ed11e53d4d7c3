/**
 * The one set of rules for markup that users write (a block's own HTML, rich text): which elements
 * and attributes stay and which addresses they may hold. The page applies them through DOMPurify
 * (`web/kit/safe-html/sanitize.ts`); the back office, which has no DOM, through `sanitizeMarkup`
 * below: a tokenizer that keeps what the rules allow and writes every kept element, text and value
 * anew, escaped, so that what it gives back is read alike by every HTML parser.
 */

/** Elements kept (DOMPurify's HTML profile less the forbidden ones). */
export const SAFE_TAGS: readonly string[] = [
  'a', 'abbr', 'acronym', 'address', 'area', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'big', 'blink', 'blockquote', 'br',
  'canvas', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'content', 'data', 'datalist', 'dd', 'decorator', 'del',
  'details', 'dfn', 'dialog', 'dir', 'div', 'dl', 'dt', 'element', 'em', 'fieldset', 'figcaption', 'figure', 'font', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'legend', 'li', 'main', 'map',
  'mark', 'marquee', 'menu', 'menuitem', 'meter', 'nav', 'nobr', 'ol', 'optgroup', 'option', 'output', 'p', 'picture', 'pre',
  'progress', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'search', 'section', 'shadow', 'slot', 'small', 'source', 'spacer', 'span',
  'strike', 'strong', 'sub', 'summary', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'track', 'tt', 'u',
  'ul', 'var', 'video', 'wbr',
]

/** Elements never kept, whatever a profile allows. */
export const FORBIDDEN_TAGS: readonly string[] = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'meta', 'link', 'base']

/** Attributes kept on the kept elements, besides `data-*` and `aria-*` (DOMPurify's HTML profile and `target`). */
export const SAFE_ATTRS: readonly string[] = [
  'accept', 'action', 'align', 'alt', 'autocapitalize', 'autocomplete', 'autopictureinpicture', 'autoplay', 'background', 'bgcolor',
  'border', 'capture', 'cellpadding', 'cellspacing', 'checked', 'cite', 'class', 'clear', 'color', 'cols', 'colspan', 'command',
  'commandfor', 'controls', 'controlslist', 'coords', 'crossorigin', 'datetime', 'decoding', 'default', 'dir', 'disabled',
  'disablepictureinpicture', 'disableremoteplayback', 'download', 'draggable', 'enctype', 'enterkeyhint', 'exportparts', 'face',
  'for', 'headers', 'height', 'hidden', 'high', 'href', 'hreflang', 'id', 'inert', 'inputmode', 'integrity', 'ismap', 'kind',
  'label', 'lang', 'list', 'loading', 'loop', 'low', 'max', 'maxlength', 'media', 'method', 'min', 'minlength', 'multiple',
  'muted', 'name', 'nonce', 'noshade', 'novalidate', 'nowrap', 'open', 'optimum', 'part', 'pattern', 'placeholder',
  'playsinline', 'popover', 'popovertarget', 'popovertargetaction', 'poster', 'preload', 'pubdate', 'radiogroup', 'readonly',
  'rel', 'required', 'rev', 'reversed', 'role', 'rows', 'rowspan', 'spellcheck', 'scope', 'selected', 'shape', 'size', 'sizes',
  'slot', 'span', 'srclang', 'start', 'src', 'srcset', 'step', 'style', 'summary', 'tabindex', 'title', 'translate', 'type',
  'usemap', 'valign', 'value', 'width', 'wrap', 'xmlns', 'target',
]

export const FORBIDDEN_ATTRS: readonly string[] = ['srcdoc', 'formaction']

/** Attributes whose values are never read as addresses. */
const URI_SAFE_ATTRS = new Set(['alt', 'class', 'for', 'id', 'label', 'name', 'pattern', 'placeholder', 'role', 'summary', 'title', 'value', 'style', 'xmlns'])

/** What an attribute value may be: an http(s), mailto or tel address, a picture, or anything that names no scheme. */
export const SAFE_URI = /^(?:(?:https?|mailto|tel):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Elements whose `src` or `href` may hold any data address (media shown, never run). */
const DATA_URI_TAGS = new Set(['audio', 'video', 'img', 'source', 'image', 'track'])

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'annotation-xml', 'audio', 'colgroup', 'desc', 'foreignobject', 'head', 'iframe', 'math', 'mi', 'mn', 'mo', 'ms', 'mtext', 'noembed',
  'noframes', 'noscript', 'plaintext', 'script', 'selectedcontent', 'style', 'svg', 'template', 'thead', 'title', 'video', 'xmp',
  'textarea',
])

/** Elements whose content an HTML parser reads as plain text up to their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title'])

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr', 'param', 'keygen', 'frame'])

const KEPT_TAGS = new Set(SAFE_TAGS.filter((t) => !FORBIDDEN_TAGS.includes(t)))
const KEPT_ATTRS = new Set(SAFE_ATTRS.filter((a) => !FORBIDDEN_ATTRS.includes(a)))
const DATA_ATTR = /^data-[-\w.\u00B7-\uFFFF]+$/
const ARIA_ATTR = /^aria-[-\w]+$/
// eslint-disable-next-line no-control-regex
const ATTR_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g
const VALUE_BREAKOUT = /((--!?|])>)|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i

const WS = /[\t\n\f\r ]/
/** Named references read in values: the usual ones, and those that spell the characters of an address. */
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', Tab: '\t', NewLine: '\n', sol: '/', bsol: '\\',
  lpar: '(', rpar: ')', period: '.', comma: ',', semi: ';', excl: '!', quest: '?', equals: '=', plus: '+', num: '#', percnt: '%',
  commat: '@', lowbar: '_', hyphen: '\u2010', dash: '\u2010', copy: '\u00a9', reg: '\u00ae', trade: '\u2122', hellip: '\u2026',
  mdash: '\u2014', ndash: '\u2013', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c', rdquo: '\u201d', middot: '\u00b7',
  bull: '\u2022', times: '\u00d7', divide: '\u00f7', deg: '\u00b0', plusmn: '\u00b1', yen: '\u00a5', euro: '\u20ac',
  pound: '\u00a3', cent: '\u00a2', sect: '\u00a7', laquo: '\u00ab', raquo: '\u00bb',
}

/**
 * Character references of an attribute value, as a parser reads them. A name outside the table is
 * left as written and marks the value `unsure`: an address holding one is not kept.
 */
function decodeValue(v: string): { value: string; unsure: boolean } {
  let unsure = false
  const value = v.replace(/&(?:#[xX]([0-9a-fA-F]+);?|#(\d+);?|([a-zA-Z][a-zA-Z0-9]*);?)/g, (all, hex: string, num: string, name: string) => {
    if (name) {
      if (all.endsWith(';') && NAMED[name] !== undefined) return NAMED[name]
      unsure = true
      return all
    }
    const code = hex ? parseInt(hex, 16) : parseInt(num, 10)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '\ufffd'
  })
  return { value, unsure }
}

const escapeText = (t: string) => t.replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeValue = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function keptAttribute(tag: string, name: string, value: string, unsure: boolean): boolean {
  if (FORBIDDEN_ATTRS.includes(name) || name === 'patchsrc' || (name === 'for' && tag !== 'label' && tag !== 'output')) return false
  if (VALUE_BREAKOUT.test(value) || value.includes('/>') || (name === 'attributename' && value.includes('href'))) return false
  if (DATA_ATTR.test(name) || ARIA_ATTR.test(name)) return true
  if (!KEPT_ATTRS.has(name)) return false
  if (URI_SAFE_ATTRS.has(name)) return true
  if (unsure) return false
  if (SAFE_URI.test(value.replace(ATTR_WHITESPACE, ''))) return true
  if ((name === 'src' || name === 'href') && value.startsWith('data:') && DATA_URI_TAGS.has(tag)) return true
  return !value
}

interface Tag {
  name: string
  end: boolean
  attrs: Array<[string, string, boolean]>
  /** Where the text after the tag starts. */
  next: number
}

/** The tag at `at` (a `<` followed by a letter, or `</` and a letter), or null when the text ends inside it. */
function readTag(s: string, at: number): Tag | null {
  const end = s[at + 1] === '/'
  let i = at + (end ? 2 : 1)
  let name = ''
  while (i < s.length && !WS.test(s[i]) && s[i] !== '/' && s[i] !== '>') name += s[i++]
  const attrs: Array<[string, string, boolean]> = []
  const seen = new Set<string>()
  for (;;) {
    while (i < s.length && (WS.test(s[i]) || s[i] === '/')) i++
    if (i >= s.length) return null
    if (s[i] === '>') return { name: name.toLowerCase(), end, attrs, next: i + 1 }
    let attr = s[i++]
    while (i < s.length && !WS.test(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') attr += s[i++]
    while (i < s.length && WS.test(s[i])) i++
    let value = ''
    if (s[i] === '=') {
      i++
      while (i < s.length && WS.test(s[i])) i++
      const q = s[i]
      if (q === '"' || q === "'") {
        const close = s.indexOf(q, i + 1)
        if (close < 0) return null
        value = s.slice(i + 1, close)
        i = close + 1
      } else {
        while (i < s.length && !WS.test(s[i]) && s[i] !== '>') value += s[i++]
      }
    }
    const lower = attr.toLowerCase()
    // A name given twice keeps its first value, as parsers do.
    if (!seen.has(lower)) {
      seen.add(lower)
      const read = decodeValue(value)
      attrs.push([lower, read.value, read.unsure])
    }
  }
}

/** Where the raw text of `name` opened before `from` ends (its end tag's `<`), or the text's end. */
function rawTextEnd(s: string, from: number, name: string): number {
  const re = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')
  re.lastIndex = from
  const m = re.exec(s)
  return m ? m.index : s.length
}

/**
 * Markup cleaned by the rules above: elements outside them are taken away (their text stays, except
 * for scripts, styles, frames, SVG and the like, which go whole), attributes outside them and every
 * address of another scheme are dropped, comments and declarations go, links opened in a new window
 * get `rel="noopener noreferrer"`, and what stays is written anew with its elements closed.
 */
export function sanitizeMarkup(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const s = String(html)
  const out: string[] = []
  const open: string[] = []
  /** An element dropped with its content: its name and how deep its own kind is nested. */
  let dropping: { name: string; depth: number } | null = null
  let i = 0
  while (i < s.length) {
    const lt = s.indexOf('<', i)
    const text = lt < 0 ? s.slice(i) : s.slice(i, lt)
    if (text && !dropping) out.push(escapeText(text))
    if (lt < 0) break
    i = lt
    const c = s[i + 1] ?? ''
    if (s.startsWith('<!-->', i) || s.startsWith('<!--->', i)) {
      i += s.startsWith('<!-->', i) ? 5 : 6
      continue
    }
    if (s.startsWith('<!--', i)) {
      const close = s.indexOf('-->', i + 4)
      const bang = s.indexOf('--!>', i + 4)
      const ends = [close >= 0 ? close + 3 : -1, bang >= 0 ? bang + 4 : -1].filter((x) => x >= 0)
      i = ends.length ? Math.min(...ends) : s.length
      continue
    }
    if (c === '!' || c === '?' || (c === '/' && !/[a-zA-Z]/.test(s[i + 2] ?? ''))) {
      // Declarations, processing instructions and bogus end tags are comments to a parser.
      const close = s.indexOf('>', i + 2)
      i = close < 0 ? s.length : close + 1
      continue
    }
    if (!/[a-zA-Z/]/.test(c)) {
      if (!dropping) out.push('&lt;')
      i += 1
      continue
    }
    const tag = readTag(s, i)
    // A tag the text ends inside is no element: a parser drops it.
    if (!tag) break
    i = tag.next
    if (dropping) {
      if (tag.name === dropping.name) dropping.depth += tag.end ? -1 : 1
      if (dropping.depth === 0) dropping = null
      continue
    }
    if (!tag.end && RAW_TEXT.has(tag.name)) {
      const stop = rawTextEnd(s, i, tag.name)
      const after = stop < s.length ? readTag(s, stop) : null
      i = after ? after.next : s.length
      continue
    }
    if (!tag.end && tag.name === 'plaintext') break
    if (!tag.end && DROPPED_WITH_CONTENT.has(tag.name) && !KEPT_TAGS.has(tag.name)) {
      dropping = { name: tag.name, depth: 1 }
      continue
    }
    if (!KEPT_TAGS.has(tag.name)) continue
    if (tag.end) {
      const at = open.lastIndexOf(tag.name)
      if (at < 0) continue
      while (open.length > at) out.push(`</${open.pop()}>`)
      continue
    }
    const attrs = tag.attrs
      .filter(([n, v, unsure]) => keptAttribute(tag.name, n, n === 'value' ? v : v.trim(), unsure))
      .map(([n, v]) => [n, n === 'value' ? v : v.trim()] as [string, string])
    if (tag.name === 'a' && attrs.some(([n, v]) => n === 'target' && v === '_blank')) {
      const rel = attrs.findIndex(([n]) => n === 'rel')
      if (rel >= 0) attrs[rel] = ['rel', 'noopener noreferrer']
      else attrs.push(['rel', 'noopener noreferrer'])
    }
    out.push(`<${tag.name}${attrs.map(([n, v]) => ` ${n}="${escapeValue(v)}"`).join('')}>`)
    if (!VOID.has(tag.name)) open.push(tag.name)
  }
  while (open.length) out.push(`</${open.pop()}>`)
  return out.join('')
}
