import { isEmpty } from '@protocol/values'
export interface ChoiceOption {
  value: any
  text: string
  disabled?: boolean
}

/** Option configuration of the radio and checkbox groups. */
export interface ChoiceConf {
  optionList?: unknown
  opTextField?: string
  opValueField?: string
  selectLimit?: number
}

const isSet = (v: unknown) => v !== null && v !== undefined
const isFilled = (v: unknown) => isSet(v) && v !== ''

/**
 * Options from a list (value: the value field, else id_, else value_ / value;
 * text: the text field, else name_, else label / text) or from a map (key → text).
 */
export function buildChoiceOptions(source: unknown, textField = 'name_', valueField = 'id_'): ChoiceOption[] {
  if (Array.isArray(source)) {
    return source.map((entry: any) => {
      const e = entry ?? {}
      const value = [e[valueField], e.id_, e.value_, e.value].find(isSet)
      const text = [e[textField], e.name_, e.label, e.text].find(isFilled)
      return { value, text: text === undefined ? '' : String(text), disabled: !!e.disabled }
    })
  }
  if (source && typeof source === 'object') {
    return Object.entries(source as Record<string, unknown>).map(([key, text]) => ({ value: key, text: String(text ?? '') }))
  }
  return []
}

/** The ticked values of a checkbox group: "a,b" splits, a list is taken whole. */
export function tickedValues(value: unknown): any[] {
  if (Array.isArray(value)) return [...value]
  if (isEmpty(value)) return []
  if (typeof value === 'string' && value.includes(',')) return value.split(',')
  return [value]
}
