/*
 * Mounts the real application centre page against a mocked application API, menu store and toast,
 * and follows what the user sees. Each case fills `api.mine` before mounting, because the page
 * asks for its list as it mounts. Switch requests go through one mock that refuses or echoes the
 * new status depending on `api.switchFails`. The checks then read the cards, the toast and the
 * menu reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import ElementPlus from 'element-plus'

/**
 * Vitest lifts `vi.mock` above the imports, so whatever the factories refer to has to be created
 * through `vi.hoisted` or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  mine: [] as any[],
  switchFails: false,
  getCompanyAppList: vi.fn(),
  getApplicationList: vi.fn(),
  updateCompanyAppStatus: vi.fn(),
}))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() }))
const reloadMenu = vi.hoisted(() => vi.fn(async () => []))

vi.mock('@/api/application', () => ({
  getCompanyAppList: api.getCompanyAppList,
  getApplicationList: api.getApplicationList,
  updateCompanyAppStatus: api.updateCompanyAppStatus,
}))
// Denies one code only, the setting right of application 4, so that card loses its switch and its
// "设置" entry while application 10 keeps its switch.
vi.mock('@/shell/stores/menu', () => ({ checkAuth: (code: string) => code !== 'application4status_setting', useMenuStore: () => ({ reloadMenu }) }))
vi.mock('@/shell/caches', () => ({ refreshApplicationStatus: vi.fn(async () => undefined), setApplicationFlag: vi.fn() }))
// The rest of Element Plus stays real, since the cases click and read actual `.el-switch`
// elements.
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))

import ApplicationCenter from '../ApplicationCenter.vue'

const reply = (data: unknown) => ({ ok: true, message: '', data })
/**
 * The row's own id ("ca42") differs from its application id (42), so a request that mixes up the
 * two fails the check.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({ id_: `ca${id}`, application_id_: id, name_: `应用${id}`, intro_: '', classify_: 1, status_: status, ...extra })

async function mountCentre() {
  // One catch-all route lets every address resolve without loading real pages.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'Any', component: { template: '<div />' } }] })
  await router.push('/application/center')
  const w = mount(ApplicationCenter, { global: { plugins: [ElementPlus, router, createPinia()] }, attachTo: document.body })
  await flushPromises()
  return w
}
const card = (w: any, id: number) => w.find(`.app-card[data-app="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but not implementations, so `reloadMenu` still resolves to an empty list
  // while its call count starts at zero for each case.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  api.switchFails = false
  // `api.mine` is read at call time, so a list assigned inside a case is the one served.
  api.getCompanyAppList.mockImplementation(async () => reply({ pdList: api.mine, totalResult: api.mine.length }))
  api.getApplicationList.mockImplementation(async () => reply([]))
  api.updateCompanyAppStatus.mockImplementation(async (q: any) => {
    if (api.switchFails) throw new Error('refused')
    return reply({ id_: q.ca_id_, status_: q.status_ })
  })
})

describe('application centre', () => {
  it('never lists application 3 and shows a card only its setting holders may switch', async () => {
    api.mine = [row(3, 1), row(4, 1), row(10, 1)]
    const w = await mountCentre()
    expect(card(w, 3).exists()).toBe(false)
    expect(card(w, 4).find('.el-switch').exists()).toBe(false)
    expect(card(w, 4).text()).not.toContain('设置')
    expect(card(w, 10).find('.el-switch').exists()).toBe(true)
    w.unmount()
  })

  it('a refused switch puts the card back; a switch that goes through reloads the menu', async () => {
    api.mine = [row(10, 1), row(42, 0)]
    const w = await mountCentre()
    api.switchFails = true
    await card(w, 10).find('.el-switch').trigger('click')
    await flushPromises()
    // Application 10 starts at status 1, so the click asks for 0; after the refusal the switch has
    // to look on again.
    expect(card(w, 10).find('.el-switch').classes()).toContain('is-checked')
    expect(reloadMenu).not.toHaveBeenCalled()
    api.switchFails = false
    await card(w, 42).find('.el-switch').trigger('click')
    await flushPromises()
    // The application id goes out as the text "42", although the row holds the number 42.
    expect(api.updateCompanyAppStatus).toHaveBeenLastCalledWith({ ca_id_: 'ca42', status_: 1, application_id_: '42' })
    expect(card(w, 42).find('.el-switch').classes()).toContain('is-checked')
    expect(toast.success).toHaveBeenCalledWith('设置成功')
    expect(reloadMenu).toHaveBeenCalled()
    w.unmount()
  })

  it('an empty list shows "暂无数据"', async () => {
    api.mine = []
    const w = await mountCentre()
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })
})
