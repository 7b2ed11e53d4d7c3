/*
 * Drives `usePageParam` through a real router with a kept-alive detail page: opened at order 1,
 * left for contract 99, then reopened at order 2. `Detail` records what its watcher sees.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { usePageParam } from './page-param'

describe('a page parameter', () => {
  it('follows its own route and keeps its value while another page is shown', async () => {
    const seen: string[] = []
    const Detail = defineComponent({
      name: 'Detail',
      setup() {
        const id = usePageParam()
        // What a detail page does with its id: load the record again.
        watch(id, (v) => seen.push(v))
        return () => h('p', id.value)
      },
    })
    const Other = defineComponent({ name: 'Other', setup: () => () => h('p', 'other') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/order/:id', name: 'Order', component: Detail },
        { path: '/contract/:id', name: 'Contract', component: Other },
      ],
    })
    await router.push('/order/1')
    // `KeepAlive` holds on to the first `Detail` instance; without it a fresh one would start at
    // `2` and record nothing.
    const w = mount(defineComponent({ setup: () => () => h(RouterView, null, { default: ({ Component }: { Component: unknown }) => h(KeepAlive as never, null, () => (Component ? h(Component as never) : null)) }) }), { global: { plugins: [router] } })
    await router.isReady()
    await nextTick()
    await router.push('/contract/99')
    await router.push('/order/2')
    await nextTick()
    expect(w.text()).toBe('2')
    // `1` is missing because the watcher isn't immediate; `99` would come first if the route name
    // weren't compared.
    expect(seen).toEqual(['2'])
  })
})
