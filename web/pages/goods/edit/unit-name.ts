import { UNIT_NAME_MAX } from '@protocol/records/goods'

/** The goods form's 新增单位 prompt: a name, of at most the unit tab's length. */
export function unitNameCheck(v: unknown): true | string {
  const name = String(v ?? '').trim()
  if (!name) return '单位名称不能为空'
  return name.length > UNIT_NAME_MAX ? `单位名称不能超过${UNIT_NAME_MAX}个字` : true
}
