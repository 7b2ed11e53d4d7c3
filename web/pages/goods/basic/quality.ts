/** One value field of the quality dialog: what it holds now, what it was loaded with, whether goods use it. */
export interface ValueField {
  text: string
  loaded?: string
  used?: boolean
}

/** The fields a loaded quality opens with (one empty field for none); a `values_` text that is not a JSON list is none. */
export function valueFields(values: unknown, used: unknown): ValueField[] {
  let list: unknown = values
  if (typeof values === 'string') {
    try {
      list = JSON.parse(values)
    } catch {
      list = []
    }
  }
  const texts = Array.isArray(list) ? list.map(String) : []
  const flags = Array.isArray(used) ? used : []
  return texts.length ? texts.map((t, i) => ({ text: t, loaded: t, used: Number(flags[i]) === 1 })) : [{ text: '' }]
}

const clean = (text: string) => text.replace(/\r?\n/g, '')

export type QualitySave = { ok: true; values: string[]; changed: Record<string, string> | null } | { ok: false; warning: string }

/**
 * What "确定" sends: the values typed (blank ones dropped, line breaks removed, otherwise as typed),
 * refused when none is left or two are equal; and for an edit which loaded value became which
 * (a removed or emptied one becomes "").
 */
export function qualitySave(fields: ValueField[], loadedValues: string[] | null): QualitySave {
  const values = fields.filter((f) => f.text.trim() !== '').map((f) => clean(f.text))
  if (!values.length) return { ok: false, warning: '请至少添加一个规格值' }
  if (new Set(values).size !== values.length) return { ok: false, warning: '规格值存在重复！' }
  if (!loadedValues) return { ok: true, values, changed: null }
  const changed: Record<string, string> = {}
  for (const old of loadedValues) {
    const field = fields.find((f) => f.loaded === old)
    const now = field && field.text.trim() !== '' ? clean(field.text) : ''
    if (now !== old) changed[old] = now
  }
  return { ok: true, values, changed: Object.keys(changed).length ? changed : null }
}
