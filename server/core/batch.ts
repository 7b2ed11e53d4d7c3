/**
 * A batch the back office runs once per record: each record in its own step (a refusal undoes that
 * record's step alone), and the reply says which went through and why the others did not.
 */
import type { Ctx } from './context'
import { ok, type Envelope } from './envelope'
import { Refusal } from './errors'
import { textOf } from './params'

export interface BatchOf {
  /** The refusal of an empty batch ("请选择销售单"). */
  none: string
  /** The refusal of a batch over `max` records. */
  tooMany: string
  max?: number
  /** The counting word of the reply's text (张, 条). */
  unit: string
  /** What the reply names a refused record by (its code), else its id. */
  codeOf: (id: string) => string
  /** Further figures of the reply. */
  extra?: Record<string, unknown>
}

/** The items of a batch as the page sends them: a list, or `list` in an object. */
export function batchItems(ctx: Ctx): Array<Record<string, any>> {
  const b = ctx.body as unknown
  if (Array.isArray(b)) return b
  const list = b && typeof b === 'object' ? (b as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : []
}

/** Items are records sent with their `id_`, or bare ids. */
const idOf = (item: unknown) => textOf(item && typeof item === 'object' ? (item as { id_?: unknown }).id_ : item)

export function runEach<T>(ctx: Ctx, items: T[], of: BatchOf, work: (item: T) => void): Envelope {
  if (!items.length) throw new Refusal(of.none)
  if (items.length > (of.max ?? 200)) throw new Refusal(of.tooMany)
  const done: string[] = []
  const failed: Array<{ id_: string; code_: string; message: string }> = []
  for (const item of items) {
    const id = idOf(item)
    try {
      ctx.sys.db.transaction(() => work(item))()
      done.push(id)
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      failed.push({ id_: id, code_: of.codeOf(id), message: err.message })
    }
  }
  const u = of.unit
  const message = failed.length ? `成功${done.length}${u}，失败${failed.length}${u}：${failed.map((f) => `${f.code_ || f.id_}${f.message}`).join('；')}` : `成功${done.length}${u}`
  return ok({ count: done.length, ids: done, failList: failed, ...of.extra }, message)
}
