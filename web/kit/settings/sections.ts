import type { LookupSource } from '@/kit/lookup'
import type { SwitchForm } from './setting-form'

type Model = Record<string, any>

/** One control of a settings section, on one member of the record. */
export interface SettingItem {
  key: string
  control: 'switch' | 'radio' | 'text' | 'number' | 'lookup'
  label?: string
  /** A text after the label that may change while the page is open (an application's note). */
  labelNote?: () => string
  /** The explanation under the control ("*启用后…"). */
  note?: string
  /** A switch's values: 1/0 (default) or true/false. */
  switchForm?: SwitchForm
  options?: ReadonlyArray<{ label: string; value: string | number }>
  /** Choices side by side (default: one under the other). */
  inline?: boolean
  /** Text after the control: a unit, a live example. */
  suffix?: (model: Model) => string
  show?: (model: Model) => boolean
  placeholder?: string
  /** Longest text (characters). */
  maxLength?: number
  /** A whole number's bounds. */
  min?: number
  max?: number
  source?: LookupSource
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
