/**
 * The settings forms of the block types as declarations: one renderer (`BlockForm`) draws them all,
 * so every form edits its working copy the same way.
 */
export type Bag = Record<string, any>
export interface Option {
  value: string | number
  label: string
}

interface Common {
  label?: string
  placeholder?: string
  hint?: string
  /** Shown only while this holds; hiding a field never deletes its key. */
  show?: (p: Bag) => boolean
}
export type Field =
  | (Common & { kind: 'text'; key: string; max?: number; rows?: number })
  | (Common & { kind: 'number'; key: string; min: number; max?: number; step?: number })
  | (Common & { kind: 'switch'; key: string; small?: boolean })
  | (Common & { kind: 'select'; key: string; options: Option[] })
  | (Common & { kind: 'radio'; key: string; options: Option[] })
  | (Common & { kind: 'color'; key: string; alpha: boolean })
  | (Common & { kind: 'image'; key: string })
  | (Common & { kind: 'link'; key: string })
  | (Common & { kind: 'category'; key: 'categoryId' })
  | (Common & { kind: 'texts'; key: string; add: string })
  | (Common & { kind: 'row'; fields: Field[] })
  | (Common & { kind: 'section'; title: string })
  | (Common & { kind: 'notice'; text: string })
  | (Common & { kind: 'cards'; key: string; name: string; item: () => Bag; fields: Field[]; rows?: { add: string } })

export interface BlockFormDef {
  fields: Field[]
  labelWidth?: number
}

const text = (key: string, label: string | undefined, placeholder: string | undefined, more: Partial<Common & { max: number; rows: number }> = {}): Field => ({
  kind: 'text',
  key,
  label,
  placeholder,
  ...more,
})

/**
 * The Chinese and English variants of one text side by side: labels `label(中)`/`label(英)` when a
 * label is given, else the placeholders alone.
 */
export function pair(base: string, label: string | null, zh: string, en: string, more: { max?: number; rows?: number } = {}): Field {
  return {
    kind: 'row',
    fields: [text(`${base}_zh_`, label ? `${label}(中)` : undefined, zh, more), text(`${base}_en_`, label ? `${label}(英)` : undefined, en, more)],
  }
}

/** The usual pair: "中文X"/"英文X" placeholders. */
export const pairOf = (base: string, label: string | null, word: string, more: { max?: number; rows?: number } = {}): Field => pair(base, label, `中文${word}`, `英文${word}`, more)

export const field = {
  text,
  number: (key: string, label: string, min: number, max?: number, step?: number): Field => ({ kind: 'number', key, label, min, max, step }),
  switch: (key: string, label: string, more: Partial<Common & { small: boolean }> = {}): Field => ({ kind: 'switch', key, label, ...more }),
  select: (key: string, label: string, options: Option[], more: Partial<Common> = {}): Field => ({ kind: 'select', key, label, options, ...more }),
  radio: (key: string, label: string, options: Option[]): Field => ({ kind: 'radio', key, label, options }),
  color: (key: string, label: string, alpha: boolean): Field => ({ kind: 'color', key, label, alpha }),
  image: (key: string, label?: string, more: Partial<Common> = {}): Field => ({ kind: 'image', key, label, ...more }),
  link: (key: string, label: string): Field => ({ kind: 'link', key, label }),
  category: (): Field => ({ kind: 'category', key: 'categoryId', label: '文章分类', placeholder: '请选择文章分类' }),
  texts: (key: string, label: string, placeholder: string, add: string): Field => ({ kind: 'texts', key, label, placeholder, add }),
  row: (...fields: Field[]): Field => ({ kind: 'row', fields }),
  section: (title: string, more: Partial<Common> = {}): Field => ({ kind: 'section', title, ...more }),
  notice: (text: string): Field => ({ kind: 'notice', text }),
  cards: (key: string, name: string, item: () => Bag, fields: Field[], more: Partial<Common> & { rows?: { add: string } } = {}): Field => ({ kind: 'cards', key, name, item, fields, ...more }),
}

/** An item record whose keys are all empty texts, with the given defaults over them. */
export const blank = (keys: string[], defaults: Bag = {}): Bag => ({ ...Object.fromEntries(keys.map((k) => [k, ''])), ...structuredClone(defaults) })

/** Every key a form can write, item keys as `list[].key` — what the form's block carries. */
export function formKeys(fields: Field[], prefix = ''): string[] {
  const out: string[] = []
  for (const f of fields) {
    if (f.kind === 'row') out.push(...formKeys(f.fields, prefix))
    else if (f.kind === 'cards') {
      out.push(prefix + f.key)
      out.push(...formKeys(f.fields, `${prefix}${f.key}[].`))
    } else if (f.kind === 'category') out.push(`${prefix}categoryId`, `${prefix}categorySlug`)
    else if ('key' in f) out.push(prefix + f.key)
  }
  return [...new Set(out)]
}
