import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { loadSingleton } from '../../core/singletons'
import { settingsRecords } from '../setting'

/** The company's collection or payment setting (`income_setting`, `pay_setting`), as stored. */
export const settingOf = (s: Scope, kind: string): Rec => {
  const def = settingsRecords.find((d) => d.kind === kind)
  return def ? loadSingleton(def, s) : ({} as Rec)
}
