/** What the inline goods search asks the back office: the first 15 hits of a keyword, in both paging pairs. */
export function inlineSearchQuery(keyword: string, clientId?: string | null, houseId?: string | null): Record<string, unknown> {
  return {
    keyword_: keyword,
    currentPage: 1,
    showCount: 15,
    pageNum: 1,
    pageSize: 15,
    client_id_: clientId ?? '',
    house_id_: houseId ?? '',
    goods_putaway_: 1,
    is_default_house_stock_cost_price_: 1,
    ascending: 'asc',
  }
}

type Row = Record<string, any>

/** The rows and total of a product search: `pdList` else `list`; `totalResult` else `totalCount` else `total`. */
export function productPage(data: unknown): { rows: Row[]; total: number } {
  const d = (data && typeof data === 'object' ? data : {}) as Row
  const rows = Array.isArray(d.pdList) ? d.pdList : Array.isArray(d.list) ? d.list : []
  const total = Number(d.totalResult ?? d.totalCount ?? d.total ?? 0)
  return { rows, total: Number.isFinite(total) ? total : 0 }
}

/** The OE codes of the ticked rows in ticking order, blanks left out, joined by ",". */
export const goodsCodesOf = (rows: Row[]) =>
  rows
    .map((r) => r.goods_code_)
    .filter((c) => c != null && String(c) !== '')
    .join(',')
