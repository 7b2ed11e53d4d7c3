/*
 * Checks the form dialog from the press of a button to the events the page hears. It is driven in
 * two ways: through `save`, where the real request client runs over a replaced transport, and
 * through `submit`, whose boolean answer decides whether the dialog may close. Further cases cover
 * a record that arrives after the dialog is drawn, the read-only form and the keep-open buttons.
 * `saved` and `update:modelValue` are the signs of success and of closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// The field checks run in the browser test of the balance page (the form's checks need a real layout).
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { BALANCE_ADJUST } from '@protocol/records/finance'
import { field } from '@/kit/form/fields'
import { request } from '@/shell/http'
import { transport } from '@/shell/http/request'
import QmFormDialog from './QmFormDialog.vue'

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * The cast hides that a missing button gives undefined; the read-only and keep-open cases test for
 * exactly that.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

// The mounted dialogs are not unmounted, so emptying the body is what keeps a later case from
// finding their buttons or toasts.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Each key is also the name of the record property it edits, so records and sent models use the
 * same names.
 */
const fields = {
  money_: field.money('实际余额', { min: -1e9, required: '请输入实际余额' }),
  remark_: field.textarea('调整备注', { max: 250, required: '请输入调整备注' }),
}

/**
 * The default empty record stands for a dialog opened before its data has been read.
 */
function open(submit: (m: Record<string, any>) => Promise<boolean>, record: Record<string, any> = {}) {
  const w = mount(QmFormDialog, { props: { modelValue: true, title: '余额调整', fields, record, schema: BALANCE_ADJUST, submit }, attachTo: document.body })
  return w
}

describe('the form dialog', () => {
  it('save: a refusal, told once, keeps the dialog open with what was typed; a success emits saved and closes', async () => {
    // Taken one per request: the first press gets status 0, a refusal, and the second gets status
    // 1, a success.
    const replies = [{ status: 0, message: '实际余额与系统余额一致，无需调整' }, { status: 1 }]
    const { http } = await transport()
    // Only the sending is replaced, so the request client itself still turns status 0 into a
    // refusal and shows its message.
    http.send = async () => ({ data: replies.shift(), status: 200 })
    const save = vi.fn(() => request({ url: '/v1/finance/account/adjust', method: 'post' }))
    const w = mount(QmFormDialog, { props: { modelValue: true, title: '余额调整', fields, record: { money_: 80, remark_: '盘点' }, schema: BALANCE_ADJUST, save, okText: '余额调整成功' }, attachTo: document.body })
    await flush()
    button('确定').click()
    await flush()
    expect([w.emitted('saved'), w.emitted('update:modelValue')]).toEqual([undefined, undefined])
    // The request client's toast in the back office's words, and no "保存失败" after it.
    expect([...document.body.querySelectorAll('.el-message')].map((m) => m.textContent?.trim())).toEqual(['实际余额与系统余额一致，无需调整'])
    button('确定').click()
    await flush()
    // Both calls carry the same values, so the refusal did not clear or change the form.
    expect(save.mock.calls).toEqual([[{ money_: 80, remark_: '盘点' }], [{ money_: 80, remark_: '盘点' }]])
    expect([w.emitted('saved'), w.emitted('update:modelValue')]).toEqual([[[{ money_: 80, remark_: '盘点' }]], [[false]]])
  })

  it('submit: sends a copy of what was typed; closes only when it worked', async () => {
    const seen: Record<string, any>[] = []
    let answer = false
    // Records the model, then returns `answer` as it stands at that moment, so setting it to true
    // below makes the next press succeed.
    const w = open(async (m) => (seen.push(m), answer), { money_: 80, remark_: '盘点' })
    await flush()
    button('确定').click()
    await flush()
    expect(seen).toEqual([{ money_: 80, remark_: '盘点' }])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    answer = true
    button('确定').click()
    await flush()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('a record handed once its read has come is the one edited and sent; the same record handed again keeps what was typed', async () => {
    const seen: Record<string, any>[] = []
    const w = open(async (m) => (seen.push(m), true))
    await flush()
    // The dialog was drawn with an empty record; this is the read coming back later.
    await w.setProps({ record: { id: '7', money_: 80, remark_: '盘点' } })
    await flush()
    const model = (w.vm as any).model as Record<string, any>
    expect(model).toMatchObject({ id: '7', remark_: '盘点' })
    model.remark_ = '续期'
    // A new object with equal contents, as a page's redraw can produce. Reloading the form on
    // identity alone would put "盘点" back over the typed "续期".
    await w.setProps({ record: { id: '7', money_: 80, remark_: '盘点' } })
    await flush()
    button('确定').click()
    await flush()
    // `id` has no field in the form, yet it is sent, so the record's other properties travel with
    // the edited ones.
    expect(seen).toEqual([{ id: '7', money_: 80, remark_: '续期' }])
  })

  it('read only: no confirm button and nothing sent', async () => {
    const submit = vi.fn(async () => true)
    mount(QmFormDialog, { props: { modelValue: true, title: '账户详情', fields, record: { money_: 1, remark_: 'x' }, readonly: true, submit }, attachTo: document.body })
    await flush()
    expect(button('确定')).toBeUndefined()
    expect([...document.body.querySelectorAll('textarea')].every((t) => t.disabled)).toBe(true)
  })

  it('keep open: "保存" stays with what was typed, so a second press saves again; "保存并关闭" closes', async () => {
    const submit = vi.fn(async () => true)
    const w = open(submit, { money_: 80, remark_: '盘点' })
    // With `keepOpen` the single "确定" gives way to "保存" and "保存并关闭".
    await w.setProps({ keepOpen: true })
    await flush()
    expect(button('确定')).toBeUndefined()
    button('保存').click()
    await flush()
    button('保存').click()
    await flush()
    expect(submit).toHaveBeenCalledTimes(2)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    button('保存并关闭').click()
    await flush()
    expect(submit).toHaveBeenCalledTimes(3)
    // Three saves but one closing event, which comes from the last button.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
