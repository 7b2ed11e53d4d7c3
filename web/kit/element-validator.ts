import type Schema from 'async-validator'
import type { Rules, ValidateOption, Values } from 'async-validator'

let schema: Promise<typeof Schema> | undefined

/**
 * The rule checker Element Plus's form item builds for each check of a field, as a schema over that
 * field's rules. The package's own comes with the form's first check rather than with every form:
 * a form is opened and filled long before it is first checked (vite.config.ts points the form here).
 */
export default class LateSchema {
  constructor(private readonly rules: Rules) {}

  validate(source: Values, options?: ValidateOption): Promise<Values> {
    schema ??= import('async-validator').then((m) => m.default)
    return schema.then((Own) => new Own(this.rules).validate(source, options))
  }
}
