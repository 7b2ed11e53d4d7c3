import { describe, expect, it } from 'vitest'
import { usePageLoader } from './use-loader'

const page = (n: number, tag: string) => ({ status: 1, data: { pdList: Array.from({ length: n }, (_, i) => ({ id_: `${tag}${i}` })), totalResult: n } })
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)))

describe('page loader', () => {
  it('does not finish an older page over a newer one', async () => {
    const l = usePageLoader()
    await l.load(() => page(45, 'old'), { currentPage: 1 })
    await l.load(() => page(3, 'new'), { currentPage: 1 })
    await frame()
    expect(l.rows.value.map((r) => r.id_)).toEqual(['new0', 'new1', 'new2'])
  })
})
