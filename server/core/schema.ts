import { checkRecord, editable, type RecordSchema } from '../../protocol/records/define'
import { Refusal } from './errors'

/** Fields every record has that the back office alone writes (pages send them back as they read them). */
const BASE_FIELDS = ['company_id_', 'create_time_', 'delete_time_', 'creator_', 'moder_']

/**
 * What a save may write of `input`, by the kind's schema: server-owned and base fields dropped (and
 * undeclared ones for a closed kind; `id_` and `mod_time_` always stay), every declared field checked
 * and normalised. The first refusal is
 * thrown, after `prefix` ("第2个规格的"). `partial`: only the fields sent are checked (a patch).
 */
export function takeRecord(schema: RecordSchema, input: unknown, opts: { partial?: boolean; prefix?: string } = {}): Record<string, any> {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Refusal(`请提交${schema.label}内容`)
  const sent = input as Record<string, any>
  const own = editable(schema, sent)
  for (const f of BASE_FIELDS) delete own[f]
  // Which record, and the stamp the page saw: kept for every kind, closed or not.
  for (const f of ['id_', 'mod_time_']) if (f in sent) own[f] = sent[f]
  const r = checkRecord(schema, own, { partial: opts.partial })
  if (!r.ok) throw new Refusal(`${opts.prefix ?? ''}${r.errors[0].message}`)
  return r.value
}
