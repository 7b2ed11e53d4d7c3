/**
 * What finance asks of the customers area: which customers the user may see (a document or fund
 * naming one out of sight is refused as if it were not there), a customer as the pages show it, and a
 * statement period as the customer finance pages read it. The customers area registers them; finance
 * does not import it, as the customer pages follow finance's figures.
 */
import { hookSlot } from '../../core/hooks'
import type * as customer from '../customer'

export type ClientReads = {
  clientNamesInScope: typeof customer.clientNamesInScope
  clientScopeWhere: typeof customer.clientScopeWhere
  clientsInScope: typeof customer.clientsInScope
  clientsOf: typeof customer.clientsOf
  mustClient: typeof customer.mustClient
  mustNameVisibleClient: typeof customer.mustNameVisibleClient
  namingVisibleClient: typeof customer.namingVisibleClient
  presentClient: typeof customer.presentClient
  periodOf: typeof customer.periodOf
}

const reads = hookSlot<ClientReads>('client reads of finance')

export const registerClientReads = reads.set

export const clientNamesInScope: ClientReads['clientNamesInScope'] = (...a) => reads.get().clientNamesInScope(...a)
export const clientScopeWhere: ClientReads['clientScopeWhere'] = (...a) => reads.get().clientScopeWhere(...a)
export const clientsInScope: ClientReads['clientsInScope'] = (...a) => reads.get().clientsInScope(...a)
export const clientsOf: ClientReads['clientsOf'] = (...a) => reads.get().clientsOf(...a)
export const mustClient: ClientReads['mustClient'] = (...a) => reads.get().mustClient(...a)
export const mustNameVisibleClient: ClientReads['mustNameVisibleClient'] = (...a) => reads.get().mustNameVisibleClient(...a)
export const namingVisibleClient: ClientReads['namingVisibleClient'] = (...a) => reads.get().namingVisibleClient(...a)
export const presentClient: ClientReads['presentClient'] = (...a) => reads.get().presentClient(...a)
export const periodOf: ClientReads['periodOf'] = (...a) => reads.get().periodOf(...a)
