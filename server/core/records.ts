import { prepared, type Db, type Statement } from './db'
import { Refusal } from './errors'
import { fieldExpr, parseListQuery, type ListSpec } from './list-query'
import { page } from './envelope'
import { modTimeText, newId, nowText } from './time'
import type { PageData } from '../../protocol/envelope'

export type Rec = Record<string, any> & { id_: string }

interface Row {
  id_: string
  data: string
  create_time_: string
  mod_time_: string
  deleted: number
}

const toRec = (r: Row): Rec => JSON.parse(r.data)

/** Filtered totals by their SQL, each with the stamp of the records it was counted over. */
const totals = new WeakMap<Db, Map<string, { stamp: number; n: number }>>()
const MAX_TOTALS = 2000

/** What the page must send back to change a record it has shown: the stamp it saw. */
export const STALE_MESSAGE = '数据已被他人修改，请刷新后重试'

/**
 * Company-scoped JSON records of one kind. Every record carries `id_`,
 * `company_id_`, `create_time_` and `mod_time_`; deletes are soft unless purged.
 */
export class RecordStore {
  constructor(
    private db: Db,
    public kind: string,
    /** The table of the kind: business records share `records`; the operation log has its own. */
    private table: 'records' | 'operation_log' = 'records',
  ) {}

  private sql(sqlText: string): Statement {
    return prepared(this.db, this.table === 'records' ? sqlText : sqlText.replace(/\brecords\b/, this.table))
  }

  get(companyId: string, id: string, opts: { withDeleted?: boolean } = {}): Rec | undefined {
    const row = this.sql(`SELECT * FROM records WHERE id_ = ? AND kind = ? AND company_id_ = ?${opts.withDeleted ? '' : ' AND deleted = 0'}`)
      .get(String(id), this.kind, companyId) as Row | undefined
    return row ? toRec(row) : undefined
  }

  /** Like `get`, but a missing record is a refusal. */
  must(companyId: string, id: string, what = '记录'): Rec {
    const rec = this.get(companyId, id)
    if (!rec) throw new Refusal(`${what}不存在或已删除`)
    return rec
  }

  list(companyId: string, query: Record<string, unknown>, spec: ListSpec, extra?: { where: string; args: unknown[] }): PageData<Rec> {
    const p = parseListQuery(query, spec)
    const where = ['company_id_ = ?', 'kind = ?', 'deleted = ?', ...p.where]
    const deleted = query.__deleted === 1 ? 1 : 0
    const args: unknown[] = [companyId, this.kind, deleted, ...p.args]
    if (extra) {
      where.push(extra.where)
      args.push(...extra.args)
    }
    const sqlWhere = where.join(' AND ')
    const total = this.total(companyId, deleted, sqlWhere, args, p.where.length === 0 && !extra)
    const limit = p.limit == null ? '' : ' LIMIT ? OFFSET ?'
    const rows = this.sql(`SELECT data FROM records WHERE ${sqlWhere} ORDER BY ${p.orderSql}${limit}`)
      .all(...args, ...p.orderArgs, ...(p.limit == null ? [] : [p.limit, p.offset])) as Row[]
    return page(rows.map(toRec), total, p.currentPage, p.showCount)
  }

  /**
   * The total of a list. Without filters it is the kept count; a filtered one is counted once and
   * then taken again while no record of the kind has been written since (its stamp is unchanged).
   * A condition reading other rows (a subquery) is always counted.
   */
  private total(companyId: string, deleted: number, sqlWhere: string, args: unknown[], unfiltered: boolean): number {
    const kept = this.kept(companyId, deleted)
    if (!kept || unfiltered) return kept?.n ?? 0
    const count = () => (this.sql(`SELECT COUNT(*) AS n FROM records WHERE ${sqlWhere}`).get(...args) as { n: number }).n
    if (/\bselect\b/i.test(sqlWhere)) return count()
    let cache = totals.get(this.db)
    if (!cache) totals.set(this.db, (cache = new Map()))
    const key = `${sqlWhere}\u0000${JSON.stringify(args)}`
    const hit = cache.get(key)
    if (hit && hit.stamp === kept.stamp) return hit.n
    if (cache.size >= MAX_TOTALS) cache.clear()
    const n = count()
    cache.set(key, { stamp: kept.stamp, n })
    return n
  }

  private kept(companyId: string, deleted: number): { n: number; stamp: number } | undefined {
    // The triggers keep counts of the shared table only; a table of its own is counted each time
    // (a stamp that never matches, so no filtered total is taken again either).
    if (this.table !== 'records') {
      const { n } = this.sql('SELECT COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = ?').get(companyId, this.kind, deleted) as { n: number }
      return { n, stamp: Number.NaN }
    }
    return this.sql('SELECT n, stamp FROM record_counts WHERE company_id_ = ? AND kind = ? AND deleted = ?').get(companyId, this.kind, deleted) as
      | { n: number; stamp: number }
      | undefined
  }

  /** Every live record of the company, optionally narrowed in JS (small kinds only). */
  all(companyId: string, pred?: (r: Rec) => boolean): Rec[] {
    const rows = this.sql('SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 ORDER BY create_time_, id_')
      .all(companyId, this.kind) as Row[]
    const recs = rows.map(toRec)
    return pred ? recs.filter(pred) : recs
  }

  /**
   * Live records whose fields equal these values (any item of a list), in the order written. The
   * comparison is plain, so an expression index on the field (`indexes` of an entity) serves it: pass
   * values as they are stored.
   */
  find(companyId: string, values: Record<string, string | number | Array<string | number>>): Rec[] {
    const where = ['company_id_ = ?', 'kind = ?', 'deleted = 0']
    const args: unknown[] = [companyId, this.kind]
    for (const [field, value] of Object.entries(values)) {
      const list = Array.isArray(value) ? value : [value]
      if (!list.length) return []
      where.push(list.length === 1 ? `${fieldExpr(field)} = ?` : `${fieldExpr(field)} IN (${list.map(() => '?').join(',')})`)
      args.push(...list)
    }
    // Sorted here: an ORDER BY would lead SQLite to the paging index and past the field's own.
    const rows = this.sql(`SELECT data FROM records WHERE ${where.join(' AND ')}`).all(...args) as Row[]
    return rows.map(toRec).sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? -1 : 1) : a.create_time_ < b.create_time_ ? -1 : 1))
  }

  /** Whether a live record other than `exceptId` has these field values (compared as trimmed text). */
  exists(companyId: string, values: Record<string, unknown>, exceptId?: string): boolean {
    const where = ['company_id_ = ?', 'kind = ?', 'deleted = 0']
    const args: unknown[] = [companyId, this.kind]
    for (const [field, value] of Object.entries(values)) {
      where.push(`TRIM(COALESCE(CAST(${fieldExpr(field)} AS TEXT), '')) = ?`)
      args.push(String(value ?? '').trim())
    }
    if (exceptId) {
      where.push('id_ <> ?')
      args.push(exceptId)
    }
    return !!this.sql(`SELECT 1 FROM records WHERE ${where.join(' AND ')} LIMIT 1`).get(...args)
  }

  /** Live records of the company, from the kept count. */
  count(companyId: string): number {
    return this.kept(companyId, 0)?.n ?? 0
  }

  insert(companyId: string, data: Record<string, any>): Rec {
    const now = nowText()
    const rec: Rec = {
      ...data,
      id_: data.id_ ? String(data.id_) : newId(),
      company_id_: companyId,
      create_time_: data.create_time_ ?? now,
      mod_time_: modTimeText(),
    }
    this.sql('INSERT INTO records (id_, kind, company_id_, data, create_time_, mod_time_) VALUES (?, ?, ?, ?, ?, ?)')
      .run(rec.id_, this.kind, companyId, JSON.stringify(rec), rec.create_time_, rec.mod_time_)
    return rec
  }

  /**
   * Applies a patch. When the caller sends the `mod_time_` it saw and the record
   * has changed since, the change is refused and nothing is written.
   */
  update(companyId: string, id: string, patch: Record<string, any>, opts: { checkStamp?: boolean } = { checkStamp: true }): Rec {
    const prev = this.get(companyId, id)
    if (!prev) throw new Refusal('记录不存在或已删除')
    if (opts.checkStamp !== false && patch.mod_time_ != null && patch.mod_time_ !== '' && String(patch.mod_time_) !== prev.mod_time_) {
      throw new Refusal(STALE_MESSAGE)
    }
    const rec: Rec = { ...prev, ...patch, id_: prev.id_, company_id_: companyId, create_time_: prev.create_time_, mod_time_: modTimeText() }
    this.sql('UPDATE records SET data = ?, mod_time_ = ? WHERE id_ = ? AND kind = ?').run(JSON.stringify(rec), rec.mod_time_, rec.id_, this.kind)
    return rec
  }

  /** Soft delete: the record goes to the recycle bin. */
  softDelete(companyId: string, id: string, stamp?: string): Rec {
    const prev = this.get(companyId, id)
    if (!prev) throw new Refusal('记录不存在或已删除')
    if (stamp && stamp !== prev.mod_time_) throw new Refusal(STALE_MESSAGE)
    const rec = { ...prev, delete_time_: nowText(), mod_time_: modTimeText() }
    this.sql('UPDATE records SET deleted = 1, data = ?, mod_time_ = ? WHERE id_ = ? AND kind = ?').run(JSON.stringify(rec), rec.mod_time_, id, this.kind)
    return rec
  }

  restore(companyId: string, id: string): Rec {
    const prev = this.get(companyId, id, { withDeleted: true })
    if (!prev) throw new Refusal('记录不存在')
    const { delete_time_: _drop, ...rest } = prev
    const rec = { ...rest, mod_time_: modTimeText() } as Rec
    this.sql('UPDATE records SET deleted = 0, data = ?, mod_time_ = ? WHERE id_ = ? AND kind = ?').run(JSON.stringify(rec), rec.mod_time_, id, this.kind)
    return rec
  }

  /** Permanent removal (from the recycle bin or of records that have none). */
  purge(companyId: string, id: string): boolean {
    return this.sql('DELETE FROM records WHERE id_ = ? AND kind = ? AND company_id_ = ?').run(String(id), this.kind, companyId).changes > 0
  }

  /** Rewrites `seq_` for ids in the given order, starting at `start`. */
  resequence(companyId: string, ids: string[], start = 0, field = 'seq_'): void {
    const tx = this.db.transaction(() => {
      ids.forEach((id, i) => {
        if (this.get(companyId, id)) this.update(companyId, id, { [field]: start + i }, { checkStamp: false })
      })
    })
    tx()
  }
}
