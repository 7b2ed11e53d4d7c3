/*
 * Runs the settings shell and its small pure helpers against an in-memory back office, so that a
 * click on the switch can be followed from the request to the shared application flag. The mocked
 * `request` reads and writes one `flags` object, and the shell learns permissions and flags
 * through the services handed to `provideKitServices` before each mount. Most shell tests mount at
 * an address, let the record load settle, click, flush again and then look at the DOM, the toasts
 * and the recorded calls.
 */
import '@/kit/safe-html/dom-test-patch'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import ElementPlus from 'element-plus'

// A small stand-in of the back office: one company's application flags.
const backOffice = vi.hoisted(() => {
  const flags: Record<string, number> = { application_10_status_: 1 }
  // `request` writes to the `flags` object it closed over, so a test must change properties of
  // `state.flags` and not replace the object. `calls` may be replaced, because it is read through
  // `state` on each request.
  const state = { flags, fail: false, calls: [] as any[] }
  const request = vi.fn(async (opts: any) => {
    state.calls.push(opts)
    if (opts.url.startsWith('/v1/application/getById/')) {
      // The record is built from the address: `/v1/application/getById/45` gives id 45, and as no
      // flag is kept for 45 its status is 0.
      const id = Number(opts.url.split('/').pop())
      return { ok: true, message: '', data: { id_: `ca${id}`, application_id_: id, name_: `应用${id}`, intro_: '', status_: flags[`application_${id}_status_`] ?? 0, introduction_: '<p>介绍<img src="x" onerror="steal()"></p>' } }
    }
    if (opts.url === '/v1/application/updateCompanyAppStatus') {
      // Thrown before the flag is written, so a failed switch leaves the back office's status as
      // it was.
      if (state.fail) throw new Error('服务器错误')
      flags[`application_${opts.params.application_id_}_status_`] = opts.params.status_
      return { ok: true, message: '', data: { id_: `ca${opts.params.application_id_}`, status_: opts.params.status_ } }
    }
    // A copy goes out, so a later switch doesn't change an object a caller already holds.
    if (opts.url === '/v1/application/noAuth/getApplicationStatus') return { ok: true, message: '', data: { ...flags } }
    throw new Error(`unexpected ${opts.url}`)
  })
  return { state, request }
})
/**
 * Hoisted like the others because `vi.mock` factories run before the ordinary statements of the
 * module; a plain `const` would not be initialised yet.
 */
const perms = vi.hoisted(() => ({ granted: new Set<string>() }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))

// Only `request` is replaced; the other exports stay real.
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<any>()), request: backOffice.request }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))

import { applicationStatus, isApplicationEnabled, setApplicationFlag } from '@/shell/caches'
import { kitCalls, provideKitServices } from '@/kit/services'
import { ApplicationSettingShell, effectiveAppId, initialTab, switchQuery, emptyApplication } from './index'

/**
 * The address is pushed before mounting, so the shell finds `application_id_` and `tab` in the
 * route from its first setup. The flush lets the record load finish, so callers get a settled
 * frame; they unmount it themselves because it is attached to the body.
 */
async function mountShell(query: Record<string, string>, props: Record<string, any> = {}, slots: Record<string, any> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/app', component: { template: '<div />' } }] })
  await router.push({ path: '/app', query })
  const w = mount(ApplicationSettingShell, { props, slots, global: { plugins: [ElementPlus, router, createPinia()] }, attachTo: document.body })
  await flushPromises()
  return w
}
const switchEl = (w: any) => w.find('.el-switch')

// The calls module is fetched with the first call; fetched here, a flush lets every call settle.
beforeAll(() => kitCalls('applications'))

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations, so the back office still answers.
  vi.clearAllMocks()
  backOffice.state.calls = []
  backOffice.state.fail = false
  backOffice.state.flags.application_10_status_ = 1
  // The codes have the form `settingCode` builds without an `authKey`: application 10 gives
  // `application10status_setting`.
  perms.granted = new Set(['application10status_setting', 'application45status_setting'])
  // `holds` looks at `perms.granted` on each call, so a test may clear or replace the set after
  // this point.
  provideKitServices({ holds: (code) => perms.granted.has(code), applicationOn: isApplicationEnabled, setApplicationOn: setApplicationFlag })
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001', company_id_: '10001' }))
  localStorage.setItem('token', 'tok')
  // The dialog test searches the whole body, so nothing from an earlier test may be left in it.
  document.body.innerHTML = ''
})

describe('frame rules', () => {
  // An empty address value counts as not given, so '' falls back to 44, which comes out as the
  // string '44'. With neither value the answer is null, not the text 'undefined'.
  it.each([
    ['45', 44, '45'],
    ['', 44, '44'],
    [undefined, 44, '44'],
    [undefined, undefined, null],
  ])('address %s with appId %s gives %s', (q, id, out) => {
    expect(effectiveAppId(q, id as any)).toBe(out)
  })

  // '1' is found in the map, '7' is not and takes the default, and a missing `tab` takes the
  // default before the map is consulted.
  it.each([
    ['1', 'setting'],
    ['7', 'custom'],
    [undefined, 'custom'],
  ])('tab %s gives %s', (q, tab) => {
    expect(initialTab(q, { 0: 'setting', 1: 'setting' }, 'custom')).toBe(tab)
  })

  it('the switch request prefers the resolver, then the application id', () => {
    // The two ids differ so that the result tells which one was picked. The resolver changes
    // `ca_id_` only; `application_id_` stays '10' in both requests.
    const info = { ...emptyApplication(), id_: 'ca10', application_id_: '10' }
    expect(switchQuery(info, '10', 0)).toEqual({ ca_id_: '10', status_: 0, application_id_: '10' })
    expect(switchQuery(info, '10', 1, (i) => i.id_)).toEqual({ ca_id_: 'ca10', status_: 1, application_id_: '10' })
  })
})

describe('ApplicationSettingShell', () => {
  it('switching off flips companyApplicationStatus in the page without a reload', async () => {
    // The address's 10 wins over the page's own 44, so the record asked for is 10.
    const w = await mountShell({ application_id_: '10', tab: '1' }, { appId: 44, title: '报表设置' })
    expect(backOffice.request).toHaveBeenCalledWith({ url: '/v1/application/getById/10' })
    expect(w.text()).toContain('应用设置')
    expect(switchEl(w).classes()).toContain('is-checked')

    await switchEl(w).trigger('click')
    await flushPromises()
    // `ca_id_` is '10' and not 'ca10', because without a resolver the record's `application_id_`
    // comes before its `id_`; the number is sent as a string.
    const sent = backOffice.state.calls.find((c) => c.url === '/v1/application/updateCompanyAppStatus')
    expect(sent).toMatchObject({ method: 'post', params: { ca_id_: '10', status_: 0, application_id_: '10' } })
    expect(toast.success).toHaveBeenCalledWith('设置成功')
    // The flag must change both in the shared ref and in its stored copy.
    expect(applicationStatus.value.application_10_status_).toBe(0)
    expect(JSON.parse(localStorage.getItem('companyApplicationStatus')!).application_10_status_).toBe(0)
    expect(switchEl(w).classes()).not.toContain('is-checked')
    w.unmount()
  })

  it.each([
    [1, true],
    [0, false],
  ])('with an off text, the content follows the switch (record status %s)', async (start, shown) => {
    backOffice.state.flags.application_10_status_ = start
    // Emptied so that the flag checked below can only have come from the record this mount loads.
    applicationStatus.value = {}
    const w = await mountShell({ application_id_: '10' }, { offText: '请先在「应用状态」中启用该应用' }, { content: '<div class="own">own</div>' })
    // The frame's record sets the company flag, so every page reading the flag agrees with it.
    expect(applicationStatus.value.application_10_status_).toBe(start)
    expect(w.find('.own').exists()).toBe(shown)
    expect(w.text().includes('请先在「应用状态」中启用该应用')).toBe(!shown)
    // One click reverses the start status, so both expectations mirror the ones above: from 1 the
    // content gives way to the off text, from 0 it replaces it.
    await switchEl(w).trigger('click')
    await flushPromises()
    expect(w.find('.own').exists()).toBe(!shown)
    expect(w.text().includes('请先在「应用状态」中启用该应用')).toBe(shown)
    w.unmount()
  })

  it('with onlyWhenOn the content shows only while the application is on', async () => {
    backOffice.state.flags.application_10_status_ = 0
    // No `offText` is passed here, yet the hint is expected: `onlyWhenOn` brings its own.
    const w = await mountShell({ application_id_: '10' }, { onlyWhenOn: true }, { content: '<p class="own">设置内容</p>' })
    expect(w.text()).toContain('请先在「应用状态」中启用该应用')
    expect(w.find('.own').exists()).toBe(false)
    await switchEl(w).trigger('click')
    await flushPromises()
    expect(w.find('.own').exists()).toBe(true)
    w.unmount()
  })

  it('a failed switch keeps the old position', async () => {
    backOffice.state.fail = true
    const w = await mountShell({ application_id_: '10' })
    await switchEl(w).trigger('click')
    await flushPromises()
    expect(switchEl(w).classes()).toContain('is-checked')
    expect(toast.success).not.toHaveBeenCalled()
    w.unmount()
  })

  // The hook sends the change through `updateStatus`, and its `false` keeps the frame from sending
  // it again. Were that answer ignored, two update requests would be counted.
  it('a hook that returns false and switches itself switches once', async () => {
    const hook = vi.fn(async (status: number, { updateStatus }: any) => {
      await updateStatus(status)
      return false
    })
    const w = await mountShell({ application_id_: '10' }, { beforeStatusChange: hook })
    await switchEl(w).trigger('click')
    await flushPromises()
    expect(hook).toHaveBeenCalledWith(0, expect.objectContaining({ info: expect.any(Object) }))
    expect(backOffice.state.calls.filter((c) => c.url === '/v1/application/updateCompanyAppStatus')).toHaveLength(1)
    w.unmount()
  })

  it('without the permission shows "暂无应用设置权限" and no switch, unless always visible', async () => {
    perms.granted.clear()
    const w = await mountShell({ application_id_: '10' }, {}, { content: '<div class="own">own</div>' })
    expect(w.text()).toContain('暂无应用设置权限')
    expect(w.find('.el-switch').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(false)
    w.unmount()
    // Still without the permission: the content shows because of the prop alone.
    const v = await mountShell({ application_id_: '10' }, { settingAlwaysVisible: true }, { content: '<div class="own">own</div>' })
    expect(v.find('.own').exists()).toBe(true)
    v.unmount()
  })

  it('the help dialog shows the introduction through the sanitiser', async () => {
    const w = await mountShell({ application_id_: '45' })
    await w.find('.application-page-header__suffix').trigger('click')
    // The dialog comes with its first opening.
    const dialog = await vi.waitFor(() => {
      // Looked up in the document, not in the wrapper, since the dialog may be drawn outside the
      // shell's own element.
      const d = document.body.querySelector('.el-dialog')
      expect(d).not.toBeNull()
      return d!
    })
    await flushPromises()
    expect(dialog.textContent).toContain('应用介绍')
    expect(dialog.innerHTML).toContain('介绍')
    // The record's introduction carries an `onerror` attribute, which must be gone from the drawn
    // markup.
    expect(dialog.innerHTML).not.toContain('onerror')
    w.unmount()
  })

  it('a reply without data keeps the start values and still reports the load', async () => {
    // Answers just the next request, which has to be the record load. The kept flag for
    // application 10 is 1, so the `status_` of 0 below shows that the start values were used.
    backOffice.request.mockResolvedValueOnce({ ok: true, message: '', data: null } as any)
    const onLoaded = vi.fn()
    const onInfoChange = vi.fn()
    const w = await mountShell({ application_id_: '10' }, { onLoaded, onInfoChange })
    expect(onLoaded).toHaveBeenCalledWith(expect.objectContaining({ status_: 0, name_: '' }))
    expect(onInfoChange).not.toHaveBeenCalled()
    w.unmount()
  })
})
