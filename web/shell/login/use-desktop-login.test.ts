/*
 * Drives useDesktopLogin without a component: a test fills the form or restores a remembered
 * credential, queues a reply from mixedLogin, submits, and then reads what was sent, stored and
 * shown. The API, the messages and the cache loaders are mocks, while the user store, the
 * in-memory credential store, the digest and localStorage are real. That lets the tests check the
 * stored record and the order of the store writes, not merely that calls were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Created through vi.hoisted because the mock factories below use it before ordinary constants of
 * this module exist.
 */
const m = vi.hoisted(() => ({
  mixedLogin: vi.fn(),
  success: vi.fn(),
  caches: { refreshGoodsSettingCache: vi.fn(), refreshSettingCaches: vi.fn(), loadFinanceRules: vi.fn(), loadApplicationStatus: vi.fn() },
}))
vi.mock('@/api/account', () => ({ mixedLogin: m.mixedLogin, getUserAuthorities: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: { success: m.success, error: vi.fn() }, ElMessageBox: { alert: vi.fn() } }))
vi.mock('../caches', () => m.caches)

import { useDesktopLogin, digestToSend } from './use-desktop-login'
import { createMemoryCredentialStore } from '../desktop/credential-store'
import { useUserStore } from '../stores/user'
import { md5Digest } from '@protocol/md5'

/**
 * submit calls nothing on the router but replace, so the stub has no more.
 */
const router = { replace: vi.fn() } as any
/**
 * The credential store holds digests, not passwords, and the form shows the first six characters
 * of this one.
 */
const SAVED = md5Digest('secret-old')
const reply = (data: object) => Promise.resolve({ ok: true, message: '', data })
const admin = { id_: '20001', company_id_: '10001', type_: 1, token_: 'tok', name_: '管理员' }

/**
 * Returns the credential store beside the composable so that a test can peek at what a sign-in
 * left there.
 */
function setup(remembered: { phone_: string; password_: string; remember: boolean } | null = null) {
  const credentials = createMemoryCredentialStore(remembered)
  return { credentials, login: useDesktopLogin({ router, credentials }) }
}

// A sign-in writes to both Pinia and localStorage, so each test starts with a new store and empty
// storage; mockReset also drops replies queued by an earlier test.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  m.mixedLogin.mockReset()
  m.success.mockReset()
  router.replace.mockReset()
  Object.values(m.caches).forEach((f) => f.mockReset())
})

describe('remembered credential', () => {
  // The account is trimmed for the request but remembered exactly as it stood in the form, spaces
  // included. The password field still equals the first six characters of SAVED, so the whole
  // digest is sent without being digested again.
  it('shows a six-character preview; submitting unchanged sends and remembers that digest', async () => {
    const { credentials, login } = setup({ phone_: ' 13800000000 ', password_: SAVED, remember: true })
    await login.restore()
    expect(login.form).toMatchObject({ phone_: ' 13800000000 ', password_: SAVED.slice(0, 6), remember: true })
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: admin }))
    await login.submit()
    expect(m.mixedLogin).toHaveBeenCalledWith('13800000000', SAVED)
    expect(credentials.peek()).toEqual({ phone_: ' 13800000000 ', password_: SAVED, remember: true })
  })

  // The 32-character case has the length of an MD5 digest in hex; it must still be digested, since
  // length says nothing about whether a text is already a digest.
  it.each([
    ['a new long password', 'new-password-1'],
    ['a new short password', 'abc12'],
    ['a 32-character password', 'x'.repeat(32)],
  ])('%s is sent and remembered as its digest', async (_n, typed) => {
    const { credentials, login } = setup({ phone_: 'a', password_: SAVED, remember: true })
    await login.restore()
    login.form.password_ = typed
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: admin }))
    await login.submit()
    expect(m.mixedLogin).toHaveBeenCalledWith('a', md5Digest(typed))
    expect(credentials.peek()?.password_).toBe(md5Digest(typed))
  })

  // The restored remember=false leaves the box unchecked, so submit takes the clear branch and the
  // stored credential goes, although the sign-in used it.
  it('unchecking "记住密码" removes it; a stored remember=false unchecks the box', async () => {
    const { credentials, login } = setup({ phone_: 'a', password_: SAVED, remember: false })
    await login.restore()
    expect(login.form.remember).toBe(false)
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: admin }))
    await login.submit()
    expect(credentials.peek()).toBeNull()
  })

  // readRemembered takes the local entry out before parsing it, then writes it to the store, so
  // the second restore would read from the store alone.
  it('a plain entry left in local storage moves to the protected store', async () => {
    localStorage.setItem('desktop_login_credentials', JSON.stringify({ phone_: 'old', password_: SAVED, remember: true }))
    const { credentials, login } = setup()
    await login.restore()
    expect(localStorage.getItem('desktop_login_credentials')).toBeNull()
    expect(credentials.peek()).toEqual({ phone_: 'old', password_: SAVED, remember: true })
    expect(login.form.phone_).toBe('old')
  })

  // The same six characters give two results: with a saved digest they are the preview, without
  // one they are a typed password.
  it('digestToSend digests unless the field holds the untouched preview', async () => {
    expect(await digestToSend(SAVED.slice(0, 6), SAVED)).toBe(SAVED)
    expect(await digestToSend(SAVED.slice(0, 6), undefined)).toBe(md5Digest(SAVED.slice(0, 6)))
  })
})

describe('outcomes', () => {
  it('success stores the user with access_level 1 for type 1, the token and the company, then goes home', async () => {
    const { login } = setup()
    Object.assign(login.form, { phone_: ' 13800000000', password_: 'admin123' })
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: admin }))
    await login.submit()
    expect(m.mixedLogin).toHaveBeenCalledWith('13800000000', md5Digest('admin123'))
    expect(JSON.parse(localStorage.getItem('loginUserInfo')!)).toMatchObject({ ...admin, access_level: 1 })
    expect([localStorage.getItem('token'), localStorage.getItem('companyId')]).toEqual(['tok', '10001'])
    expect(useUserStore().token).toBe('tok')
    expect(m.success).toHaveBeenCalledWith('登录成功')
    // The loaders are started without being awaited, so mocks that return undefined are enough and
    // navigation does not wait for them.
    Object.values(m.caches).forEach((f) => expect(f).toHaveBeenCalledTimes(1))
    expect(router.replace).toHaveBeenCalledWith('/home')
  })

  // setUserInfo copies the store's token into the record, so with setToken called second the
  // record would keep 'expired-tok'.
  it('signing in again after an expiry in the same page stores the new token in the record, not the old one', async () => {
    // The expiry clears storage but leaves the in-memory store holding the old token.
    useUserStore().setToken('expired-tok')
    localStorage.clear()
    const { login } = setup()
    Object.assign(login.form, { phone_: 'a', password_: 'p' })
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: admin }))
    await login.submit()
    expect(JSON.parse(localStorage.getItem('loginUserInfo')!).token_).toBe('tok')
    // What the next page load restores is the live sign-in.
    setActivePinia(createPinia())
    useUserStore().restoreFromStorage()
    expect([useUserStore().token, localStorage.getItem('token')]).toEqual(['tok', 'tok'])
  })

  it('any other type_ stores access_level 2', async () => {
    const { login } = setup()
    Object.assign(login.form, { phone_: 'c', password_: 'p' })
    m.mixedLogin.mockReturnValue(reply({ loginStatus: 1, loginUser: { ...admin, type_: 2 } }))
    await login.submit()
    expect(JSON.parse(localStorage.getItem('loginUserInfo')!).access_level).toBe(2)
  })

  // In the last row the status is 1, yet type_ 3 is turned away before signedIn runs, so no token
  // or record is written. The form keeps its values for another try.
  it.each([
    [{ loginStatus: 2 }, '登录账号不存在，请联系管理员开通'],
    [{ loginStatus: 11 }, '账号正在审核中，请耐心等待'],
    [{ loginStatus: 4, message: '账号或密码错误' }, '账号或密码错误'],
    [{ loginStatus: 5 }, '登录失败，请稍后重试'],
    [{ loginStatus: 1, loginUser: { ...admin, type_: 3 } }, '订货商城账号不支持桌面版登录，请使用管理端账号'],
  ])('%j shows %s and stores nothing', async (data, text) => {
    const { credentials, login } = setup()
    Object.assign(login.form, { phone_: 'x', password_: 'y' })
    m.mixedLogin.mockReturnValue(reply(data))
    await login.submit()
    expect(login.errorText.value).toBe(text)
    expect(localStorage.length).toBe(0)
    expect(credentials.peek()).toBeNull()
    expect(router.replace).not.toHaveBeenCalled()
    expect(login.form).toMatchObject({ phone_: 'x', password_: 'y' })
  })

  // The first reply has neither data nor message and falls back to the fixed text. The second
  // submit reaches the API only because finally reset loading; a flag left true would make it
  // return at the guard.
  it('a reply without data shows its message; a rejection shows the error; the spinner ends', async () => {
    const { login } = setup()
    Object.assign(login.form, { phone_: 'x', password_: 'y' })
    m.mixedLogin.mockReturnValueOnce(Promise.resolve({ ok: true, message: '', data: null })).mockRejectedValueOnce(new Error('网络连接失败，请检查网络或后端服务状态'))
    await login.submit()
    expect(login.errorText.value).toBe('登录失败，请检查账号密码')
    await login.submit()
    expect(login.errorText.value).toBe('网络连接失败，请检查网络或后端服务状态')
    expect(login.loading.value).toBe(false)
  })

  it('does nothing with an empty field', async () => {
    const { login } = setup()
    login.form.phone_ = 'x'
    await login.submit()
    expect(m.mixedLogin).not.toHaveBeenCalled()
  })
})
