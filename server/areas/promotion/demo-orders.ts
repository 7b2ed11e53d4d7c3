/**
 * The order save the promotion demo files its orders through (priced by the offers it has just made):
 * the sales area registers it, so the demo need not import the area that prices with it.
 */
import type { Ctx } from '../../core/context'
import { hookSlot } from '../../core/hooks'

export type DemoOrderSave = (ctx: Ctx, body: Record<string, any>) => unknown

const orderSave = hookSlot<DemoOrderSave>('order save for the promotion demo')

export const registerDemoOrderSave = orderSave.set

export const saveDemoOrder: DemoOrderSave = (ctx, body) => orderSave.get()(ctx, body)
