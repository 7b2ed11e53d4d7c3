type Row = Record<string, any>

/** A goods row ticked in the catalogue picker, with its spec row. */
export interface PickedGoods {
  goods: Row
  /** The goods' spec row: the row's own `product_id_` in its spec list, else the first; null without one. */
  spec: Row | null
}
