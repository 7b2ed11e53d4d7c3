/**
 * Who reads cost and margin. The back office leaves each kind of figure out of the replies, exports
 * and prints of a user who holds none of its codes (`server/core/cost-view.ts`); the pages test the
 * same codes to leave its columns and figures out, never to show an empty or zero one in its place.
 */
export const COST_RIGHTS = {
  /** The stock's own cost (库存成本价): goods and stock rows, and stock valued at it. */
  stock: ['stockCostStartPrice'],
  /** What a document line's goods cost (商品成本价): 库存成本价 or 最近采购价, as the order's goods list shows it. */
  line: ['stockCostStartPrice', 'purchaseItemPrice'],
  /** Margin and profit over cost: the margin report's own code. */
  margin: ['ErpReportMargin'],
} as const satisfies Record<string, readonly string[]>

export type CostKind = keyof typeof COST_RIGHTS

/** Whether a user holding the codes `holds` answers for reads the figures of a kind. */
export const readsCost = (kind: CostKind, holds: (code: string) => boolean): boolean => COST_RIGHTS[kind].some((code) => holds(code))

/** The codes of a kind as one "any of" code text (a page's `auth`, `checkAuth`). */
export const costAuth = (kind: CostKind): string => COST_RIGHTS[kind].join(',')
