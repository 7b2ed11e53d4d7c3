import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { ElMessage } from 'element-plus'
import { mixedLogin } from '@/api/account'
import { digestText } from '../http'
import { writeLocal } from '../storage'
import { useUserStore, type LoginUser } from '../stores/user'
import type { ProtectedCredentialStore } from '../desktop/credential-store'
import { readRemembered } from './remembered'
import { loginStatusText, MALL_ACCOUNT_REFUSED } from './login-status'

export const PREVIEW_LENGTH = 6

export interface LoginForm {
  phone_: string
  password_: string
  remember: boolean
}

/**
 * The digest to send. The remembered digest goes out only while the password
 * field still shows its untouched preview; anything the user typed is digested,
 * whatever its length, so a short or a 32-character password signs in as typed.
 */
export async function digestToSend(typed: string, saved: string | undefined): Promise<string> {
  if (saved && typed === saved.slice(0, PREVIEW_LENGTH)) return saved
  // Computed by the request signing's code, fetched with it at the first sign-in.
  return digestText(typed)
}

export function useDesktopLogin(deps: { router: Router; credentials: ProtectedCredentialStore }) {
  const form = reactive<LoginForm>({ phone_: '', password_: '', remember: true })
  const errorText = ref('')
  const loading = ref(false)
  let savedPassword: string | undefined

  async function restore(): Promise<void> {
    const cred = await readRemembered(deps.credentials)
    if (!cred) return
    form.phone_ = cred.phone_ || ''
    form.password_ = (cred.password_ || '').slice(0, PREVIEW_LENGTH)
    if (cred.remember === false) form.remember = false
    savedPassword = cred.password_ || undefined
  }

  async function signedIn(user: LoginUser, typedAccount: string, digest: string): Promise<void> {
    const token = String(user.token_ ?? '')
    const record: LoginUser = { ...user, token_: token, access_level: Number(user.type_) === 1 ? 1 : 2 }
    writeLocal('loginUserInfo', JSON.stringify(record))
    writeLocal('token', token)
    if (record.company_id_ != null) writeLocal('companyId', String(record.company_id_))
    const userStore = useUserStore()
    // The new token first: after an expiry in this page the store still holds the old
    // one, and setUserInfo would copy that into the stored record's token_.
    userStore.setToken(token)
    userStore.setUserInfo(record)
    try {
      if (form.remember) await deps.credentials.set({ phone_: typedAccount, password_: digest, remember: true })
      else await deps.credentials.clear()
    } catch {
      // Remembering is a convenience; the sign-in itself has succeeded.
    }
    ElMessage.success('登录成功')
    // The caches' and the menu's code come once signed in: the sign-in page itself never needs them.
    const [caches, { useMenuStore }] = await Promise.all([import('../caches'), import('../stores/menu')])
    void caches.refreshGoodsSettingCache()
    void caches.refreshSettingCaches()
    void caches.loadFinanceRules()
    void caches.loadApplicationStatus()
    // A sign-in in a running page must not keep another account's menu.
    useMenuStore().reset()
    await deps.router.replace('/home')
  }

  /** Runs after the form's own rules have passed. */
  async function submit(): Promise<void> {
    if (!form.phone_ || !form.password_ || loading.value) return
    loading.value = true
    errorText.value = ''
    const typedAccount = form.phone_
    try {
      const digest = await digestToSend(form.password_, savedPassword)
      const reply = await mixedLogin(typedAccount.trim(), digest)
      if (reply.data) {
        const { loginStatus, loginUser, message } = reply.data
        if (Number(loginStatus) !== 1) errorText.value = loginStatusText(loginStatus, message)
        else if (!loginUser) {
          // nothing to sign in with
        } else if (Number(loginUser.type_) === 3) errorText.value = MALL_ACCOUNT_REFUSED
        else await signedIn(loginUser, typedAccount, digest)
      } else {
        errorText.value = reply.message || '登录失败，请检查账号密码'
      }
    } catch (err) {
      errorText.value = (err as Error)?.message || '网络错误，请稍后重试'
    } finally {
      loading.value = false
    }
  }

  return { form, errorText, loading, restore, submit }
}
