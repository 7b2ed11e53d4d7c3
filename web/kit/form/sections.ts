import type { QmField } from './fields'

type Rec = Record<string, any>

export type SectionFields = Record<string, QmField>

export interface FormSection {
  title: string
  /** A short note after the title ("(* 必填)"). */
  tip?: string
  /** The section's fields by the record member each edits; a function where they follow the record (fields of the company's own). */
  fields?: SectionFields | ((model: Rec) => SectionFields)
  /** A section that is more than fields: the page's slot `section-<slot>` draws it (with the record as `model`). */
  slot?: string
  show?: (model: Rec) => boolean
}

/** The fields of a section for the record as it stands. */
export const fieldsOf = (s: FormSection, model: Rec): SectionFields => (typeof s.fields === 'function' ? s.fields(model) : (s.fields ?? {}))
