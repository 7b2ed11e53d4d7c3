import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/kit/safe-html/dom-test-patch'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import type { Component } from 'vue'
import type { PageBlock } from '@protocol/site/blocks'

const route = vi.hoisted(() => ({ name: '', params: {}, query: {}, path: '/', fullPath: '/' }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn(), replace: vi.fn(async () => {}) }) }))
const net = vi.hoisted(() => ({ sanitiserFetches: true }))
vi.mock('@/kit/safe-html/late', async (actual) => {
  const real = await actual<typeof import('@/kit/safe-html/late')>()
  return { loadSanitizer: () => (net.sanitiserFetches ? real.loadSanitizer() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) }
})
vi.mock('@/api/site-builder', async (actual) => ({ ...(await actual<object>()), saveSitePage: vi.fn(async () => ({ data: { id_: '7' } })) }))
vi.mock('@/api/site-content', async (actual) => ({ ...(await actual<object>()), saveSiteTemplate: vi.fn(async () => ({ data: { id_: '8' } })) }))
const { saveSitePage } = await import('@/api/site-builder')
const { saveSiteTemplate } = await import('@/api/site-content')

const htmlBlock = (): PageBlock => ({ id: 'h', type_: 'custom_html', order: 0, props: { html_code: '<b>x</b><img src="x" onerror="alert(1)">' } })
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const press = async (w: VueWrapper, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

// Each editor: how it is opened with a block of markup and a valid name, its save button, and the markup it sent.
const editors: Array<[string, () => Promise<VueWrapper>, string, () => unknown]> = [
  [
    'a site page',
    async () => {
      Object.assign(route, { name: 'ErpSitePageEdit', path: '/marketing/site/page/create', fullPath: '/marketing/site/page/create' })
      const { default: Page } = await import('./SitePageEdit.vue')
      const w = mount(Page as Component, { global: { plugins: [ElementPlus] }, attachTo: document.body })
      await input(w, '请输入页面名称').setValue('试做')
      await input(w, '如: about, contact').setValue('trial')
      ;(w.vm as any).$.setupState.page.blocks_ = [htmlBlock()]
      return w
    },
    '保存',
    () => JSON.parse(vi.mocked(saveSitePage).mock.calls[0][0].blocks_)[0].props.html_code,
  ],
  [
    'a template',
    async () => {
      Object.assign(route, { name: 'ErpSiteTemplateEdit', path: '/marketing/site/template/edit', fullPath: '/marketing/site/template/edit' })
      const { default: Template } = await import('./SiteTemplateEdit.vue')
      const w = mount(Template as Component, { global: { plugins: [ElementPlus] }, attachTo: document.body })
      await w.findAll('.el-tabs__item').find((t) => t.text() === '基本设置')!.trigger('click')
      await vi.dynamicImportSettled()
      await flushPromises()
      await input(w, '请输入模板名称').setValue('春季活动站')
      ;(w.vm as any).$.setupState.w.homepage = [htmlBlock()]
      return w
    },
    '保存模板',
    () => JSON.parse(vi.mocked(saveSiteTemplate).mock.calls[0][0].homepage_blocks_)[0].props.html_code,
  ],
]

describe('saving with the sanitiser fetched at the first save', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    net.sanitiserFetches = true
  })

  it.each(editors)('%s: a failed fetch saves nothing and says so; the next save cleans the markup and sends it', async (_, open, button, sent) => {
    const error = vi.spyOn(ElMessage, 'error')
    const w = await open()
    net.sanitiserFetches = false
    await press(w, button)
    expect(error).toHaveBeenCalledWith('保存失败')
    expect(saveSitePage).not.toHaveBeenCalled()
    expect(saveSiteTemplate).not.toHaveBeenCalled()
    net.sanitiserFetches = true
    await press(w, button)
    expect(sent()).toBe('<b>x</b><img src="x">')
    w.unmount()
  })
})
