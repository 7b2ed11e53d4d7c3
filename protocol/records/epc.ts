/** The local parts catalogue and the OE numbers looked up in it, as the parts pages read them. */
import { defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** One part of a parts diagram, in the diagram's order; the first part an OE number is found at carries the picture. */
export const EPC_PART_RECORD = defineRecord({
  kind: 'epc_part',
  label: '配件',
  fields: {
    diagram_key_: f.text('图号', { required: true }),
    diagram_title_: f.text('分组名称'),
    vehicle_: f.text('车型'),
    seq_: f.int('位置'),
    oe_number_: f.text('零件编号', { required: true }),
    name_: f.text('原厂名称'),
    image_url_: f.text('配件图'),
    model_notes_: f.text('型号备注'),
    notes_: f.text('备注'),
    imgPoints: f.json('图上位置'),
  },
})

/** One user's lookups of one OE number, counted (the OE query page's history). */
export const OE_QUERY_RECORD = defineRecord({
  kind: 'oe_query_record',
  label: 'OE查询记录',
  fields: {
    user_id_: f.id('用户', own),
    user_name_: f.text('用户', own),
    oe_number_: f.text('OE码', own),
    oe_key_: f.text('OE码（比对）', own),
    query_time_: f.time('查询时间', own),
    query_count_: f.int('查询次数', own),
  },
})
