/**
 * What the stock notes ask of the customers area: which notes naming a customer the user may see. The
 * customers area registers them; inventory does not import it, as the customer pages follow stock.
 */
import { hookSlot } from '../../core/hooks'
import type * as customer from '../customer'

export type NoteClientReads = {
  mustNameVisibleClient: typeof customer.mustNameVisibleClient
  namingVisibleClient: typeof customer.namingVisibleClient
}

const reads = hookSlot<NoteClientReads>('client reads of the stock notes')

export const registerNoteClientReads = reads.set

export const mustNameVisibleClient: NoteClientReads['mustNameVisibleClient'] = (...a) => reads.get().mustNameVisibleClient(...a)
export const namingVisibleClient: NoteClientReads['namingVisibleClient'] = (...a) => reads.get().namingVisibleClient(...a)
