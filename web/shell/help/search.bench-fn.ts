import { searchHelpArticles } from './search'

// Typical overlay queries: Chinese words, pinyin initials, Latin terms, several terms, a miss.
const QUERIES = ['销售订单', '开单', '入库', 'spgl', 'VIN', 'oe', '价格 客户', '商品管理', '收款 对账', '不存在的词语xyz']

/** Runs the overlay search over the whole catalogue `rounds` times per query; milliseconds per search. */
export function benchHelpSearch(rounds = 200): number {
  let sink = 0
  for (const q of QUERIES) sink += searchHelpArticles(q, 20).length // warm-up
  const start = performance.now()
  for (let i = 0; i < rounds; i++) for (const q of QUERIES) sink += searchHelpArticles(q, 20).length
  const perSearch = (performance.now() - start) / (rounds * QUERIES.length)
  return sink >= 0 ? perSearch : NaN
}
