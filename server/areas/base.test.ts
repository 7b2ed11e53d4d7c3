/*
 * Checks over HTTP that a company is readable only by its own users and that the image upload
 * takes pictures from signed-in callers. The upload cases share one form builder and change one
 * thing each: the token, the folder or the bytes.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { DEMO } from '../core/testing'

const t = serverForFile()

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

describe('company', () => {
  it('gives the own company with the fields the page reads; another company is refused', async () => {
    const r = await t.get(`/v1/base/company/getById/${DEMO.companyId}`)
    expect(r.body.data).toMatchObject({ id_: DEMO.companyId, name_: '瑞途汽配（演示）有限公司', mgr_logo_: '', link_phone_: '020-88886666' })
    const other = await t.get('/v1/base/company/getById/99999')
    expect(other.body.status).toBe(0)
    expect(other.body.data).toBeUndefined()
  })
})

describe('image upload', () => {
  // The file is called `a.png` whatever its bytes are, and `dir` is left out unless given.
  const form = (dir?: string, bytes: Buffer = PNG) => {
    const fd = new FormData()
    fd.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
    if (dir) fd.append('dir', dir)
    return fd
  }

  it('stores a picture and answers its address; the caller names the folder', async () => {
    const r = await t.post('/v1/common/upload/noAuth/uploadImage', form('company_logo'))
    expect(r.body.status).toBe(1)
    // The stored name is new: the folder, six digits, then 24 hex digits in place of the sent
    // name.
    expect(r.body.data).toMatch(new RegExp(`^${t.base}/files/company_logo/\\d{6}/[0-9a-f]{24}\\.png$`))
    const file = await fetch(r.body.data)
    expect(file.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['no sign-in', { token: '' }, undefined, 401],
    ['a folder outside the list', {}, '../../etc', 200],
    ['a file that is not a picture', {}, undefined, 200],
  ])('refuses %s', async (name, opts, dir, http) => {
    // Text under a `.png` name, so a check of the name alone would let it through.
    const bytes = name.includes('not a picture') ? Buffer.from('<svg onload=alert(1)>') : PNG
    const r = await t.post('/v1/common/upload/noAuth/uploadImage', form(dir, bytes), opts)
    // Only the missing sign-in shows in the HTTP status; the other refusals are 200 with `status`
    // 0 in the body.
    expect(r.http).toBe(http)
    expect(r.body.status).toBe(0)
  })
})
