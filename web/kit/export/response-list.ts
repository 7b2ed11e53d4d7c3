const present = (v: unknown) => !!v

/** The rows of a list reply, whatever its shape. */
export function getResponseList<T = any>(reply: any): T[] {
  const data = reply?.data
  if (!data) return []
  if (Array.isArray(data)) return data
  return data.pdList || data.rows || data.list || []
}

/** The rows and the row count of a list reply (a count of 0 lets the next field speak). */
export function getResponseListAndTotal<T = any>(reply: any): { list: T[]; total: number } {
  const data = reply?.data
  if (!data) return { list: [], total: 0 }
  if (Array.isArray(data)) return { list: data, total: data.length }
  const list = data.pdList || data.rows || data.list || []
  const total = [data.totalCount, data.totalResult, data.totalItems, data.total].find(present)
  return { list, total: Number(total ?? 0) || 0 }
}
