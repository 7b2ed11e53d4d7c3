/*
 * Tests the routes that list, add, delete and save replacement numbers, comparing the answers with
 * the groups in the server's store. The tests run in order on one server and see each other's
 * changes, so the lists of the untouched data are checked first. Numbers are matched in normal
 * form, and deletion only marks an entry, which is why many checks read the stored group and not
 * just the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { GROUP } from './replace-oe'

let t: TestServer
const O = '/v1/vehicle/oe'
const company = '10001'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

/**
 * The number is part of the path, so it is encoded: some are written with spaces.
 */
const listOf = async (oe: string) => ((await t.get(`${O}/getListByOe/${encodeURIComponent(oe)}`)).body.data as any[]).map((r) => r.oe_number_)
const groupsOf = async (oe: string) => (await t.get(`${O}/getOeGroupList`, { oe_number_: oe })).body.data as any[]
/**
 * Reads the stored group itself, so entries marked deleted, which the live lists leave out, can be
 * checked.
 */
const stored = (code: string) => t.sys.store(GROUP).all(company).find((g) => g.group_code_ === code)!

describe('the replacement list of an OE number', () => {
  it('lists every live number of its groups once, itself included, and finds it however it is written', async () => {
    // The number is in more than one group: 04465-33440 comes from RG000002, and the answer joins
    // the groups without repeating the number they share.
    expect(await listOf('04465-33450')).toEqual(['04465-33450', '04465-33471', '04465-06090', '04465-33440'])
    // Spaces, hyphens and letter case do not matter: both this and 90915-YZZD4 come down to
    // 90915YZZD4.
    expect(await listOf('9091 5yzzd4')).toEqual(['90915-YZZD4', '90915-YZZE1', '90915-YZZJ1'])
    expect(await listOf('NOT-IN-ANY')).toEqual([])
  })

  it.each([
    ['two characters', 'AB', '替换OE格式异常，OE号必须大于等于3个字符'],
    ['a number of the group', '04465-06090', 'OE【04465-06090】已是替换OE，不可重复保存'],
    ['the main number itself, in other letters', '0446533450', 'OE【0446533450】已是替换OE，不可重复保存'],
  ])('refuses to add %s, writing nothing', async (_n, oe, message) => {
    // The whole store is compared as text before and after, so a partial write in whichever group
    // would show.
    const before = JSON.stringify(t.sys.store(GROUP).all(company))
    expect((await t.post(`${O}/addReplaceOe`, { main_oe_number_: '04465-33450', oe_number_: oe })).body).toMatchObject({ status: 0, message })
    expect(JSON.stringify(t.sys.store(GROUP).all(company))).toBe(before)
  })

  it('adds to the first group and answers the new list; a deleted number comes back; a new main number makes a group', async () => {
    const added = await t.post(`${O}/addReplaceOe`, { main_oe_number_: '04465-33450', oe_number_: 'TY-NEW-1' })
    expect(added.body.status).toBe(1)
    expect(added.body.data.map((r: any) => r.oe_number_)).toContain('TY-NEW-1')
    // The main number is also in RG000002, but the new one goes to the first group, at its end,
    // with source type 2.
    expect(stored('RG000001').oeDetailList.at(-1)).toMatchObject({ oe_number_: 'TY-NEW-1', data_source_type_: 2, is_flag_delete_: 0 })

    await t.post(`${O}/addReplaceOe`, { main_oe_number_: '90915-YZZD4', oe_number_: '90915-10001' })
    // RG000004 already held this number marked deleted. Filtering for it must give one live entry,
    // so the old one is revived and no duplicate is added beside it.
    expect(stored('RG000004').oeDetailList.filter((e: any) => e.oe_number_ === '90915-10001')).toEqual([expect.objectContaining({ is_flag_delete_: 0 })])

    const fresh = await t.post(`${O}/addReplaceOe`, { main_oe_number_: 'ZZ-100', oe_number_: 'ZZ-200' })
    // ZZ-100 was in no group, so the pair forms a new one with the main number first.
    expect(fresh.body.data.map((r: any) => r.oe_number_)).toEqual(['ZZ-100', 'ZZ-200'])
  })

  it('deletes by marking, in every group of the main number, and refuses the main number', async () => {
    const r = await t.post(`${O}/deleteReplaceOe`, { main_oe_number_: '04465-33450', oe_number_: '04465-33440' })
    expect(r.body.status).toBe(1)
    expect(r.body.data.map((x: any) => x.oe_number_)).not.toContain('04465-33440')
    // The number is gone from the answer but still stored with its mark, so it can be restored
    // later.
    expect(stored('RG000002').oeDetailList.find((e: any) => e.oe_number_ === '04465-33440').is_flag_delete_).toBe(1)
    expect((await t.post(`${O}/deleteReplaceOe`, { main_oe_number_: '04465-33450', oe_number_: '04465-33450' })).body.status).toBe(0)
  })
})

describe('saving a group', () => {
  it('marks what the dialog dropped as deleted, keeps the brand names of the car brands and gives new items their ids', async () => {
    const [g] = await groupsOf('1K0 698 151')
    const audi = g.oeDetailList[0].oeDetailItemList.find((i: any) => i.ac_brand_name_ === '奥迪')
    // Builds three changes in one save: 5K0 698 151 is left out, the first number loses its 奥迪
    // item, and each other number gains an item without an id and with a wrong brand name.
    const entries = g.oeDetailList
      .filter((e: any) => e.oe_number_ !== '5K0 698 151')
      .map((e: any, n: number) =>
        n === 0
          ? { ...e, oeDetailItemList: e.oeDetailItemList.filter((i: any) => i.id_ !== audi.id_) }
          : { ...e, oeDetailItemList: [...e.oeDetailItemList, { oe_number_: e.oe_number_, ac_brand_id_: '9003', ac_brand_name_: '别的名字', factory_epc_name_: '前片', is_sys_create_: 0 }] },
      )
    const r = await t.post(`${O}/saveOeGroup`, { ...g, oeDetailList: entries })
    expect(r.body.status).toBe(1)
    const saved = stored(g.group_code_).oeDetailList
    expect(saved.find((e: any) => e.oe_number_ === '5K0 698 151').is_flag_delete_).toBe(1)
    expect(saved[0].oeDetailItemList.find((i: any) => i.id_ === audi.id_).is_flag_delete_).toBe(1)
    expect(saved[0].ac_brand_names_).toBe('大众')
    const added = saved[1].oeDetailItemList.at(-1)
    // Brand id 9003 decides the name: 别的名字 was sent, 奥迪 is stored. The group code is filled in as
    // well.
    expect(added).toMatchObject({ ac_brand_name_: '奥迪', factory_epc_name_: '前片', group_code_: g.group_code_, is_flag_delete_: 0 })
    expect(added.id_).toBeTruthy()
    // The dialog's copy is now stale.
    expect((await t.post(`${O}/saveOeGroup`, { ...g, oeDetailList: entries })).body.message).toBe('数据已被他人修改，请刷新后重试')
  })

  it('refuses a custom code another group holds, in the check and in the save', async () => {
    const [g] = await groupsOf('15400-RTA-003')
    expect((await t.get(`${O}/checkDoubleCustomCode`, { group_code_: g.group_code_, custom_code_: 'TY-OF-01' })).body).toMatchObject({ status: 0, message: '自编码【TY-OF-01】已被其他替换组使用' })
    expect((await t.get(`${O}/checkDoubleCustomCode`, { group_code_: g.group_code_, custom_code_: 'HD-OF-01' })).body.status).toBe(1)
    // A refused save leaves the stamp alone, so the same `g` can still be saved on the next line
    // with the group's own code.
    expect((await t.post(`${O}/saveOeGroup`, { ...g, custom_code_: 'TY-OF-01' })).body.status).toBe(0)
    expect((await t.post(`${O}/saveOeGroup`, { ...g, custom_code_: 'HD-OF-01' })).body.status).toBe(1)
  })

  it('needs the replacement rights', async () => {
    // Fetched before switching to the clerk and with a current stamp, so the refusals below come
    // from the missing rights.
    const [g] = await groupsOf('15400-RTA-003')
    await t.loginClerk()
    expect((await t.post(`${O}/saveOeGroup`, g)).body.status).toBe(0)
    expect((await t.post(`${O}/addReplaceOe`, { main_oe_number_: '15400-RTA-003', oe_number_: 'HD-1234' })).body.status).toBe(0)
    await t.login()
  })
})
