type Row = Record<string, any>

const STAMPS = ['create_time_', 'mod_time_', 'creator_', 'moder_']
/** What a row of a tree holds for the table only. */
const TREE_ONLY = ['children_', 'hasChildren_']

/** An edit sends the record as loaded with the form laid over it: never the back office's stamps, nor a tree row's rows below it. */
export function editedRecord(loaded: Row | null | undefined, form: Row, drop: string[] = []): Row {
  const out: Row = { ...(loaded ?? {}), ...form }
  for (const k of [...STAMPS, ...TREE_ONLY, ...drop]) delete out[k]
  return out
}
