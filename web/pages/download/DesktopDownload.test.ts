/*
 * Mounts the download page in a simulated browser and checks its links, installer cards, header
 * and sign-up dialog. Each test starts from fresh settings on `window` and a stubbed `window.open`
 * that fills `opened`, so a download is judged by the address requested. A test that needs other
 * settings replaces them before calling `render`, which fixes the window width and mounts the
 * page. Afterwards the page, spies, settings and leftover markup are removed, so that no state
 * passes to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ElementPlus, { ElDialog } from 'element-plus'
import DesktopDownload from './DesktopDownload.vue'
import { CONNECTED_ERPS } from './download-content'

let wrapper: VueWrapper
let opened: string[]

/**
 * `configurable` must be true, since the property is defined again by each render.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
}

/**
 * The width is set before mounting so that the first layout already sees it. Attaching to the body
 * puts the page in the real document, where the dialog tests search.
 */
async function render(width = 1280) {
  setWidth(width)
  wrapper = mount(DesktopDownload, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await nextTick()
  await nextTick()
  return wrapper
}

beforeEach(() => {
  opened = []
  // Returns null in place of a window: nothing really opens, and the requested address is kept as
  // text.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null))
  window.__APP_SETTINGS__ = { desktopDownload: { downloadFolder: 'http://127.0.0.1:8420/download/', operatorHome: 'https://op.test' } } as any
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  delete window.__APP_SETTINGS__
  document.body.innerHTML = ''
})

describe('desktop download page', () => {
  it('shows the product links in the header on a wide window, and opens every link in a new tab', async () => {
    const w = await render()
    expect(w.findAll('.dl-header__nav a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['报价机器人', 'https://op.test#robot'],
      ['汽配ERP', 'https://op.test#erp'],
      ['汽配商城', 'https://op.test#mall'],
      ['数据服务', 'https://op.test#data'],
    ])
    // Covers all links on the page, not just those of the header.
    expect(w.findAll('a').every((a) => a.attributes('target') === '_blank' && a.attributes('rel')?.includes('noopener'))).toBe(true)
    expect(w.find('.dl-header__logo img').attributes('alt')).toBe('DORez')
  })

  it('keeps only the logo, 登录 and 立即开通 on a narrow window', async () => {
    const w = await render(700)
    expect(w.find('.dl-header__nav').exists()).toBe(false)
    expect(w.find('.dl-header__login').text()).toBe('登录')
    expect(w.find('.dl-header__actions button').text()).toBe('立即开通')
  })

  // The button lies inside the card, so its click bubbles up. Comparing with a list of exactly one
  // address catches a second opening from handlers on both.
  it.each([
    ['the Mac card button', '.dl-card--mac .dl-card__button', 'RERORI-1.0.0.dmg'],
    ['elsewhere on the Mac card', '.dl-card--mac .dl-card__title', 'RERORI-1.0.0.dmg'],
    ['the Windows card', '.dl-card--windows', 'RERORI-Setup-1.0.0.exe'],
  ])('a click on %s opens its installer once', async (_n, selector, file) => {
    const w = await render()
    await w.find(selector).trigger('click')
    expect(opened).toEqual([`http://127.0.0.1:8420/download/${file}`])
  })

  // An undefined list means unknown and an empty one means nothing was found, yet neither blocks
  // the download here: in the third row the folder's foreign site decides.
  it.each([
    ['the own folder lacks it', '/download/', ['RERORI-1.0.0.dmg'], true],
    ['the own folder holds it', '/download/', ['RERORI-1.0.0.dmg', 'RERORI-Setup-1.0.0.exe'], false],
    ['the folder is on another site, which the back office cannot see', 'https://cdn.op.test/download/', [], false],
    ['the back office did not say', '/download/', undefined, false],
  ])('the Windows installer when %s: the card says it is not published and opens nothing only when it is known to be missing', async (_n, downloadFolder, published, missing) => {
    window.__APP_SETTINGS__ = { desktopDownload: { downloadFolder }, publishedInstallers: published } as any
    const w = await render()
    const card = w.find('.dl-card--windows')
    expect(card.classes().includes('is-unavailable')).toBe(missing)
    expect(card.find('.dl-card__button').text()).toBe(missing ? '暂未发布' : '立即下载')
    expect(card.text().includes('安装包尚未发布，敬请期待')).toBe(missing)
    await card.trigger('click')
    // Enter has to act like a click, which is why an available installer is expected twice.
    await card.trigger('keyup', { key: 'Enter' })
    // Resolves the folder against the page's own address and then strips that origin, so
    // "/download/" compares as a plain path while an address on another site stays whole.
    const windows = new URL(downloadFolder + 'RERORI-Setup-1.0.0.exe', location.href).href.replace(location.origin, '')
    expect(opened.map((u) => u.replace(location.origin, ''))).toEqual(missing ? [] : [windows, windows])
  })

  it('gives the header its shadow once scrolled past 20 pixels, and stops watching when left', async () => {
    const w = await render()
    const header = () => w.find('.dl-header').classes()
    // 20 is the boundary and must give no shadow; the 0 before it clears the one set by 21.
    for (const [y, shadow] of [[21, true], [0, false], [20, false]] as const) {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y })
      window.dispatchEvent(new Event('scroll'))
      await nextTick()
      expect(header().includes('dl-header--scrolled')).toBe(shadow)
    }
    // Spied on only now, just before leaving, so the recorded calls come from the unmount.
    const remove = vi.spyOn(window, 'removeEventListener')
    w.unmount()
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function))
  })

  it('opens the sign-up dialog with the connected ERPs and closes by Escape or a click outside', async () => {
    const w = await render()
    await w.find('.dl-header__actions button').trigger('click')
    await nextTick()
    // Searched from the document, which finds the dialog even when it is rendered outside the
    // wrapper's own element.
    const dialog = document.querySelector('.dl-signup')!
    expect(dialog.querySelectorAll('.dl-erps li')).toHaveLength(CONNECTED_ERPS.length)
    // Compares the names in order as well, which the length check above cannot do.
    expect([...dialog.querySelectorAll('.dl-erps li')].map((li) => li.textContent)).toEqual(CONNECTED_ERPS)
    expect(dialog.textContent).toContain('开通即赠 200次 车架查询')
    expect(dialog.querySelector('.el-dialog__headerbtn')).toBeNull()
    expect(w.findComponent(ElDialog).props()).toMatchObject({ modelValue: true, width: '900px', fullscreen: false, closeOnPressEscape: true, closeOnClickModal: true, showClose: false })
  })

  it('fills the window with the dialog on a narrow window', async () => {
    const w = await render(500)
    await w.find('.dl-header__actions button').trigger('click')
    await nextTick()
    expect(document.querySelector('.dl-signup')!.classList.contains('is-fullscreen')).toBe(true)
    expect(document.querySelector('.dl-signup__body--mobile')).not.toBeNull()
  })
})
