/*
 * Checks how `useDialogRecord` moves between loading, shown and failed as keys change and replies
 * arrive. `host` runs it inside a mounted component, and the tests steer it through the key and
 * through promises they settle themselves. Error messages are caught by a spy on
 * `ElMessage.error`, to see that a failure is told at most once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { RequestError, replyOf } from '@/shell/http'
import { useDialogRecord, type DialogRecord } from './use-dialog-record'

/** A reply the test settles when it likes. */
function later<T>() {
  // The Promise constructor runs its callback at once, so `settle` is set before it is spread
  // below.
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void }
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }))
  return { promise, ...settle }
}

/**
 * The composable registers an unmount hook, so it needs a component's setup; mounting runs that
 * setup synchronously, which fills `state` before the return.
 */
function host<K>(load: (k: K) => Promise<any>, key: () => K | null) {
  let state!: DialogRecord<any>
  const w = mount(defineComponent({ setup: () => ((state = useDialogRecord(load, key)), () => null) }))
  return { state, w }
}

afterEach(() => vi.restoreAllMocks())

describe('useDialogRecord', () => {
  it('shows the record of the key asked last, whatever order the replies come in', async () => {
    const replies = new Map([['a', later<any>()], ['b', later<any>()]])
    const id = ref<string | null>('a')
    const { state } = host((k: string) => replies.get(k)!.promise, () => id.value)
    expect(state.loading.value).toBe(true)
    id.value = 'b'
    // Lets the watcher start the read for "b"; from then on the reply to "a" is out of date.
    await nextTick()
    replies.get('b')!.ok(replyOf({ name_: 'B' }))
    await flushPromises()
    // The older reply comes last and must neither replace B nor touch `loading`.
    replies.get('a')!.ok(replyOf({ name_: 'A' }))
    await flushPromises()
    expect([state.record.value, state.loading.value]).toEqual([{ name_: 'B' }, false])
  })

  // The last column is what the composable itself must say: nothing when the error is marked as
  // shown, otherwise the default text. The null reply does not throw, so it takes the path after
  // the try block.
  it.each([
    ['a refusal the request client has shown', () => Promise.reject(new RequestError('无权查看', 'refusal', true)), []],
    ['a failure nobody has told', () => Promise.reject(new Error('断开')), ['获取详情失败']],
    ['a reply without a record', async () => replyOf(null), ['获取详情失败']],
  ])('after %s it has failed and told it once', async (_what, load, told) => {
    const said: string[] = []
    vi.spyOn(ElMessage, 'error').mockImplementation(((t: string) => void said.push(t)) as any)
    const { state } = host(load, () => 'x')
    await flushPromises()
    expect([state.failed.value, state.loading.value, state.record.value, said]).toEqual([true, false, null, told])
  })

  it('keeps what it showed when a second read fails, and forgets it once the key is gone', async () => {
    vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as any)
    // One answer per read: the first succeeds, the reload fails.
    const answers: Array<() => Promise<any>> = [async () => replyOf({ n: 1 }), () => Promise.reject(new Error('断开'))]
    const id = ref<string | null>('x')
    const { state } = host(() => answers.shift()!(), () => id.value)
    await flushPromises()
    await state.reload()
    // A reload does not clear the record first, so `{ n: 1 }` stays on show beside the failed
    // flag.
    expect([state.record.value, state.failed.value]).toEqual([{ n: 1 }, true])
    // Losing the key goes through the watcher, which clears the record and both flags.
    id.value = null
    await nextTick()
    expect([state.record.value, state.failed.value, state.loading.value]).toEqual([null, false, false])
  })
})
