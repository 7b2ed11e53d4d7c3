/*
 * Mounts the page of each route in the report group and checks that it is built on the shared
 * report page, or that it is not when OWN_SHAPE lists the route. The route's page key selects a
 * loader, and the loaded component is mounted with requests and charts stubbed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ElementPlus from 'element-plus'
import { reportGroup } from '@protocol/routes/report'

// Every request answers an empty page: only the page's shape is looked at.
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<any>()), request: vi.fn(async () => ({ ok: true, message: '', data: { pdList: [], totalResult: 0 } })) }))
// Only useChart is replaced; the module's other exports stay real for the pages that import them.
vi.mock('@/kit/chart', async (orig) => ({ ...(await orig<any>()), useChart: () => ({ draw: vi.fn(async () => undefined), resize: vi.fn() }) }))

import { QmReportPage, isReportPage } from '@/kit/report-page'
import { pages } from './pages'

/** Report routes whose page is not a report of filters, figures, charts and one table. */
const OWN_SHAPE: Record<string, string> = {
  ErpReportDashboard: 'tiles of today, two trends and shortcuts, without filters or a table',
}

describe('the report menu', () => {
  it.each(reportGroup.routes.map((r) => [r.name, r.page] as const))('%s opens a page declared on the report page kind', async (name, key) => {
    // The part after the first slash names the file, so a key like report/x loads ./x.vue.
    const load = pages[`./${key.split('/')[1]}.vue`]
    expect(load, key).toBeDefined()
    const component = ((await load()) as { default: object }).default
    setActivePinia(createPinia())
    const w = mount(component, { global: { plugins: [ElementPlus, createPinia()] } })
    await flushPromises()
    const shell = w.findComponent(QmReportPage)
    if (OWN_SHAPE[name]) {
      expect(shell.exists()).toBe(false)
    } else {
      expect(isReportPage(shell.props('page'))).toBe(true)
      // The declared page and the component itself must both carry the route's name; renaming one
      // alone fails here.
      expect([shell.props('page').name, (w.vm.$options as { name?: string }).name]).toEqual([name, name])
    }
    w.unmount()
  })
})
