/** Users of the company's mini program, as the phone card list shows them. */
import { codes } from './define'

/** Account state of a mini-program user (`status_`): only 1 is in use; anything else reads as disabled. */
export const MP_USER_STATE = codes(
  [
    { value: 1, label: '正常', tone: 'success' },
    { value: 0, label: '禁用', tone: 'info' },
  ],
  { fallback: '禁用' },
)
