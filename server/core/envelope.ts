import type { ApiEnvelope, PageData } from '../../protocol/envelope'

/** A handler's finished reply; anything else a handler returns is wrapped as `ok(value)`. */
export class Envelope {
  constructor(public body: ApiEnvelope) {}
}

export const ok = (data?: unknown, message = '操作成功') => new Envelope({ status: 1, message, data })
/** Never `code` 0 beside `status` 0: the page would read it as success. */
export const fail = (message: string, status = 0, data?: unknown) => new Envelope({ status, message, data })

export function page<T>(rows: T[], total: number, currentPage: number, showCount: number): PageData<T> {
  return { pdList: rows, totalResult: total, currentPage, showCount }
}
