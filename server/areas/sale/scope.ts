/**
 * The trade under the user's customer scope (`server/areas/customer/scope.ts`): every list and figure
 * of orders, returns, their collections and out-stock records takes `tradeWhere`, every read or change
 * of one order goes through `mustOrder`, and a record naming a customer outside the scope is refused
 * like a missing one, so nothing is read, printed, exported or written through it.
 */
import type { ListScope } from '../../core/area'
import { andWhere } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { mustNameVisibleClient, namingVisibleClient } from '../customer/scope'
import { ORDER } from './kinds'
import { mustDocument, type DocumentActor, type DocumentRecord } from '../../core/document-kind'

type Where = { where: string; args: unknown[] }

/** A list's own condition with the customer scope over `field` (the customer the rows name). */
export const tradeWhere = (s: ListScope, own?: Where, field = 'client_id_'): Where | undefined => andWhere(own, namingVisibleClient(s, field))

/** One order of the company and of the user's customer scope, or a refusal. */
export const mustOrder = (a: ListScope, id: unknown): Rec => mustDocument(a as DocumentActor, SALE_ORDER_DOC, id)

/** What a sales order is to the document engine's loads: one of the user's customer scope. */
export const SALE_ORDER_DOC: DocumentRecord = { kind: ORDER, label: '销售单', visible: (a, doc) => void mustNameVisibleClient(a, doc, '销售单') }
