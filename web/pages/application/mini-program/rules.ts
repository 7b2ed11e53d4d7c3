import type { MiniProgramConfig } from '@protocol/records/application-settings'

/** The dialog's form, filled from the stored record (the stored secrets come back masked). */
export function miniProgramForm(stored: MiniProgramConfig | null): Required<Pick<MiniProgramConfig, 'is_sub_' | 'wx_appId_' | 'wx_secret_' | 'wx_mchId_' | 'wx_key_' | 'status_'>> {
  const s = stored ?? {}
  const text = (v: unknown) => (v == null ? '' : String(v))
  return {
    is_sub_: Number(s.is_sub_) === 1 ? 1 : 0,
    wx_appId_: text(s.wx_appId_),
    wx_secret_: text(s.wx_secret_),
    wx_mchId_: text(s.wx_mchId_),
    wx_key_: text(s.wx_key_),
    status_: s.status_ == null || String(s.status_) === '' ? 1 : Number(s.status_) === 1 ? 1 : 0,
  }
}

/** What a save sends: the stored record with the edited keys; a sub-merchant keeps the stored developer id, secret and key. */
export function miniProgramBody(stored: MiniProgramConfig | null, form: ReturnType<typeof miniProgramForm>): MiniProgramConfig {
  const body: MiniProgramConfig = { ...(stored ?? {}), is_sub_: form.is_sub_, wx_mchId_: form.wx_mchId_, status_: form.status_ }
  if (form.is_sub_ !== 1) Object.assign(body, { wx_appId_: form.wx_appId_, wx_secret_: form.wx_secret_, wx_key_: form.wx_key_ })
  return body
}
