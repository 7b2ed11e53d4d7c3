import { formRules, type FieldRule, type RecordSchema } from '@protocol/records/define'
import { isFilled, requiredMessage, type QmField } from './fields'
import { fieldsOf, type FormSection } from './sections'
import { moneyProblem } from './money'

/** A field's label: its own, else the schema's label of the member. */
export const labelOf = (prop: string, f: QmField, schema?: RecordSchema): string => f.label ?? schema?.fields[prop]?.label ?? prop

const CHANGED: QmField['kind'][] = ['text', 'textarea', 'number', 'money']

/**
 * The form rules of the sections: a field's own "required" (with its message) first, then the
 * record schema's checks of the member, the very ones the back office runs on a save.
 */
export function sectionRules(sections: FormSection[], schema?: RecordSchema, model: Record<string, any> = {}): Record<string, FieldRule[]> {
  const fromSchema = schema ? formRules(schema, sections.flatMap((s) => Object.keys(fieldsOf(s, model)))) : {}
  const rules: Record<string, FieldRule[]> = {}
  for (const s of sections) {
    for (const [prop, f] of Object.entries(fieldsOf(s, model))) {
      const own: FieldRule[] = f.required
        ? [
            {
              required: true,
              trigger: CHANGED.includes(f.kind) ? 'blur' : 'change',
              validator: (_r, value, done) => done(isFilled(value) ? undefined : new Error(requiredMessage(f, labelOf(prop, f, schema)))),
            },
          ]
        : []
      const checked = fromSchema[prop] ?? []
      // A money box keeps what is typed: it is told what is wrong by the schema's check, or by the field's own bounds.
      if (f.kind === 'money' && f.disabled !== true && (!checked.length || f.min !== undefined || f.max !== undefined)) {
        const label = labelOf(prop, f, schema)
        own.push({
          trigger: 'blur',
          validator: (_r, value, done) => {
            const problem = moneyProblem(value, label, f.min ?? 0, f.max)
            done(problem ? new Error(problem) : undefined)
          },
        })
      }
      const check = f.check
      if (check)
        own.push({
          trigger: 'blur',
          validator: (_r, _value, done) => {
            const problem = check(model)
            done(problem ? new Error(problem) : undefined)
          },
        })
      if (own.length || checked.length) rules[prop] = [...own, ...checked]
    }
  }
  return rules
}
