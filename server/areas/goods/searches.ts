/**
 * What follows a search of the goods list: the search log (goods-lists) registers a follower and is
 * told of each search with what it found. A follower runs inside the request that searched.
 */
import type { Ctx } from '../../core/context'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'

/** `found`: the rows the search matched; `client`: the customer it was made for, if any. */
export type GoodsSearchFollower = (ctx: Ctx, q: Params, found: number, client?: Rec) => void

const followers: GoodsSearchFollower[] = []

/** Adds a follower of every goods search; answers its removal. */
export function followGoodsSearches(f: GoodsSearchFollower): () => void {
  followers.push(f)
  return () => {
    const at = followers.indexOf(f)
    if (at >= 0) followers.splice(at, 1)
  }
}

export function goodsSearched(ctx: Ctx, q: Params, found: number, client?: Rec): void {
  for (const f of [...followers]) f(ctx, q, found, client)
}
