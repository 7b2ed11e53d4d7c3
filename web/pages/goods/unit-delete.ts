import { ElMessage } from 'element-plus'
import { alreadyShown, RequestError, type Refused, type Reply } from '@/shell/http'
import type { Id } from '@protocol/records/define'

/** The text of a unit-delete refusal, by its code. */
export function unitDeleteText(r: Refused): string {
  if (r.code === 2) return '该单位已应用到商品中，不可删除'
  if (r.code === 3) return '默认单位不可删除，请先替换默认单位'
  if (r.code === 10) return '最后一个单位不可删除'
  return r.message || '删除失败'
}

/**
 * A unit delete whose refusal is told in the page's words, once: a refusal the request client has
 * shown already (one of no code the page knows) gets nothing more. False once told.
 */
export async function deleteUnitTold(call: () => Promise<Reply<unknown>>): Promise<Reply<unknown> | false> {
  try {
    return await call()
  } catch (err) {
    const refused = err instanceof RequestError ? err.refusal() : undefined
    if (!alreadyShown(err)) ElMessage.error(refused ? unitDeleteText(refused) : '删除失败')
    return false
  }
}

/** Deletes units one after the other, each after the previous answered; the first refusal (told) stops the rest. */
export async function deleteUnitsInTurn(ids: Id[], one: (id: Id) => Promise<unknown>): Promise<boolean> {
  for (const id of ids) if ((await one(id)) === false) return false
  return true
}
