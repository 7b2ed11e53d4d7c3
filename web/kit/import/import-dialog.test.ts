/*
 * Runs the import dialog against a real test server, then checks template download and reply
 * reading without an upload. The upload tests build a workbook in memory, put it into the dialog's
 * file input and poll the page until the answer shows. They depend on the token and page address
 * set up in `beforeAll`. Dialogs attach to `document.body` and are found there by selector, so
 * each test unmounts its own before the next one looks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { utils, write } from '@e965/xlsx'
import { testServer, type TestServer } from '../../../server/core/testing'
import { replyOf } from '@/shell/http'
import { QmImportDialog, readImportReply } from './index'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // The login has to precede the tests, as the dialog is given no credentials of its own.
  localStorage.setItem('token', await t.login())
  // The page and the back office share one origin, as on the web.
  ;(window as any).happyDOM.setURL(`${t.base}/`)
})
afterAll(() => t.close())

/**
 * The first row given is the header row, and the cells keep their types: 5 is stored as a number,
 * "3" as text.
 */
const sheet = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  return new File([write(book, { type: 'array', bookType: 'xlsx' })], '安全库存.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  })
}

/**
 * Real network replies need real time, which flushing promises alone does not give. It waits at
 * least 2 seconds (100 rounds of 20 ms) and then returns without throwing, so the assertion after
 * it reports the failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}

function choose(file: File) {
  const input = document.body.querySelector('.el-dialog input[type="file"]') as HTMLInputElement
  // Script cannot fill `files` with a plain array by assignment, so the property is redefined on
  // the element; `configurable` lets the same input be given another file.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

const text = () => document.body.querySelector('.el-dialog')?.textContent ?? ''

describe('QmImportDialog against the back office', () => {
  it('imports three good rows and one bad, shows both counts and emits success', async () => {
    const w = mount(QmImportDialog, {
      props: { modelValue: true, title: '导入安全库存', importConfig: { uploadData: { type: 4, kind: 'safeStock' } } },
      global: { plugins: [ElementPlus] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(text()).toContain('请先下载导入模板')
    const skip = [...document.body.querySelectorAll('.el-dialog button')].find((b) => b.textContent?.includes('跳过，直接上传')) as HTMLElement
    skip.click()
    await flushPromises()
    expect(text()).toContain('支持 .xlsx,.xls 格式文件')

    // The first three rows pass, with a lower limit given as the text "3", an empty upper limit
    // and a lower limit of 0. A-4 breaks two rules, a missing warehouse and "abc" as a number, yet
    // counts as one failed row.
    choose(
      sheet([
        ['*商品编码', '*仓库', '*库存下限', '库存上限'],
        ['A-1', '主仓', 5, 50],
        ['A-2', '主仓', '3', ''],
        ['A-3', '二号仓', 0, 10],
        ['A-4', '', 'abc', ''],
      ]),
    )
    await until(() => text().includes('成功导入'))
    expect(text()).toContain('导入完成：成功 3 条，失败 1 条')
    // Whitespace is stripped so that the markup between a label and its number does not matter.
    expect(text().replace(/\s+/g, '')).toContain('成功导入：3条')
    expect(text().replace(/\s+/g, '')).toContain('失败：1条')
    // Both reasons of the one bad row are joined into a single text.
    expect(text()).toContain('仓库不能为空；库存下限必须是数字')
    const emitted = w.emitted('success')![0][0] as any
    expect(emitted).toMatchObject({ successCount: 3, failCount: 1 })

    // Closing starts the next opening at the first step.
    const close = [...document.body.querySelectorAll('.el-dialog button')].find((b) => b.textContent?.trim() === '关闭') as HTMLElement
    close.click()
    await flushPromises()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([false])
    // No parent binds `v-model` here, so the test applies the emitted false itself before opening
    // again.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(text()).toContain('请先下载导入模板')
    w.unmount()
  })

  it('a refused import shows the server message as an error, toasted once, and emits nothing', async () => {
    const w = mount(QmImportDialog, { props: { modelValue: true }, global: { plugins: [ElementPlus] }, attachTo: document.body })
    await flushPromises()
    ;([...document.body.querySelectorAll('.el-dialog button')].find((b) => b.textContent?.includes('跳过')) as HTMLElement).click()
    await flushPromises()
    // A header with no known column makes the server refuse the whole sheet, not count a failed
    // row.
    choose(sheet([['随便'], ['x']]))
    await until(() => !!document.body.querySelector('.el-alert--error'))
    expect(text()).toContain('无法识别表格的列，请使用下载的模板')
    // Comparing the whole list catches a second toast as well as a missing one.
    expect([...document.body.querySelectorAll('.el-message')].map((m) => m.textContent?.trim())).toEqual(['无法识别表格的列，请使用下载的模板'])
    expect(text()).not.toContain('成功导入')
    expect(w.emitted('success')).toBeUndefined()
    w.unmount()
  })
})

describe('template', () => {
  it.each([
    ['', 'warning'],
    ['https://cdn.example/t.xlsx', 'open'],
  ])('address %j: %s', async (templateUrl, outcome) => {
    const warn = vi.spyOn(ElMessage, 'warning').mockImplementation((() => {}) as any)
    // The stub keeps the test from opening a window, and null is a value `window.open` may really
    // return.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(QmImportDialog, { props: { modelValue: true, importConfig: { templateUrl } }, global: { plugins: [ElementPlus] }, attachTo: document.body })
    await flushPromises()
    ;([...document.body.querySelectorAll('.el-dialog button')].find((b) => b.textContent?.trim() === '下载模板') as HTMLElement).click()
    await flushPromises()
    if (outcome === 'warning') expect(warn).toHaveBeenCalledWith('模板下载地址未配置')
    else expect(open).toHaveBeenCalledWith(templateUrl, '_blank', 'noopener')
    // Neither outcome moves the dialog on to the upload step.
    expect(text()).toContain('请先下载导入模板')
    warn.mockRestore()
    open.mockRestore()
    w.unmount()
  })
})

describe('reply reading', () => {
  // Counts are read under either spelling, a missing one is 0, and an empty message becomes
  // "导入完成". A null `data` gives zeros and no failed rows.
  it.each([
    [replyOf({ success_count_: 10, fail_count_: 2 }), { success: true, message: '导入完成', successCount: 10, failCount: 2 }],
    [replyOf({ successCount: 5 }, '已导入'), { success: true, message: '已导入', successCount: 5, failCount: 0 }],
    [replyOf(null), { success: true, successCount: 0, failCount: 0, failRows: [] }],
  ])('%j', (reply, expected) => {
    expect(readImportReply(reply)).toMatchObject(expected)
  })
})

