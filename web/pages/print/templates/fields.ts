/*
 * Builds the field set of the template dialog for one print kind: the type and size choices are
 * drawn from that kind, and the chosen size decides whether dimensions are typed or only shown.
 */
import { CUSTOM_SIZE, CUSTOM_SIZE_RANGE, TEMPLATE_STATUS, type PrintKind } from '@protocol/records/print-template'
import { field } from '@/kit/list-page'
import type { QmField } from '@/kit/form/fields'
import { sizeOptions, typeOptions } from './template-form'

/**
 * Used plain and negated below, so the number boxes and the read-only size text never show
 * together.
 */
const custom = (m: Record<string, any>) => m.size_type_ === CUSTOM_SIZE

/** The template dialog of a tab: its types and sizes; typed sizes only for `CUSTOM`, else the size as text. */
export function templateFields(kind: PrintKind): Record<string, QmField> {
  const { min, max } = CUSTOM_SIZE_RANGE
  return {
    name_: field.text('模板名称', { required: '请输入模板名称', placeholder: '请输入模板名称', max: 50 }),
    type_: field.select('模板类型', typeOptions(kind), { required: '请选择模板类型', placeholder: '请选择模板类型' }),
    ...(kind === 2 ? {} : { title_: field.text('打印标题', { placeholder: '请输入打印标题', max: 50 }) }),
    size_type_: field.select('模板尺寸', sizeOptions(kind), { placeholder: '请选择' }),
    width_: field.number('宽度(mm)', { min, max, show: custom }),
    height_: field.number('高度(mm)', { min, max, show: custom }),
    size_text_: field.text('尺寸', { disabled: true, show: (m) => !custom(m) }),
    status_: field.radio('状态', TEMPLATE_STATUS),
  }
}
