import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { readLocal, readLocalJson, removeLocal, writeLocal } from '../storage'

/** The signed-in staff account as the back office hands it over; every field optional in storage. */
export interface LoginUser {
  id_?: string
  name_?: string
  login_?: string
  phone_?: string
  head_img_?: string
  company_id_?: string
  company_name_?: string
  /** 1 administrator; 3 ordering-mall customer account; other values other staff. */
  type_?: number | string
  token_?: string
  /** 1 administrator, 2 everyone else. Display only: the back office decides rights from the token. */
  access_level?: number | string
  [field: string]: any
}

/** The stored `loginUserInfo`, or null when none is stored or it cannot be read. */
export function getLoginUser(): LoginUser | null {
  const rec = readLocalJson<LoginUser>('loginUserInfo')
  return rec && typeof rec === 'object' ? rec : null
}

/** The signed-in company's name (the sign-in record), else an older `userInfo` record's; empty when neither has one. */
export function getCompanyName(): string {
  const login = getLoginUser()?.company_name_
  if (login) return String(login)
  try {
    const older = readLocalJson<Record<string, unknown>>('userInfo')
    const name = older?.companyName ?? older?.company_name_
    if (name) return String(name)
  } catch {}
  return ''
}

/** The current company: `company_id_` of the stored user, else the last desktop sign-in's `companyId`. */
export function getCompanyId(): string {
  const id = getLoginUser()?.company_id_
  return id != null && id !== '' ? String(id) : (readLocal('companyId') ?? '')
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<LoginUser | null>(null)
  const token = ref('')
  const companyId = ref('')

  function setUserInfo(record: LoginUser | null | undefined): void {
    userInfo.value = record ?? null
    companyId.value = record?.company_id_ != null ? String(record.company_id_) : ''
    if (!record) return
    writeLocal(
      'loginUserInfo',
      JSON.stringify({
        ...record,
        token_: token.value || record.token_ || readLocal('token') || '',
        access_level: record.access_level || 2,
      }),
    )
  }

  function setToken(text: string): void {
    token.value = text
    writeLocal('token', text)
  }

  function restoreFromStorage(): void {
    const record = getLoginUser()
    if (!record) return
    if (!record.access_level) {
      record.access_level = 2
      writeLocal('loginUserInfo', JSON.stringify(record))
    }
    setUserInfo(record)
    setToken(record.token_ || readLocal('token') || '')
  }

  function clearUserInfo(): void {
    userInfo.value = null
    token.value = ''
    companyId.value = ''
    removeLocal('loginUserInfo')
    removeLocal('token')
  }

  /** A fresh sign-in: the record, then its token. */
  function setLogin(record: LoginUser, newToken: string): void {
    setUserInfo(record)
    setToken(newToken)
  }

  const loginUser = computed(() => userInfo.value)

  return { userInfo, loginUser, token, companyId, setUserInfo, setToken, restoreFromStorage, clearUserInfo, clear: clearUserInfo, setLogin }
})
