import { describe, expectTypeOf, it } from 'vitest'
import { codes, defineRecord, f, type Id, type RecordOf } from './define'

const SHELF = codes([
  { value: 0, label: '下架' },
  { value: 1, label: '上架' },
])
const COLOUR = codes([
  { value: 'red', label: '红色' },
  { value: 'blue', label: '蓝色' },
])

const DEMO = defineRecord({
  kind: 'demo',
  label: '演示',
  fields: {
    name_: f.text('名称', { required: true }),
    remark_: f.text('备注'),
    seq_: f.int('排序'),
    price_: f.money('售价'),
    stock_: f.qty('库存', { serverOwned: true }),
    enabled_: f.flag('启用'),
    shelf_: f.code('上架', SHELF),
    colour_: f.code('颜色', COLOUR),
    brand_id_: f.id('品牌'),
    tag_ids_: f.ids('标签'),
    day_: f.date('日期'),
    detail_: f.json('明细'),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})
type Demo = RecordOf<typeof DEMO>

describe('a record type derived from its schema', () => {
  it('types each declared field by its spec, optional and nullable', () => {
    expectTypeOf<Demo['name_']>().toEqualTypeOf<string | null | undefined>()
    expectTypeOf<Demo['tag_ids_']>().toEqualTypeOf<string | null | undefined>()
    expectTypeOf<Demo['day_']>().toEqualTypeOf<string | null | undefined>()
    expectTypeOf<Demo['brand_id_']>().toEqualTypeOf<Id | null | undefined>()
    expectTypeOf<Demo['seq_']>().toEqualTypeOf<number | null | undefined>()
    expectTypeOf<Demo['price_']>().toEqualTypeOf<number | null | undefined>()
    expectTypeOf<Demo['stock_']>().toEqualTypeOf<number | null | undefined>()
    expectTypeOf<Demo['enabled_']>().toEqualTypeOf<0 | 1 | null | undefined>()
    expectTypeOf<Demo['detail_']>().toEqualTypeOf<unknown>()
  })

  it('keeps the values of a code table', () => {
    expectTypeOf<Demo['shelf_']>().toEqualTypeOf<0 | 1 | null | undefined>()
    expectTypeOf<Demo['colour_']>().toEqualTypeOf<'red' | 'blue' | null | undefined>()
  })

  it('always has its id and stamps, and lets undeclared fields through', () => {
    expectTypeOf<Demo['id_']>().toEqualTypeOf<Id>()
    expectTypeOf<Demo['mod_time_']>().toEqualTypeOf<string>()
    expectTypeOf<Demo['create_time_']>().toEqualTypeOf<string>()
    expectTypeOf<Demo['house_name_']>().toBeAny()
    expectTypeOf<{ id_: '1'; mod_time_: ''; create_time_: ''; name_: 'a'; other_: 1 }>().toExtend<Demo>()
    expectTypeOf<{ id_: '1'; mod_time_: ''; create_time_: ''; shelf_: 2 }>().not.toExtend<Demo>()
  })

  it('still gives every schema the one field union its readers take', () => {
    expectTypeOf(DEMO.fields.shelf_.codes.parse).returns.toEqualTypeOf<0 | 1 | undefined>()
    expectTypeOf(DEMO.fields.name_).toExtend<import('./define').FieldSpec>()
  })
})
