/*
 * Sends file addresses through the save calls that accept one and checks what reaches the store.
 * Each row of FIELDS pairs a sender, which builds a valid record around a given address, with a
 * reader that fetches the addresses then stored. The first test runs every sender with foreign
 * addresses and expects a refusal that leaves the records untouched; the second sends one upload
 * address and compares the reader's result with its path. The rows share one server and its seeded
 * data, so readers look for the newest record or fetch a known one by id.
 */
import { expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { DEMO, type TestReply } from '../core/testing'
import type { Rec } from '../core/records'

/** Every field that holds an uploaded file's address takes only this back office's uploads, kept as their paths. */

const C = DEMO.companyId
const t = serverForFile()

/**
 * Gives undefined when nothing matches, and the rows read id_ from it directly, so the demo data
 * must hold at least one record of each kind asked for here.
 */
const first = (kind: string, pred: (r: Rec) => boolean = () => true) => t.sys.store(kind).all(C, pred)[0]
/**
 * Sorts by creation time and takes the last. Equal times compare as 0 and the sort is stable, so
 * of two records made in the same instant the one later in the store's order wins.
 */
const newest = (kind: string) => t.sys.store(kind).all(C).sort((a, b) => (a.create_time_ < b.create_time_ ? -1 : a.create_time_ > b.create_time_ ? 1 : 0)).at(-1)!
/**
 * Expects JSON text; null or undefined reads as an empty list.
 */
const list = (v: unknown) => JSON.parse(String(v ?? '[]'))
const form = (rec: unknown) => {
  const f = new FormData()
  f.append('jsonStr', JSON.stringify(rec))
  return f
}

/** What a field saves: the call with one address in it, and the addresses then stored. */
const FIELDS: Array<[string, (address: string) => Promise<TestReply>, () => string[]]> = [
  [
    'a receipt’s attachments',
    (a) => t.post('/v1/finance/income/save', { selectType: 0, client_id_: first('client').id_, income_type_id_: first('income_type').id_, account_id_: first('finance_account', (x) => !x.multi_currency_id_).id_, income_user_id_: DEMO.adminId, money_: '1', income_time_: '2026-03-01 10:00:00', attachment_: [a] }),
    () => list(newest('income').attachment_),
  ],
  [
    'a payment’s attachments',
    (a) => {
      // The attachments are JSON text inside a record that is itself sent as JSON text, so the
      // address is encoded twice, unlike the receipt above, which sends a plain array.
      const rec = { selectType: 2, provider_id_: first('provider').id_, pay_type_id_: first('pay_type').id_, account_id_: first('finance_account', (x) => !x.multi_currency_id_).id_, pay_user_id_: DEMO.adminId, money_: '1', pay_time_: '2026-03-02 11:00:00', attachment_: JSON.stringify([a]) }
      return t.call('post', '/v1/finance/pay/save', { params: { jsonStr: JSON.stringify(rec) } })
    },
    () => list(newest('pay').attachment_),
  ],
  [
    'a transfer application’s attachments',
    (a) => {
      // Needs two active accounts without a currency id: with fewer, into is undefined and the row
      // fails before its call is made.
      const [out, into] = t.sys.store('finance_account').all(C, (x) => !x.multi_currency_id_ && x.status_ === 1)
      return t.post('/v1/fn/transferApply/save', { out_account_id_: out.id_, in_account_id_: into.id_, money_: '1', pay_user_id_: DEMO.adminId, attachment_: [{ url: a }] })
    },
    () => list(newest('transfer_apply').attachment_),
  ],
  [
    'a follow-up’s pictures',
    (a) => t.post('/v1/client/businessOpportunitiesFollowUp/save', { client_id_: first('client').id_, content_: '回访', form_status_: 21, attachment_: JSON.stringify([a]) }),
    () => list(newest('business_opportunities_follow_up').attachment_),
  ],
  ['a lead’s licence', (a) => t.post('/v1/shopRegister/noAuth/save', { company_name_: `执照汽修${Math.random()}`, link_name_: '赵', phone_: '13812345678', license_img_: a }), () => [newest('shop_register').license_img_]],
  [
    'a customer’s picture',
    async (a) => {
      // The record is read first and sent back whole, so the picture is the one field that differs
      // from what the server returned.
      const c = (await t.get(`/v1/client/client/getById/${first('client').id_}`)).body.data
      return t.post('/v1/client/client/save', { ...c, user_head_img_: a })
    },
    () => [t.sys.store('client').get(C, first('client').id_)!.user_head_img_],
  ],
  ['a staff member’s picture', (a) => t.post('/v1/base/user/save', { id_: DEMO.adminId, head_img_: a }), () => [t.sys.accounts.byId(DEMO.adminId)!.head_img_]],
  [
    'a company logo',
    async (a) => {
      const company = (await t.get(`/v1/base/company/getById/${C}`)).body.data
      return t.post('/v1/base/company/save', { ...company, mgr_logo_: a })
    },
    () => [t.sys.store('company').get(C, C)!.mgr_logo_],
  ],
  ['a category icon', (a) => t.post('/v1/goodsMgr/type/save', { name_: `图标分类${Math.random()}`, icon_: a }), () => [newest('goods_type').icon_]],
  ['a goods item’s album', (a) => t.post('/v1/goodsMgr/batchInsertImage', { goods_: first('goods').id_, images_: a }), () => [t.sys.store('goods').get(C, first('goods').id_)!.imgList.at(-1).url_]],
  [
    'a spec row’s picture',
    (a) => {
      // Here the address is the whole plain-text body, not a field of a record.
      const row = first('goods_product')
      return t.call('post', `/v1/goodsMgr/updateProductImg/${row.goods_id_}/${row.id_}`, { data: a, contentType: 'text/plain' })
    },
    () => [t.sys.store('goods_product').get(C, first('goods_product').id_)!.img_],
  ],
  ['a notice’s attachments', (a) => t.post('/v1/base/notice/save', { title_: '盘点', content_: '<p>盘点</p>', attachment_: JSON.stringify([`${a}||盘点.png`]), status_: 0, notice_type_: 1 }), () => list(newest('enterprise_notice').attachment_).map((e: string) => e.split('|')[0])],
  ['feedback pictures', (a) => t.post('/v1/base/feedback/save', form({ type_: 1, content_: '打印错位', attachment_: a })), () => String(newest('feedback').attachment_).split(',')],
]

it.each(FIELDS)('%s: another site’s picture is refused, writing nothing', async (_what, send) => {
  // These cover an address without a scheme, another host whose path also contains /files/, a
  // plain foreign address and a script scheme. The second shows that finding /files/ somewhere in
  // the address is not enough.
  for (const address of ['//evil.example/x.png', 'https://img.example/files/a.png?x=1', 'https://img.example/a.png', 'javascript:alert(1)']) {
    // Taken anew for each address, so a write is pinned to the address that caused it.
    const before = t.recordsDigest()
    const r = await send(address)
    expect(r.body.status, address).toBe(0)
    expect(r.body.message).toMatch(/地址无效/)
    expect(t.recordsDigest()).toBe(before)
  }
})

// The address goes out absolute, with the server's base in front, and must come back without it:
// base plus /files/common/202601/ab12.png is stored as /files/common/202601/ab12.png.
it.each(FIELDS)('%s: an upload is kept as its path on this back office', async (_what, send, stored) => {
  // The random name keeps an address saved by another row from satisfying the check. No file is
  // put at this path, so the saves have to succeed on the form of the address alone.
  const upload = `/files/common/202601/${Math.random().toString(16).slice(2)}.png`
  const r = await send(`${t.base}${upload}`)
  expect(r.body.status, r.body.message).toBe(1)
  expect(stored()).toEqual([upload])
})
