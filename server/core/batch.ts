import type { Ctx } from './context'
import { ok } from './envelope'
import { Refusal } from './errors'

export interface BatchFailure {
  id_: string
  code_: string
  message: string
}

/**
 * A batch action: the same change per document, each in its own step, so one refusal leaves the
 * others done. Answers how many went through, their ids and each refusal with the document's number.
 */
export function runBatch<T>(ctx: Ctx, items: T[], o: { what: string; idOf: (item: T) => string; codeOf: (id: string) => string; max?: number; extra?: Record<string, unknown> }, work: (item: T) => void) {
  if (!items.length) throw new Refusal(`请选择${o.what}`)
  const max = o.max ?? 200
  if (items.length > max) throw new Refusal(`一次最多处理${max}张${o.what}`)
  const ids: string[] = []
  const failList: BatchFailure[] = []
  for (const item of items) {
    try {
      ctx.sys.db.transaction(() => work(item))()
      ids.push(o.idOf(item))
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      failList.push({ id_: o.idOf(item), code_: o.codeOf(o.idOf(item)), message: err.message })
    }
  }
  const message = failList.length ? `成功${ids.length}张，失败${failList.length}张：${failList.map((f) => `${f.code_ || f.id_}${f.message}`).join('；')}` : `成功${ids.length}张`
  return ok({ count: ids.length, ids, failList, ...o.extra }, message)
}
