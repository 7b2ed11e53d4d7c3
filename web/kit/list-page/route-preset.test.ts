/*
 * Feeds address queries to `routePreset` and compares the filter values it gives for one page
 * declaration.
 */
import { describe, expect, it } from 'vitest'
import { listReply } from '@/shell/http/list-reply'
import { defineListPage, filter, routePreset } from './define-list-page'

const filters = [filter.lookup('type_ids_', '类别', { load: async () => [] } as never, { multiple: true }), filter.dateRange('t', '时间', { startField: 'from_', endField: 'to_' })]
/**
 * A pair reads address name first, then the filter field it fills: `start` goes to `from_`.
 */
const page = defineListPage({ name: 'X', load: async () => listReply([]), routeQuery: ['type_ids_', ['start', 'from_'], ['end', 'to_']] })

describe('filters preset by the address', () => {
  // The range's own key `t` needs both ends, so `start` alone sets just `from_`. Keeping empties
  // gives [] for the multiple lookup and '' elsewhere.
  it.each([
    [{ type_ids_: '5,6', start: '2026-01-01 00:00:00', end: '2026-01-31 23:59:59' }, false, { type_ids_: ['5', '6'], from_: '2026-01-01 00:00:00', to_: '2026-01-31 23:59:59', t: ['2026-01-01 00:00:00', '2026-01-31 23:59:59'] }],
    [{ start: '2026-01-01 00:00:00' }, false, { from_: '2026-01-01 00:00:00' }],
    [{ other: '1' }, false, {}],
    [{}, true, { type_ids_: [], from_: '', to_: '', t: '' }],
  ])('%j (keep empty: %s) → %j', (query, keepEmpty, out) => expect(routePreset(page, query, filters, keepEmpty)).toEqual(out))
})
