/*
 * Pins down how picked files are checked and cut to the free places, how a raw goods record
 * becomes a row, and when a strip's arrows can move. The functions are pure, so plain objects with
 * a type and a size stand for files and no upload is faked. The order numbers built by `imageRow`
 * are passed on to `nextSeq`, as the page does when it adds pictures.
 */
import { describe, expect, it } from 'vitest'
import { canLeft, canRight, imageRow, nextSeq, pickFiles } from './image-rows'

const MB = 1024 * 1024
const file = (type: string, size = 1000) => ({ type, size })

describe('picked files', () => {
  it('takes only the first files up to the free places, and says how many were left', () => {
    // With 7 of 9 places taken 2 are free, so two of the four files are cut without counting as
    // refusals.
    const picked = pickFiles([1, 2, 3, 4].map(() => file('image/png')), 7, 9, '商品相册')
    expect(picked).toMatchObject({ warning: '商品相册最多还能上传2张', refusals: [] })
    expect(picked.files).toHaveLength(2)
    expect(pickFiles([file('image/png')], 9, 9, '商品相册')).toMatchObject({ files: [], warning: '商品相册最多只能上传9张' })
  })

  it.each([
    ['a picture of exactly 5 MB', file('image/jpeg', 5 * MB), null],
    ['one byte more', file('image/jpeg', 5 * MB + 1), '图片大小不能超过5MB'],
    ['a text file', file('text/plain'), '只能上传图片文件'],
  ])('%s', (_what, f, refusal) => {
    // The second, valid picture shows that a refused file does not hold back the others.
    const picked = pickFiles([f, file('image/png')], 0, 9, '商品相册')
    expect(picked.refusals).toEqual(refusal ? [refusal] : [])
    expect(picked.files).toHaveLength(refusal ? 1 : 2)
  })
})

describe('rows of the goods images page', () => {
  it('reads pictures of every shape, detail pictures as a list or JSON text, and drops entries without an address', () => {
    const r = imageRow({ id_: 1, goods_name_: '滤芯', imgList: ['/a.png', { id_: 7, seq_: 4, img_url_: '/b.png' }, { id_: 8 }], introduce_: '["/d.png"]', productList: [{ id_: 's1', img_: '' }] })
    expect(r.album).toEqual([{ id_: undefined, seq_: 1, url: '/a.png' }, { id_: '7', seq_: 4, url: '/b.png' }])
    expect(nextSeq(r.album)).toBe(5)
    expect(nextSeq([])).toBe(1)
    expect([r.name, r.code, r.details]).toEqual(['滤芯', '-', ['/d.png']])
    expect(imageRow({ introduce_: '{not json' }).details).toEqual([])
    expect(imageRow({ introduce_: '{"a":1}' }).details).toEqual([])
  })

  // A window shows 5 cards, so with 6 cards the last position is 1: there 1 < 6 - 5 fails and the
  // right arrow rests.
  it.each([
    [0, 5, false, false],
    [0, 6, false, true],
    [1, 6, true, false],
  ])('a strip at %i with %i cards: left %s, right %s', (pos, cards, left, right) => {
    expect([canLeft(pos), canRight(pos, cards)]).toEqual([left, right])
  })
})
