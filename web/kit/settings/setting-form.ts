/** How a switch of a settings record travels: 1/0 (most) or true/false (a few records). */
export type SwitchForm = 'flag' | 'bool'

/** A switch's value as it travels, from whatever the back office sent: on exactly for 1, "1" or true. */
export function switchValue(raw: unknown, form: SwitchForm): number | boolean {
  const on = raw === 1 || raw === '1' || raw === true
  return form === 'bool' ? on : on ? 1 : 0
}

/**
 * Takes a loaded record into the page's form: every member of the form the record carries with a
 * value (a missing or null one keeps the form's), the switches in the form they travel in.
 */
export function takeSetting(form: Record<string, any>, loaded: unknown, switches: Record<string, SwitchForm> = {}): void {
  if (!loaded || typeof loaded !== 'object') return
  const rec = loaded as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const v = rec[key]
    if (v === undefined || v === null) continue
    form[key] = key in switches ? switchValue(v, switches[key]) : v
  }
}
