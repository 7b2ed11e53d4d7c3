import { inject, provide, type InjectionKey } from 'vue'
import type { SaleState } from './state'

/** The page's records and state, shared with its sections, which edit them in place. */
const KEY: InjectionKey<SaleState> = Symbol('sale settings')

export const provideSaleState = (st: SaleState) => provide(KEY, st)

export function useSaleState(): SaleState {
  const st = inject(KEY)
  if (!st) throw new Error('the sales settings sections stand inside their page')
  return st
}
