/**
 * A customer's trading currency, for the pages that show or print inquiry and sales quotations. The
 * currency list and the customer-to-currency map are kept for the page's life once they loaded; a
 * failed load is not kept, so the next lookup asks again.
 */
import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>

const present = (v: unknown) => v != null && v !== ''

let currencies: Rec[] | null = null
let clientCurrencies: Map<string, unknown> | null = null

const listOf = (data: any, ...keys: string[]): Rec[] => {
  for (const k of keys) if (Array.isArray(data?.[k])) return data[k]
  return []
}

async function currencyList(): Promise<Rec[]> {
  if (currencies) return currencies
  try {
    const r = await request<any>({ url: '/v1/finance/currencyManagement/searchList', params: { currentPage: 1, showCount: 999 } })
    currencies = listOf(r.data, 'pdList', 'list')
    return currencies
  } catch {
    return []
  }
}

async function clientCurrencyMap(): Promise<Map<string, unknown>> {
  if (clientCurrencies) return clientCurrencies
  try {
    const r = await request<any>({ url: '/v1/client/client/searchList', params: { currentPage: 1, showCount: 99999 }, silentError: true })
    const map = new Map<string, unknown>()
    for (const c of listOf(r.data, 'pdList', 'list', 'list_')) if (c.id_ != null && c.multi_currency_id_ != null) map.set(String(c.id_), c.multi_currency_id_)
    clientCurrencies = map
    return map
  } catch {
    return new Map()
  }
}

/** The first currency whose `multi_currency_id_` (else its `id_`) is the id, compared as text; none gives null. */
export function matchCurrency(list: readonly Rec[], currencyId: unknown): Rec | null {
  if (currencyId == null) return null
  return list.find((c) => String(c.multi_currency_id_ ?? c.id_) === String(currencyId)) ?? null
}

/** One customer's currency record, or null; the customer is asked afresh each time. */
export async function resolveClientCurrency(clientId: Id | number | null | undefined): Promise<Rec | null> {
  if (!present(clientId) || clientId === 0) return null
  const [list, reply] = await Promise.all([currencyList(), request<Rec>({ url: `/v1/client/client/getById/${String(clientId)}`, silentError: true })])
  const client = reply.data
  return client ? matchCurrency(list, client.multi_currency_id_) : null
}

/** The currencies of the rows' customers, by the customer id as text; rows without a customer or a currency are left out. */
export async function resolveRowsCurrency(rows: unknown, key = 'client_id_'): Promise<Map<string, Rec | null>> {
  const out = new Map<string, Rec | null>()
  if (!Array.isArray(rows) || !rows.length) return out
  const [list, map] = await Promise.all([currencyList(), clientCurrencyMap()])
  for (const row of rows as Rec[]) {
    const id = row?.[key]
    if (id == null) continue
    const currencyId = map.get(String(id))
    if (currencyId == null) continue
    out.set(String(id), matchCurrency(list, currencyId))
  }
  return out
}

/** Forgets what was loaded (tests, and a page that changed currencies or customers). */
export function resetClientCurrencyCache(): void {
  currencies = null
  clientCurrencies = null
}
