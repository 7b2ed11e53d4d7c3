/*
 * Drives the hover opening through a host that draws a button until the fetched component comes,
 * then draws that component with `hold` as its ref. The tests settle the fetch themselves, so the
 * pointer can leave while it is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useHoverOpen } from './hover-open'

const opened: string[] = []
const Real = defineComponent({
  setup(_, { expose }) {
    // No `close` is exposed, so opening adds no pointermove listener to the document.
    expose({ open: () => opened.push('open') })
    return () => h('div', { class: 'real' })
  },
})

function host(load: () => Promise<{ default: typeof Real }>) {
  return mount(
    defineComponent({
      setup() {
        const { real, hold, enter, leave } = useHoverOpen(load)
        return () => (real.value ? h(real.value, { ref: hold }) : h('button', { onPointerenter: enter, onPointerleave: leave }, '统计说明'))
      },
    }),
  )
}

describe('a popup fetched on hover', () => {
  it('comes and opens while the pointer stays; left before it came, it comes closed', async () => {
    for (const [leaves, expected] of [[false, ['open']], [true, []]] as const) {
      opened.length = 0
      // Does nothing until the pointerenter calls the loader, which puts the real release in its
      // place; it has to be run after that trigger.
      let release = () => undefined as void
      const w = host(() => new Promise((r) => (release = () => r({ default: Real }))))
      await w.find('button').trigger('pointerenter')
      if (leaves) await w.find('button').trigger('pointerleave')
      release()
      await flushPromises()
      expect(w.find('.real').exists()).toBe(true)
      expect(opened).toEqual(expected)
    }
  })

  it('is fetched again at the next approach after a failed fetch', async () => {
    opened.length = 0
    let tries = 0
    // The failed fetch clears the promise `wake` keeps, so the second approach calls the loader
    // again.
    const w = host(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Real })))
    await w.find('button').trigger('pointerenter')
    await flushPromises()
    expect(w.find('.real').exists()).toBe(false)
    await w.find('button').trigger('pointerenter')
    await flushPromises()
    expect([tries, opened]).toEqual([2, ['open']])
  })
})
