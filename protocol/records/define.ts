/**
 * One declaration per record kind, read by the page and the back office alike: its fields with their
 * labels, code tables and constraints. Save checks, import columns, export headers, status tags,
 * filter options and form rules all come from it, so a rule is written once.
 *
 * A kind declares only the fields it constrains; other fields of a record pass through untouched
 * unless the kind is `closed`.
 */
export type Tone = 'success' | 'warning' | 'info' | 'danger' | 'primary' | ''

export interface CodeEntry<V extends string | number = string | number> {
  value: V
  label: string
  tone?: Tone
}

/** A code table: what each stored code of a field means. */
export interface CodeTable<V extends string | number = string | number> {
  readonly entries: readonly CodeEntry<V>[]
  readonly options: ReadonlyArray<{ label: string; value: V }>
  /** The code that a value stands for: a code and its text (`1`, `'1'`) are the same code. */
  parse(value: unknown): V | undefined
  has(value: unknown): boolean
  /** The label of a code, or the table's fallback (the raw value when it has none). */
  label(value: unknown): string
  tone(value: unknown): Tone
}

/** `fallback`: the label of any other value (the raw value when none); `fallbackTone`: its tone (info when none). */
export function codes<V extends string | number>(entries: readonly CodeEntry<V>[], opts: { fallback?: string; fallbackTone?: Tone } = {}): CodeTable<V> {
  const byText = new Map(entries.map((e) => [String(e.value), e]))
  // Only a code or its text: a list or an object never stands for a code.
  const find = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? byText.get(String(value).trim()) : undefined)
  return {
    entries,
    options: entries.map(({ label, value }) => ({ label, value })),
    parse: (value) => find(value)?.value,
    has: (value) => find(value) !== undefined,
    label: (value) => find(value)?.label ?? opts.fallback ?? (value == null ? '' : String(value)),
    tone: (value) => find(value)?.tone ?? opts.fallbackTone ?? 'info',
  }
}

interface FieldBase {
  label: string
  required?: boolean
  /** The refusal of a missing required value, where it is not "请填写<label>". */
  requiredMessage?: string
  /** Kept by the back office (stock, computed names, counters): never taken from a save or an import. */
  serverOwned?: boolean
  /** No two live records of the company may share this value: the refusal of a save that would ("品牌名称已存在"). */
  unique?: string
}

/**
 * Ids are text end to end: never a number, never counted with. The brand is optional, so any text is
 * an `Id`; arithmetic on one is a type error, and `local/record-ids` (scripts/lint/) reports the
 * conversions to numbers the types let through.
 */
export type Id = string & { readonly __id?: 'record id' }

export type NumberType = 'int' | 'number' | 'money' | 'qty'
export type PlainType = 'id' | 'ids' | 'time' | 'date' | 'json'

/** A field holding uploaded files' addresses: refused with `message` when one is not this back office's upload. */
export interface UploadRule {
  message: string
  /** A list field: at most this many, refused with `maxMessage`. */
  max?: number
  maxMessage?: string
}

export type TextSpec = FieldBase & { type: 'text'; max?: number; maxMessage?: string; pattern?: { re: RegExp; message: string }; upload?: UploadRule; multiline?: boolean }
export type NumberSpec<T extends NumberType = NumberType> = FieldBase & { type: T; min?: number; max?: number }
export type FlagSpec = FieldBase & { type: 'flag' }
export type CodeSpec<V extends string | number = string | number> = FieldBase & { type: 'code'; codes: CodeTable<V> }
export type PlainSpec<T extends PlainType = PlainType> = FieldBase & { type: T; upload?: UploadRule }

/** Any field's rule: what every reader of a schema takes. */
export type FieldSpec = TextSpec | NumberSpec | FlagSpec | CodeSpec | PlainSpec

export type FieldType = FieldSpec['type']

export interface RecordSchema<F extends Record<string, FieldSpec> = Record<string, FieldSpec>> {
  kind: string
  /** What one record is called in messages ("商品"). */
  label: string
  fields: F
  /** Only declared fields are taken from a save; anything else the page sends is dropped. */
  closed?: boolean
}

export const defineRecord = <F extends Record<string, FieldSpec>>(schema: RecordSchema<F>): RecordSchema<F> => schema

/**
 * Bounds of the numeric kinds. Money is held exactly as integer ten-thousandths, so it must stay
 * well inside 2^53 / 10^4; quantities likewise with their own scale.
 */
export const NUMBER_BOUNDS = {
  int: 2_000_000_000,
  number: 1e12,
  money: 99_999_999_999,
  qty: 999_999_999,
} as const

type Base = Omit<FieldBase, 'label'>
type TextOpts = Base & {
  max?: number
  /** The refusal of a too long text, where it is not "<label>不能超过<max>个字符". */
  maxMessage?: string
  pattern?: { re: RegExp; message: string }
  /** Entered in a text area (remarks, addresses, descriptions): tabs and line breaks are kept. */
  multiline?: boolean
}
type NumberOpts = Base & { min?: number; max?: number }

/** Field builders: `f.text('商品名称', { max: 100, required: true })`. Each keeps its own spec type, so a record's type can be derived. */
export const f = {
  text: (label: string, o: TextOpts = {}): TextSpec => ({ type: 'text', label, ...o }),
  int: (label: string, o: NumberOpts = {}): NumberSpec<'int'> => ({ type: 'int', label, ...o }),
  number: (label: string, o: NumberOpts = {}): NumberSpec<'number'> => ({ type: 'number', label, ...o }),
  money: (label: string, o: NumberOpts = {}): NumberSpec<'money'> => ({ type: 'money', label, ...o }),
  qty: (label: string, o: NumberOpts = {}): NumberSpec<'qty'> => ({ type: 'qty', label, ...o }),
  flag: (label: string, o: Base = {}): FlagSpec => ({ type: 'flag', label, ...o }),
  code: <V extends string | number>(label: string, table: CodeTable<V>, o: Base = {}): CodeSpec<V> => ({ type: 'code', label, codes: table, ...o }),
  id: (label: string, o: Base = {}): PlainSpec<'id'> => ({ type: 'id', label, ...o }),
  ids: (label: string, o: Base = {}): PlainSpec<'ids'> => ({ type: 'ids', label, ...o }),
  time: (label: string, o: Base = {}): PlainSpec<'time'> => ({ type: 'time', label, ...o }),
  date: (label: string, o: Base = {}): PlainSpec<'date'> => ({ type: 'date', label, ...o }),
  json: (label: string, o: Base = {}): PlainSpec<'json'> => ({ type: 'json', label, ...o }),
  /** The address of one uploaded file, kept as its path on this back office (`/files/…`). */
  upload: (label: string, o: Base & { message?: string } = {}): TextSpec => {
    const { message, ...rest } = o
    return { type: 'text', label, max: 1000, upload: { message: message ?? `${label}地址无效` }, ...rest }
  },
  /** Uploaded files' addresses, kept as the JSON text of their paths (a list, its JSON text, or `{ url }` entries are taken). */
  files: (label: string, o: Base & { max?: number; message?: string } = {}): PlainSpec<'json'> => {
    const { max, message, ...rest } = o
    return { type: 'json', label, upload: { message: message ?? '附件地址无效', max, maxMessage: `附件最多${max}张` }, ...rest }
  },
}

/**
 * The path on this back office of an uploaded file's address: `/files/…` as the uploads are stored
 * (`server/core/uploads.ts`), or an http(s) address of one, as an upload answers it with the host it
 * was reached at; the host is dropped, so a stored address only ever loads from this back office.
 * Anything else (another site's picture, a protocol-relative `//host/…`, a script, a path out of the
 * folder) is null.
 */
export function uploadPath(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const m = /^(?:https?:\/\/[^/\s"'<>?#\\@]+)?(\/files\/[^\s"'<>?#\\]+)$/.exec(address.trim())
  if (!m || m[1].length > 1000 || m[1].split('/').some((part) => part === '..' || part === '.')) return null
  return m[1]
}

/** The upload addresses of a list field as JSON text of their paths, or the refusal; empty entries are dropped. */
export function uploadList(value: unknown, rule: UploadRule): { ok: true; value: string } | { ok: false; message: string } {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return { ok: false, message: rule.message }
    }
  }
  if (list == null) return { ok: true, value: '[]' }
  if (!Array.isArray(list)) return { ok: false, message: rule.message }
  const given = list.map((x) => (x && typeof x === 'object' ? (x as { url?: unknown }).url : x)).filter((x) => x != null && x !== '')
  if (rule.max != null && given.length > rule.max) return { ok: false, message: rule.maxMessage ?? rule.message }
  const paths = given.map(uploadPath)
  return paths.every((p) => p !== null) ? { ok: true, value: JSON.stringify(paths) } : { ok: false, message: rule.message }
}

/** The value a field of this spec holds once checked (`null` and absence aside). */
export type ValueOf<S extends FieldSpec> = S extends { type: 'code'; codes: CodeTable<infer V> }
  ? V
  : S['type'] extends 'text' | 'time' | 'date' | 'ids'
    ? string
    : S['type'] extends 'id'
      ? Id
      : S['type'] extends NumberType
        ? number
        : S['type'] extends 'flag'
          ? 0 | 1
          : unknown

/** What every stored record carries whatever its kind; undeclared fields pass as they are. */
export interface StoredRecord {
  id_: Id
  mod_time_: string
  create_time_: string
  [field: string]: any
}

/** A record of a schema's kind: each declared field optional and typed by its spec, `null` allowed. */
export type RecordOf<S extends RecordSchema> = { -readonly [K in keyof S['fields'] & string]?: ValueOf<S['fields'][K]> | null } & StoredRecord

/** Blank for every kind: nothing, or text of white space only. */
export const isBlank = (value: unknown): boolean => value == null || (typeof value === 'string' && value.trim() === '')

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * Whether a text holds a control character (C0, DEL or C1: nothing a user types, and they break
 * exports and prints); a multi-line text may hold tabs and line breaks.
 */
export function hasControlCharacter(text: string, multiline = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 ? !(multiline && (c === 9 || c === 10 || c === 13)) : c >= 0x7f && c <= 0x9f) return true
  }
  return false
}
export const controlCharacterMessage = (label: string) => `${label}不能包含控制字符`

/** A date (and time) that is on the calendar: no 13th month, no 30 February, no 25 o'clock. */
export function isCalendarMoment(text: string): boolean {
  const [y, m, d] = [Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8, 10))]
  const day = new Date(Date.UTC(y, m - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return false
  if (text.length <= 10) return true
  const [hh, mm, ss] = [Number(text.slice(11, 13)), Number(text.slice(14, 16)), text.length >= 19 ? Number(text.slice(17, 19)) : 0]
  return hh < 24 && mm < 60 && ss < 60
}

export type FieldCheck = { ok: true; value: unknown } | { ok: false; message: string }

const pass = (value: unknown): FieldCheck => ({ ok: true, value })
const refuse = (message: string): FieldCheck => ({ ok: false, message })
/** A number the checks take as one: NaN is none. */
const isNumber = (x: unknown): x is number => typeof x === 'number' && !Number.isNaN(x)
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/

/**
 * A present value through its field's rule, the first refusal in the order the rule is written.
 * Plain code rather than a schema library: the page checks its forms with it, and every page that
 * reads a record kind's labels would carry the library.
 */
function checkPresent(spec: FieldSpec, value: unknown): FieldCheck {
  const { label } = spec
  switch (spec.type) {
    case 'text': {
      if (typeof value !== 'string' && !isNumber(value)) return refuse(`${label}必须是文字`)
      const text = String(value).trim()
      if (hasControlCharacter(text, spec.multiline)) return refuse(controlCharacterMessage(label))
      if (spec.max != null && text.length > spec.max) return refuse(spec.maxMessage ?? `${label}不能超过${spec.max}个字符`)
      if (spec.pattern && !spec.pattern.re.test(text)) return refuse(spec.pattern.message)
      if (!spec.upload) return pass(text)
      const path = uploadPath(text)
      return path === null ? refuse(spec.upload.message) : pass(path)
    }
    case 'int':
    case 'number':
    case 'money':
    case 'qty': {
      const bound = NUMBER_BOUNDS[spec.type]
      const min = spec.min ?? -bound
      const max = spec.max ?? bound
      if (!isNumber(value) && !(typeof value === 'string' && NUMERIC.test(value.trim()))) return refuse(`${label}必须是数字`)
      const n = Number(typeof value === 'string' ? value.trim() : value)
      if (!Number.isFinite(n)) return refuse(`${label}必须是数字`)
      if (spec.type === 'int' && !Number.isInteger(n)) return refuse(`${label}必须是整数`)
      if (n < min) return refuse(min === 0 ? `${label}不能小于0` : `${label}不能小于${min}`)
      if (n > max) return refuse(`${label}不能大于${max}`)
      return pass(n)
    }
    case 'flag':
      if (![0, 1, '0', '1', true, false].includes(value as never)) return refuse(`${label}只能是是或否`)
      return pass(value === true || value === 1 || value === '1' ? 1 : 0)
    case 'code':
      return spec.codes.has(value) ? pass(spec.codes.parse(value)) : refuse(`${label}的取值无效`)
    case 'id':
      return typeof value === 'string' || isNumber(value) ? pass(String(value).trim()) : refuse(`${label}无效`)
    case 'ids': {
      const one = (x: unknown) => typeof x === 'string' || isNumber(x)
      if (!one(value) && !(Array.isArray(value) && value.every(one))) return refuse(`${label}无效`)
      const parts = Array.isArray(value) ? value : String(value).split(',')
      return pass(parts.map((x) => String(x).trim()).filter(Boolean).join(','))
    }
    case 'time':
    case 'date': {
      if (typeof value !== 'string') return refuse(`${label}必须是日期`)
      const text = value.trim()
      return DATE_TEXT.test(text) && isCalendarMoment(text) ? pass(text) : refuse(`${label}的日期格式无效`)
    }
    case 'json': {
      if (!spec.upload) return pass(value)
      const r = uploadList(value, spec.upload)
      return r.ok ? pass(r.value) : refuse(r.message)
    }
  }
}

/** One field's value, normalised (trimmed text, numbers from numeric text, codes as stored), or its refusal. */
export function checkField(spec: FieldSpec, value: unknown): FieldCheck {
  if (isBlank(value)) return spec.required ? { ok: false, message: spec.requiredMessage ?? `请填写${spec.label}` } : { ok: true, value: spec.type === 'text' ? (value == null ? value : '') : null }
  return checkPresent(spec, value)
}

export interface FieldError {
  field: string
  message: string
}

export type RecordCheck = { ok: true; value: Record<string, any> } | { ok: false; errors: FieldError[]; value: Record<string, any> }

/**
 * A whole record through its kind's rules. `partial`: only the fields present are checked (a patch);
 * otherwise a required field that is missing is refused too.
 */
export function checkRecord(schema: RecordSchema, input: Record<string, any>, opts: { partial?: boolean } = {}): RecordCheck {
  const value: Record<string, any> = { ...input }
  const errors: FieldError[] = []
  for (const [field, spec] of Object.entries(schema.fields)) {
    if (!(field in input) && (opts.partial || !spec.required)) continue
    const r = checkField(spec, input[field])
    if (r.ok) {
      if (field in input) value[field] = r.value
    } else errors.push({ field, message: r.message })
  }
  return errors.length ? { ok: false, errors, value } : { ok: true, value }
}

/** What a save or an import may take from outside: no server-owned field, and only declared ones for a closed kind. */
export function editable(schema: RecordSchema, input: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [field, value] of Object.entries(input)) {
    const spec = schema.fields[field]
    if (spec ? !spec.serverOwned : !schema.closed) out[field] = value
  }
  return out
}

/** Labels of fields in the given order (export headers, import columns). */
export const labelsOf = (schema: RecordSchema, fields: string[]): Array<{ field: string; label: string }> =>
  fields.map((field) => ({ field, label: schema.fields[field]?.label ?? field }))

/** A form rule in the shape the page's form kit takes (structurally Element Plus's `FormItemRule`). */
export interface FieldRule {
  required?: boolean
  message?: string
  trigger: 'blur' | 'change'
  validator: (rule: unknown, value: unknown, callback: (error?: Error) => void) => void
}

/** Form rules of the named fields (all declared fields when none are named), from the same checks the back office runs. */
export function formRules(schema: RecordSchema, fields: string[] = Object.keys(schema.fields)): Record<string, FieldRule[]> {
  const rules: Record<string, FieldRule[]> = {}
  for (const field of fields) {
    const spec = schema.fields[field]
    if (!spec || spec.serverOwned) continue
    rules[field] = [
      {
        required: spec.required,
        trigger: spec.type === 'text' || spec.type === 'int' || spec.type === 'number' || spec.type === 'money' || spec.type === 'qty' ? 'blur' : 'change',
        validator: (_rule, value, callback) => {
          const r = checkField(spec, value)
          callback(r.ok ? undefined : new Error(r.message))
        },
      },
    ]
  }
  return rules
}
