/*
 * Mounts the pager alone, with handlers that write its updates back as a parent would, and checks
 * page correction after a size change and a layout without sizes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import QmPagerSizes from '@/kit/popups/QmPagerSizes.vue'
import QmReportPager from './QmReportPager.vue'

describe('a report pager', () => {
  it('offers its sizes as a late choice, and a size that leaves fewer pages moves back to the last one', async () => {
    const moved: string[] = []
    // The update handlers use `w`, so they can only run once `mount` has returned.
    const w = mount(QmReportPager, {
      global: { plugins: [ElementPlus] },
      props: {
        total: 100,
        page: 5,
        size: 20,
        'onUpdate:page': (p: number) => void w.setProps({ page: p }),
        'onUpdate:size': (s: number) => void w.setProps({ size: s }),
        onChange: (m: string) => void moved.push(m),
      },
    })
    expect([w.find('[data-stand-in]').exists(), w.find('.el-pagination__sizes').text()]).toEqual([true, '20条/页'])
    w.findComponent(QmPagerSizes).vm.$emit('update:modelValue', 50)
    await flushPromises()
    // 100 rows at 50 each make 2 pages, so page 5 drops to 2. The size move is reported before the
    // page move.
    expect([w.props('size'), w.props('page'), moved]).toEqual([50, 2, ['size', 'page']])
  })

  it('draws no sizes where its layout has none', () => {
    const w = mount(QmReportPager, { global: { plugins: [ElementPlus] }, props: { total: 100, page: 1, size: 20, layout: 'total, prev, pager, next' } })
    expect(w.findComponent(QmPagerSizes).exists()).toBe(false)
  })
})
