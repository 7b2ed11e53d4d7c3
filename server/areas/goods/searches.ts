/**
 * What follows a search of the goods list: the search log (goods-lists) registers a follower and is
 * told of each search with what it found. A follower runs inside the request that searched.
 */
import type { Ctx } from '../../core/context'
import { hookList } from '../../core/hooks'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'

/** `found`: the rows the search matched; `client`: the customer it was made for, if any. */
export type GoodsSearchFollower = (ctx: Ctx, q: Params, found: number, client?: Rec) => void

const followers = hookList<GoodsSearchFollower>()

/** Adds a follower of every goods search; answers its removal. */
export const followGoodsSearches = followers.add

export const goodsSearched = followers.run
