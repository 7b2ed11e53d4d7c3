import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const msg = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn(), success: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<typeof import('element-plus')>()), ElMessage: msg }))
const api = vi.hoisted(() => ({ searchFeedbackList: vi.fn(), saveFeedback: vi.fn(), deleteFeedback: vi.fn(), searchFeedbackUsers: vi.fn() }))
vi.mock('@/api/feedback', () => api)
const uploadImage = vi.hoisted(() => vi.fn())
vi.mock('@/api/base', () => ({ uploadImage }))
const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
const confirm = vi.hoisted(() => vi.fn())
vi.mock('@/kit/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/dialog')>()), confirm }))
const checkAuth = vi.hoisted(() => vi.fn())
vi.mock('../stores/menu', () => ({ checkAuth }))

import FeedbackModal from './FeedbackModal.vue'

const rows = [
  { id_: 'f1', is_reply_: 0, user_id_: '20002', user_name_: '张文员', create_time_: '2026-03-01 10:00:00', content_: '打印错位', attachment_: 'http://x/a.png,,http://x/b.png' },
  { id_: 'f2', is_reply_: 2, user_name_: '', feedback_content_: '已解决的问题', feedbackList: [{ content_: '已修复' }] },
  { id_: 'f3', is_reply_: 3, content_: '已关闭' },
  { id_: 'f4', is_reply_: 1, user_id_: '20009', user_name_: '李仓管', content_: '别人的反馈' },
]

let w: VueWrapper
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const qa = (sel: string) => Array.from(document.body.querySelectorAll(sel)) as HTMLElement[]
const ok = (data: unknown = null) => Promise.resolve({ ok: true, message: '', data })

async function open() {
  w = mount(FeedbackModal, { props: { modelValue: false }, attachTo: document.body })
  await w.setProps({ modelValue: true })
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
  for (const f of [...Object.values(msg), ...Object.values(api), uploadImage, push, confirm, checkAuth]) f.mockReset()
  checkAuth.mockReturnValue(false)
  api.searchFeedbackList.mockImplementation(() => ok({ pdList: rows, totalResult: 3 }))
  api.saveFeedback.mockImplementation(() => ok())
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20002', company_id_: '10001' }))
  URL.createObjectURL = vi.fn(() => 'blob:x')
  URL.revokeObjectURL = vi.fn()
})

describe('FeedbackModal', () => {
  it('loads the history of the company on opening and offers actions only on open feedback of the own user', async () => {
    await open()
    expect(api.searchFeedbackList).toHaveBeenCalledWith({ currentPage: 1, showCount: 15, company_id_: '10001' })
    expect(q('.feedback-dialog')?.textContent).toContain('历史反馈 (3)')
    const items = qa('.feedback-history__item')
    // Someone else's feedback is managed only by a holder of the feedback code: the back office refuses the rest.
    expect(items.map((i) => !!i.querySelector('.feedback-history__reject'))).toEqual([true, false, false, false])
    expect(items[3].querySelector('.feedback-history__delete')).toBeNull()
    expect(items[0].querySelectorAll('.feedback-history__picture')).toHaveLength(2)
    expect(items[1].textContent).toContain('用户')
    expect(items[1].textContent).toContain('已解决的问题')
    expect(items[1].textContent).toContain('回复：已修复')
  })

  it('refuses an empty text and a submission while a picture uploads, sending nothing', async () => {
    await open()
    ;(q('.feedback-dialog__submit') as HTMLButtonElement).click()
    await flushPromises()
    expect(msg.warning).toHaveBeenCalledWith('请输入反馈内容')
    uploadImage.mockImplementation(() => new Promise(() => {}))
    await w.find('textarea').setValue('  扫码枪无法识别  ')
    const ev = new Event('paste', { cancelable: true, bubbles: true })
    Object.defineProperty(ev, 'clipboardData', { value: { items: [{ kind: 'file', type: 'image/png', getAsFile: () => ({ name: 'a.png', size: 10, type: 'image/png' }) }] } })
    q('.feedback-dialog__paste textarea')!.dispatchEvent(ev)
    await nextTick()
    ;(q('.feedback-dialog__submit') as HTMLButtonElement).click()
    await flushPromises()
    expect(msg.warning).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(api.saveFeedback).not.toHaveBeenCalled()
  })

  it('submits trimmed text with the uploaded pictures and closes', async () => {
    uploadImage.mockResolvedValue('http://files/shot.png')
    await open()
    await w.find('textarea').setValue('  扫码枪无法识别  ')
    const input = q('.feedback-pictures__file') as HTMLInputElement
    Object.defineProperty(input, 'files', { configurable: true, value: [{ name: 'shot.png', size: 10, type: 'image/png' }] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(q('.feedback-dialog__submit') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.saveFeedback).toHaveBeenCalledWith({ type_: 1, content_: '扫码枪无法识别', attachment_: 'http://files/shot.png' })
    expect(msg.success).toHaveBeenCalledWith('反馈提交成功，感谢您的建议！')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('rejects with a reply and then the close; a retry after a failed close saves no second reply', async () => {
    await open()
    ;(q('.feedback-history__reject') as HTMLButtonElement).click()
    await flushPromises()
    const reason = q('.feedback-reject__reason textarea') as HTMLTextAreaElement
    reason.value = ' 无法复现 '
    reason.dispatchEvent(new Event('input'))
    api.saveFeedback.mockImplementationOnce(() => ok()).mockImplementationOnce(() => Promise.reject(new Error('网络异常')))
    ;(q('.feedback-reject__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(msg.error).toHaveBeenCalledWith('网络异常')
    ;(q('.feedback-reject__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.saveFeedback.mock.calls.map((c) => c[0])).toEqual([
      { type_: 2, feedback_id_: 'f1', content_: '无法复现' },
      { id_: 'f1', is_reply_: 3 },
      { id_: 'f1', is_reply_: 3 },
    ])
    expect(msg.success).toHaveBeenCalledWith('反馈已驳回')
    expect(api.searchFeedbackList).toHaveBeenCalledTimes(2)
  })

  it('closes a feedback only after the question is answered yes', async () => {
    await open()
    confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    ;(q('.feedback-history__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.saveFeedback).not.toHaveBeenCalled()
    ;(q('.feedback-history__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定要关闭该反馈吗？', '确认关闭', expect.anything())
    expect(api.saveFeedback).toHaveBeenCalledWith({ id_: 'f1', is_reply_: 3 })
    expect(msg.success).toHaveBeenCalledWith('反馈已关闭')
  })

  it('offers a feedback administrator the actions on every open feedback', async () => {
    checkAuth.mockImplementation((code: string) => code === 'ErpSettingFeedback')
    await open()
    const items = qa('.feedback-history__item')
    expect(items.map((i) => i.querySelectorAll('.feedback-history__reject, .feedback-history__close, .feedback-history__delete').length)).toEqual([3, 0, 0, 3])
  })

  it('shows an empty history when the load fails', async () => {
    api.searchFeedbackList.mockRejectedValue(new Error('down'))
    await open()
    expect(q('.feedback-history__empty')?.textContent).toBe('暂无历史反馈')
    expect(q('.feedback-dialog')?.textContent).toContain('历史反馈 (0)')
  })
})
