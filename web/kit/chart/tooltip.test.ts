/*
 * Checks what the chart tip says and where it sits. One case fills template placeholders; the
 * other drives a single box through two shows and a hide, so each show must also replace the
 * earlier content and position.
 */
import { describe, expect, it } from 'vitest'
import { createTip, formatTemplate } from './tooltip'

describe('the tip', () => {
  it.each([
    ['{b}: {c} ({d}%)', '华东: 12 (33.33%)'],
    ['{b}: {c}', '华东: 12'],
    ['{a}<br/>{b}', '客户<br/>华东'],
    ['{e} {b}', '{e} 华东'],
  ])('fills %s', (tpl, want) => {
    expect(formatTemplate(tpl, { seriesName: '客户', name: '华东', value: 12, percent: 33.33 })).toBe(want)
  })

  it("takes a formatter's text as text, a line per <br/>, and stays inside the chart element", () => {
    const host = document.createElement('div')
    Object.defineProperties(host, { clientWidth: { value: 300 }, clientHeight: { value: 200 } })
    const tip = createTip(host)
    // 290 + 16 passes the width of 300 and 190 + 16 the height of 200 whatever the box measures,
    // so both sides flip, to at most 274 and 174.
    tip.show('<b>甲</b><br/>毛利率: 5%', 290, 190)
    const box = host.querySelector<HTMLElement>('.qm-chart-tip')!
    expect([...box.children].map((c) => c.textContent)).toEqual(['<b>甲</b>', '毛利率: 5%'])
    expect(box.querySelector('b')).toBeNull()
    expect(parseFloat(box.style.left)).toBeLessThan(290)
    expect(parseFloat(box.style.top)).toBeLessThan(190)
    tip.show({ title: '01-02', rows: [{ color: '#5470c6', name: '销售额', value: '1,200' }] }, 10, 10)
    expect(box.textContent).toBe('01-02销售额1,200')
    expect([box.style.left, box.style.top]).toEqual(['26px', '26px'])
    tip.hide()
    expect(box.style.display).toBe('none')
  })
})
