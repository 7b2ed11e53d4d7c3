/**
 * Field descriptors: what one input of a form, a detail card or a choice dialog is. Built with
 * `field.*`; drawn by `QmFieldControl`. A label left out is the record schema's label of the prop.
 */
import type { CodeTable } from '@protocol/records/define'
import { isBlank, isUnfilled } from '@protocol/values'
import type { LookupSource } from '@/kit/lookup/source'

type Model = Record<string, any>
type Row = Record<string, any>
export type Options = ReadonlyArray<{ label: string; value: any }>

export interface FieldBase {
  label?: string
  placeholder?: string
  /** Required: true, or the message shown when it is left empty. */
  required?: boolean | string
  /** A line of help under the control. */
  hint?: string
  /** The value a new record or an opened dialog starts with. */
  initial?: unknown
  disabled?: boolean | ((model: Model) => boolean)
  /** Shown only while this holds. */
  show?: (model: Model) => boolean
  /** Forms: takes the whole row instead of one column. */
  wide?: boolean
  /** A rule over other members too: why the record cannot be kept as it stands, shown under this field. */
  check?: (model: Model) => string | undefined
}

export type QmField = FieldBase &
  (
    /** `password`: typed masked, with a show toggle; `counter`: the typed length against `max`; `strip`: characters removed while typing. */
    | { kind: 'text'; max?: number; password?: boolean; counter?: boolean; strip?: string }
    | { kind: 'textarea'; max?: number; rows?: number }
    | { kind: 'number'; min?: number; max?: number; precision?: number }
    /** Typed as text and checked, never clamped: at least `min` (0 unless given), at most `max` (the bound of money unless given). */
    | { kind: 'money'; min?: number; max?: number }
    | { kind: 'select'; options: Options; multiple?: boolean }
    | { kind: 'radio'; options: Options }
    /**
     * A select over a lookup source; `display` names the member that keeps the chosen text; `pick`
     * takes more of the chosen row into the record (none when cleared).
     */
    | { kind: 'lookup'; source: LookupSource; multiple?: boolean; display?: string; pick?: (row: Row | undefined, model: Model) => void }
    /** A tree over a lookup source, or over the page's own rows (`nodes`, any node may be chosen). */
    | { kind: 'tree'; source?: LookupSource; nodes?: (model: Model) => Row[]; tree?: { label?: string; value?: string; children?: string }; display?: string }
    /**
     * A place in a tree by the path to it: the value is the list of ids from the top down. `anyLevel`:
     * an inner node may be chosen; `display` keeps the names on the path, joined by `joiner` (one blank).
     */
    | { kind: 'cascader'; source: LookupSource; anyLevel?: boolean; display?: string; joiner?: string }
    /** Check boxes over fixed options or a whole-list source, at most `max` ticked. */
    | { kind: 'checks'; options?: Options; source?: LookupSource; max?: number }
    /** `bool`: on and off are true and false (records that keep them so), else 1 and 0. */
    | { kind: 'switch'; bool?: boolean }
    | { kind: 'date' }
    | { kind: 'datetime' }
    /** `accept`: the image types taken (the upload control's default when left out). */
    | { kind: 'image'; accept?: string }
  )

export type FieldKind = QmField['kind']

type Opts<K extends FieldKind> = Omit<Extract<QmField, { kind: K }>, 'kind' | 'label' | 'options' | 'source'>
const optionsOf = (o: Options | CodeTable<any>): Options => (Array.isArray(o) ? o : (o as CodeTable<any>).options)

export const field = {
  text: (label?: string, o: Opts<'text'> = {}): QmField => ({ kind: 'text', label, ...o }),
  textarea: (label?: string, o: Opts<'textarea'> = {}): QmField => ({ kind: 'textarea', label, ...o }),
  number: (label?: string, o: Opts<'number'> = {}): QmField => ({ kind: 'number', label, ...o }),
  money: (label?: string, o: Opts<'money'> = {}): QmField => ({ kind: 'money', label, ...o }),
  /** Fixed options, or a record schema's code table. */
  select: (label: string | undefined, options: Options | CodeTable<any>, o: Opts<'select'> = {}): QmField => ({ kind: 'select', label, options: optionsOf(options), ...o }),
  radio: (label: string | undefined, options: Options | CodeTable<any>, o: Opts<'radio'> = {}): QmField => ({ kind: 'radio', label, options: optionsOf(options), ...o }),
  lookup: (label: string | undefined, source: LookupSource, o: Opts<'lookup'> = {}): QmField => ({ kind: 'lookup', label, source, ...o }),
  tree: (label: string | undefined, source: LookupSource, o: Opts<'tree'> = {}): QmField => ({ kind: 'tree', label, source, ...o }),
  /** A tree over rows the page holds: `nodes(model)` (pruned as the record needs), read with `tree`'s field names. */
  treeOf: (label: string | undefined, nodes: (model: Model) => Row[], o: Opts<'tree'> = {}): QmField => ({ kind: 'tree', label, nodes, ...o }),
  cascader: (label: string | undefined, source: LookupSource, o: Opts<'cascader'> = {}): QmField => ({ kind: 'cascader', label, source, ...o }),
  checks: (label: string | undefined, from: LookupSource | Options | CodeTable<any>, o: Opts<'checks'> = {}): QmField =>
    'load' in from ? { kind: 'checks', label, source: from, ...o } : { kind: 'checks', label, options: optionsOf(from as Options | CodeTable<any>), ...o },
  switch: (label?: string, o: Opts<'switch'> = {}): QmField => ({ kind: 'switch', label, ...o }),
  date: (label?: string, o: Opts<'date'> = {}): QmField => ({ kind: 'date', label, ...o }),
  datetime: (label?: string, o: Opts<'datetime'> = {}): QmField => ({ kind: 'datetime', label, ...o }),
  image: (label?: string, o: Opts<'image'> = {}): QmField => ({ kind: 'image', label, ...o }),
}

const CHOSEN: FieldKind[] = ['select', 'radio', 'lookup', 'tree', 'cascader', 'checks', 'switch', 'date', 'datetime', 'image']

/** The message of a required field left empty: its own, else "请输入…" or "请选择…" by kind. */
export function requiredMessage(f: QmField, label = f.label ?? ''): string {
  if (typeof f.required === 'string') return f.required
  return `${CHOSEN.includes(f.kind) ? '请选择' : '请输入'}${label}`
}

/** The hint of an empty control. */
export const placeholderOf = (f: QmField, label = f.label ?? ''): string => f.placeholder ?? `${CHOSEN.includes(f.kind) ? '请选择' : '请输入'}${label}`

/** A value that fills a required field: an empty list, text or nothing does not. */
export const isFilled = (v: unknown): boolean => !isUnfilled(v) && !isBlank(v)

export const flagOf = (v: boolean | ((model: Model) => boolean) | undefined, model: Model): boolean => (typeof v === 'function' ? v(model) : !!v)
