import type { QmField } from '@/kit/form/fields'

type Model = Record<string, any>

/** One member of a settings section: its control is a form field (`field.*`), with what a settings page adds. */
export interface SettingItem {
  key: string
  field: QmField
  /** A text after the label that may change while the page is open (an application's note). */
  labelNote?: () => string
  /** The explanation under the control ("*启用后…"). */
  note?: string
  /** Choices one under the other (a radio's default) or side by side (`inline`). */
  inline?: boolean
  /** Text after the control: a unit, a live example. */
  suffix?: (model: Model) => string
  /** The user's choice (not a load): the page may ask and set the member back. */
  onChange?: (value: unknown, model: Model) => void
}

/** A titled block of the page, drawn only for holders of `auth`. */
export interface SettingSection {
  title: string
  auth?: string
  /** Lines of explanation above the controls. */
  lead?: readonly string[]
  items?: SettingItem[]
  /** A block the page draws itself in its slot `section-<slot>`. */
  slot?: string
  /** The form this section edits where a page saves two records with its one button (else the page's). */
  model?: Record<string, any>
}
