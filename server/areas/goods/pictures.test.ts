/*
 * Exercises the picture routes of goods items through one logged-in test server: album edits,
 * detail and spec pictures, then the library view with its batch upload. Changes go in through the
 * routes and are mostly checked by reading the item back, so the stored result counts and not just
 * the reply. The store is not reset between tests, so each test that changes pictures works on its
 * own part number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { demoPng } from '../../core/demo-pictures'
import { K } from './store'

let t: TestServer
const M = '/v1/goodsMgr'
const company = '10001'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
// When the server fails to start, t is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(() => t?.close())

const goods = (code: string) => t.sys.store(K.goods).all(company).find((g) => g.code_ === code)!
/**
 * A keyword may match several items, so the exact code is picked from the result. The large
 * showCount asks for far more than the route's default page of 10, which could leave the item out.
 */
const row = async (code: string) => (await t.get(`${M}/searchDetailList`, { keyword_: code, showCount: 99999 })).body.data.pdList.find((g: any) => g.code_ === code)
const send = (url: string, params: Record<string, unknown>) => t.call('post', url, { params })

describe('the goods images page', () => {
  it('adds album pictures up to nine, moves the cover to the front, sorts, and deletes the cover for the next one', async () => {
    const g = goods('90915-YZZD4')
    // The addresses travel as one comma-joined text, which the handler splits; new pictures go
    // behind those already in the album.
    const added = await send(`${M}/batchInsertImage`, { goods_: g.id_, images_: '/files/goods/a.png,/files/goods/b.png,/files/goods/c.png', index_: 1 })
    expect(added.body.status).toBe(1)
    let r = await row('90915-YZZD4')
    expect(r.imgList.map((p: any) => [p.seq_, p.url_])).toEqual([[1, '/files/goods/a.png'], [2, '/files/goods/b.png'], [3, '/files/goods/c.png']])
    expect(r.main_img_).toBe('/files/goods/a.png')

    // Moving the third picture to the front turns a, b, c into c, a, b; the others keep their
    // order.
    const c = r.imgList[2]
    expect((await send(`${M}/updateMainImg`, { goods_id_: g.id_, img_id_: c.id_, img_url_: c.url_ })).body.status).toBe(1)
    r = await row('90915-YZZD4')
    expect([r.main_img_, r.imgList[0].url_]).toEqual(['/files/goods/c.png', '/files/goods/c.png'])

    // Reversing c, a, b asks for b, a, c. The list names every picture; any left out would be
    // appended after the named ones.
    const ids = r.imgList.map((p: any) => p.id_).reverse().join(',')
    expect((await send(`${M}/updateImageSort`, { goods_id_: g.id_, ids, index: 1 })).body.status).toBe(1)
    r = await row('90915-YZZD4')
    expect(r.imgList.map((p: any) => p.url_)).toEqual(['/files/goods/b.png', '/files/goods/a.png', '/files/goods/c.png'])

    const cover = r.imgList[0]
    expect((await t.call('delete', `${M}/deleteImg`, { params: { goods_id_: g.id_, img_id_: cover.id_, img_url_: cover.url_ } })).body.status).toBe(1)
    r = await row('90915-YZZD4')
    expect(r.main_img_).toBe('/files/goods/a.png')

    // Two pictures remain, and 2 + 8 = 10 exceeds the limit of 9. The whole call is refused before
    // saving, so none of the eight is kept.
    const over = await send(`${M}/batchInsertImage`, { goods_: g.id_, images_: Array.from({ length: 8 }, (_, i) => `/files/goods/x${i}.png`).join(','), index_: 3 })
    expect(over.body).toMatchObject({ status: 0, message: '商品相册最多只能上传9张' })
    expect((await row('90915-YZZD4')).imgList).toHaveLength(2)
  })

  // Addresses are checked before the album's size, so these refusals do not depend on how many
  // pictures the item already has.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/x.png'],
    ['an address with blanks', '/files/a b.png'],
  ])('refuses %s as a picture', async (_what, address) => {
    const g = goods('90915-YZZD4')
    expect((await send(`${M}/batchInsertImage`, { goods_: g.id_, images_: address })).body).toMatchObject({ status: 0, message: '图片地址无效' })
  })

  it('keeps detail pictures as a JSON list, sets and clears spec pictures, and filters by picture counts', async () => {
    const g = goods('04152-YZZA6')
    expect((await send(`${M}/updateIntroduce`, { goods_: g.id_, images_: JSON.stringify(['/files/goods/d1.png', '/files/goods/d2.png']) })).body.status).toBe(1)
    expect((await row('04152-YZZA6')).introduceList).toEqual(['/files/goods/d1.png', '/files/goods/d2.png'])
    // Text that does not parse is refused before the update, so the two pictures saved above stay;
    // the count filter below relies on that.
    expect((await send(`${M}/updateIntroduce`, { goods_: g.id_, images_: '{oops' })).body.status).toBe(0)

    const spec = (await row('04152-YZZA6')).productList[0]
    const set = await t.call('post', `${M}/updateProductImg/${g.id_}/${spec.id_}`, { data: '/files/goods/s.png', contentType: 'text/plain' })
    expect(set.body.message).toBe('设置成功')
    expect((await row('04152-YZZA6')).productList[0].img_).toBe('/files/goods/s.png')
    // A call without a body clears the picture, which then reads back as an empty text.
    expect((await t.call('post', `${M}/updateProductImg/${g.id_}/${spec.id_}`)).body.status).toBe(1)
    expect((await row('04152-YZZA6')).productList[0].img_).toBe('')

    // Counts 0 to 4 match exactly, while 5 would mean five or more.
    const twoDetail = (await t.get(`${M}/searchDetailList`, { introduce_count_: 2, showCount: 99999 })).body.data.pdList
    expect(twoDetail.map((x: any) => x.code_)).toContain('04152-YZZA6')
    expect(twoDetail.every((x: any) => x.introduceList.length === 2)).toBe(true)
    // Zero is a real filter value here, not a missing one. The length check matters because
    // every() also passes on an empty list.
    const noAlbum = (await t.get(`${M}/searchDetailList`, { img_count_: 0, showCount: 99999 })).body.data.pdList
    expect(noAlbum.length).toBeGreaterThan(0)
    expect(noAlbum.every((x: any) => x.imgList.length === 0)).toBe(true)
  })
})

describe('the image management page', () => {
  const IM = '/v1/goods/imageManage'

  it('lists goods with their picture state and the catalogue figures, and saves, deletes and clears pictures', async () => {
    const g = goods('17801-21050')
    const list = (await t.get(`${IM}/searchList`, { keyword_: '17801-21050', currentPage: 1, showCount: 15 })).body.data
    expect(list.pdList[0]).toMatchObject({ id_: g.id_, oe_code_: '17801-21050', image_count_: 0, image_status_: 'none' })
    // The summary covers the whole catalogue even though the keyword narrows the rows.
    expect(list.summary.total_goods_).toBe(t.sys.store(K.goods).all(company).length)
    expect(list.summary.cover_rate_).toBeGreaterThan(0)

    // The upload replaces the whole album with the kept images followed by the new files; here
    // nothing is kept.
    const saved = await t.post(`${IM}/upload`, { goodsId: g.id_, images: [], newFiles: ['/files/goods/m1.png', '/files/goods/m2.png', '/files/goods/m3.png'] })
    expect(saved.body.status).toBe(1)
    expect((await t.get(`${IM}/getById/${g.id_}`)).body.data.images_).toEqual(['/files/goods/m1.png', '/files/goods/m2.png', '/files/goods/m3.png'])
    // imageIndex counts from 0, so 1 removes m2.png. Two pictures then remain, which puts index 5
    // out of range.
    expect((await t.post(`${IM}/delete`, { goodsId: g.id_, imageIndex: 1 })).body.status).toBe(1)
    expect((await t.get(`${IM}/getById/${g.id_}`)).body.data.images_).toEqual(['/files/goods/m1.png', '/files/goods/m3.png'])
    expect((await t.post(`${IM}/delete`, { goodsId: g.id_, imageIndex: 5 })).body.status).toBe(0)
    expect((await t.post(`${IM}/clear`, { goodsId: g.id_ })).body.status).toBe(1)
    expect((await t.get(`${IM}/getById/${g.id_}`)).body.data.images_).toEqual([])
  })

  it('files a batch of pictures to the items named by their files, waiting for review, and lists the rest back', async () => {
    const png = new Uint8Array(demoPng(16, [200, 40, 40], 0.5))
    const form = new FormData()
    form.append('files', new Blob([png], { type: 'image/png' }), '87139-33010.png')
    // The extension and the trailing _2 are dropped before matching, so both names come down to
    // the key 8713933010 and reach the same item.
    form.append('files', new Blob([png], { type: 'image/png' }), '87139-33010_2.png')
    form.append('files', new Blob([png], { type: 'image/png' }), 'no-such-part.png')
    const r = await t.call('post', '/v1/goods/image/batchUpload', { data: form })
    expect(r.body).toMatchObject({ status: 1, message: '成功上传 2 张图片', data: { count: 2, unmatched: ['no-such-part.png'] } })
    const list = (await t.get(`${IM}/searchList`, { imageStatus: 'pending', showCount: 99 })).body.data.pdList
    // Both files are gathered in one album and saved together. Only a batch upload sets the
    // pending mark in these routes, so no item from the earlier tests shows up.
    expect(list.map((x: any) => [x.oe_code_, x.image_count_])).toEqual([['87139-33010', 2]])
  })
})
