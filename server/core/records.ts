import { inBoundList, prepared, type Db, type Statement } from './db'
import { Refusal } from './errors'
import { fieldExpr, fieldPath, parseListQuery, type ListSpec, type ParsedList } from './list-query'
import { exactSum, fromUnits } from './exact-sql'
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
/** An order term on the table's own columns: the order of the kind's paging index. */
const BASE_ORDER = /^(create_time_|id_) (ASC|DESC)$/
/** A kind name that may stand in a statement's text. */
const SAFE_KIND = /^[a-z][a-z0-9_]*$/

/** Filtered totals and figures by their SQL, each with the stamp of the records it was worked out over. */
const keptFigures = new WeakMap<Db, Map<string, { stamp: number; value: unknown }>>()
const MAX_FIGURES = 2000

/** What the page must send back to change a record it has shown: the stamp it saw. */
export const STALE_MESSAGE = '数据已被他人修改，请刷新后重试'

/**
 * The one rule of a move or an edit of a shown record (a document, a price): the request names the
 * stamp the page saw, and it is the stored one. A request without a stamp is refused like a stale
 * one, so a page that lost it never writes over a change made since.
 */
export function mustBeCurrent(rec: Record<string, any>, sent: unknown, message = STALE_MESSAGE): void {
  const stamp = sent == null ? '' : String(sent).trim()
  if (!stamp || stamp !== String(rec.mod_time_ ?? '')) throw new Refusal(message)
}

/**
 * Company-scoped JSON records of one kind. Every record carries `id_`,
 * `company_id_`, `create_time_` and `mod_time_`; deletes are soft unless purged.
 */
/** A new record as it is written: its id (given or new), its company and its creation and change times. */
const stamped = (companyId: string, data: Record<string, any>, now: string): Rec => ({
  ...data,
  id_: data.id_ ? String(data.id_) : newId(),
  company_id_: companyId,
  create_time_: data.create_time_ ?? now,
  mod_time_: modTimeText(),
})

/** The writes of every kind's records, one text each (the kind is bound). */
const INSERT_SQL = 'INSERT INTO records (id_, kind, company_id_, data, create_time_, mod_time_) VALUES (?, ?, ?, ?, ?, ?)'
/**
 * A batch of new records is written `BATCH_ROWS` at a time, each row's values bound as `insert` binds them; the rows a
 * last, shorter run does not fill are bound empty and left out. One text serves every batch, whatever its size.
 */
export const BATCH_ROWS = 64
/** Values of a `find` list above which the list is bound as one JSON text. */
const LONG_LIST = 200
const INSERT_MANY_SQL = `INSERT INTO records (id_, kind, company_id_, data, create_time_, mod_time_)
  SELECT column1, ?, ?, column2, column3, column4 FROM (VALUES ${Array.from({ length: BATCH_ROWS }, () => '(?, ?, ?, ?)').join(', ')}) WHERE column1 IS NOT NULL`
const UPDATE_SQL = 'UPDATE records SET data = ?, mod_time_ = ? WHERE id_ = ? AND kind = ?'

/**
 * Prepares the records' writes (a new record, a batch of them, a change) once the data file's indexes
 * and kept tables are all there. Preparing a write into `records` codes every trigger and index it may
 * weigh, about 6 ms on the full schema: done at start-up, the first save, move or month's statements
 * after it do not pay it.
 */
export function prepareRecordWrites(db: Db): void {
  for (const sql of [INSERT_SQL, INSERT_MANY_SQL, UPDATE_SQL]) prepared(db, sql)
}

export class RecordStore {
  constructor(
    private db: Db,
    public kind: string,
    /** The table of the kind: business records share `records`; the operation log has its own. */
    private table: 'records' | 'operation_log' = 'records',
  ) {}

  /**
   * The kind written into the statement rather than bound: SQLite matches a kind's partial indexes
   * to a bound kind only by preparing the statement again on every run, which costs ten times the
   * lookup itself. Kinds are the code's own names; any other is bound.
   */
  private get kindTerm(): { sql: string; args: unknown[] } {
    return SAFE_KIND.test(this.kind) ? { sql: `kind = '${this.kind}'`, args: [] } : { sql: 'kind = ?', args: [this.kind] }
  }

  private sql(sqlText: string): Statement {
    return prepared(this.db, this.table === 'records' ? sqlText : sqlText.replace(/\brecords\b/g, this.table))
  }

  get(companyId: string, id: string, opts: { withDeleted?: boolean } = {}): Rec | undefined {
    const row = this.sql(`SELECT * FROM records WHERE id_ = ? AND kind = ? AND company_id_ = ?${opts.withDeleted ? '' : ' AND deleted = 0'}`)
      .get(String(id), this.kind, companyId) as Row | undefined
    return row ? toRec(row) : undefined
  }

  /** A live record's stored text as written, unparsed; undefined where there is none. */
  text(companyId: string, id: string): string | undefined {
    const k = this.kindTerm
    const row = this.sql(`SELECT data FROM records WHERE id_ = ? AND ${k.sql} AND company_id_ = ? AND deleted = 0`).get(String(id), ...k.args, companyId) as { data: string } | undefined
    return row?.data
  }

  /** Like `get`, but a missing record is a refusal. */
  must(companyId: string, id: string, what = '记录'): Rec {
    const rec = this.get(companyId, id)
    if (!rec) throw new Refusal(`${what}不存在或已删除`)
    return rec
  }

  /** The conditions of a list query over this kind, with the parsed query they came from. */
  private filtered(companyId: string, query: Record<string, unknown>, spec: ListSpec, extra?: { where: string; args: unknown[] }) {
    const p = parseListQuery(query, spec)
    const kind = this.kindTerm
    const where = ['company_id_ = ?', kind.sql, 'deleted = ?', ...p.where]
    const deleted = query.__deleted === 1 ? 1 : 0
    const args: unknown[] = [companyId, ...kind.args, deleted, ...p.args]
    if (extra) {
      where.push(extra.where)
      args.push(...extra.args)
    }
    return { p, deleted, sqlWhere: where.join(' AND '), args, unfiltered: p.where.length === 0 && !extra }
  }

  list(companyId: string, query: Record<string, unknown>, spec: ListSpec, extra?: { where: string; args: unknown[] }): PageData<Rec> {
    const { p, deleted, sqlWhere, args, unfiltered } = this.filtered(companyId, query, spec, extra)
    const total = this.total(companyId, deleted, sqlWhere, args, unfiltered)
    const rows = total === 0 || (p.limit != null && p.offset >= total) ? [] : this.pageRows(companyId, deleted, p, sqlWhere, args, total)
    return page(rows.map(toRec), total, p.currentPage, p.showCount)
  }

  /** The rows of a page of a list that matches `total` records. */
  private pageRows(companyId: string, deleted: number, p: ParsedList, sqlWhere: string, args: unknown[], total: number): Row[] {
    if (p.limit == null) {
      // Every match, in the kind's order: sorted from the filter's index rather than walked in the kind's.
      const order = p.orderTerms.every((t) => BASE_ORDER.test(t)) && this.sortsMatches(companyId, deleted, total, total) ? p.orderTerms.map((t) => `+${t}`).join(', ') : p.orderSql
      return this.sql(`SELECT data FROM records WHERE ${sqlWhere} ORDER BY ${order}`).all(...args, ...p.orderArgs) as Row[]
    }
    const paging = [...p.orderArgs, p.limit, p.offset]
    if (!p.orderTerms.every((t) => BASE_ORDER.test(t)) || !this.sortsMatches(companyId, deleted, total, p.limit + p.offset))
      return this.sql(`SELECT data FROM records WHERE ${sqlWhere} ORDER BY ${p.orderSql} LIMIT ? OFFSET ?`).all(...args, ...paging) as Row[]
    // The page picked from the filter's index and sorted there (`+` keeps SQLite from walking the
    // kind's order instead), then only its records read.
    const picked = `SELECT rowid FROM records WHERE ${sqlWhere} ORDER BY ${p.orderTerms.map((t) => `+${t}`).join(', ')} LIMIT ? OFFSET ?`
    return this.sql(`SELECT data FROM records WHERE rowid IN (${picked}) ORDER BY ${p.orderSql}`).all(...args, ...paging, ...p.orderArgs) as Row[]
  }

  /**
   * Whether a page in the kind's own order (newest first) is better found by sorting the records a
   * filter matches than by walking the kind in that order until the page is full. SQLite, knowing
   * nothing of how many records a filter matches, walks whenever the order is the kind's; past a few
   * thousand records a narrow filter then reads nearly all of them (a customer's orders: every order
   * of the company). Walking reads about `upTo × all / matched` records, each read whole; sorting
   * touches the matched ones in the filter's index, several times cheaper each. (A list sorted by a
   * field is left to SQLite: no index walks the kind in that order, and a declared one that ends in
   * the field walks the filter's records alone.)
   */
  private sortsMatches(companyId: string, deleted: number, matched: number, upTo: number): boolean {
    const all = this.kept(companyId, deleted)?.n ?? 0
    return matched < all && upTo * (all / matched) * 8 > matched
  }

  /**
   * The total of a list. Without filters it is the kept count; a filtered one is counted once and
   * then taken again while no record of the kind has been written since (its stamp is unchanged).
   * A condition reading other rows (a subquery) is always counted.
   */
  private total(companyId: string, deleted: number, sqlWhere: string, args: unknown[], unfiltered: boolean): number {
    if (unfiltered) return this.kept(companyId, deleted)?.n ?? 0
    return this.keptFigure(companyId, deleted, 'total', sqlWhere, args, () => (this.sql(`SELECT COUNT(*) AS n FROM records WHERE ${sqlWhere}`).get(...args) as { n: number }).n)
  }

  /**
   * Figures over every record a list query matches (its paging aside), worked out in SQL: the count,
   * the exact sum of each field of `sum` (0 when none match; values that are not numbers count as 0), and
   * with `countBy` the count of each value of that field (as text; a missing value under ''); with
   * `sumBy` those counts too and, in `groups`, the count and sums of each value. Like a
   * filtered total, they are worked out once and taken again while no record of the kind is written.
   */
  figures(
    companyId: string,
    query: Record<string, unknown>,
    spec: ListSpec,
    want: { sum?: string[]; countBy?: string; sumBy?: string },
    extra?: { where: string; args: unknown[] },
  ): { count: number; sums: Record<string, number>; counts: Record<string, number>; groups?: Record<string, { count: number; sums: Record<string, number> }> } {
    const { deleted, sqlWhere, args } = this.filtered(companyId, query, spec, extra)
    const sums = want.sum ?? []
    const byField = want.sumBy ?? want.countBy
    const by = byField ? fieldExpr(byField) : ''
    // The fields are read first, bare, so that an index holding them all serves the whole figure
    // (SQLite reads a field from the index only where it stands as the index has it); then summed as
    // numbers whatever their stored form, as the page would add them up.
    const fields = [by ? `${by} AS g` : '', ...sums.map((f, i) => `${fieldExpr(f)} AS s${i}`)].filter(Boolean)
    const select = ['COUNT(*) AS n', ...sums.map((_, i) => `${exactSum(`s${i}`)} AS s${i}`)].join(', ')
    const sql = `WITH m AS MATERIALIZED (SELECT ${fields.join(', ') || '1'} FROM records WHERE ${sqlWhere}) ${
      by ? `SELECT COALESCE(CAST(g AS TEXT), '') AS v, ${select} FROM m GROUP BY v` : `SELECT ${select} FROM m`
    }`
    const work = () => {
      const rows = this.sql(sql).all(...args) as Array<Record<string, number> & { v?: string }>
      const units = sums.map(() => 0)
      const groups: Record<string, { count: number; sums: Record<string, number> }> = {}
      const out = { count: 0, sums: {} as Record<string, number>, counts: {} as Record<string, number>, groups }
      for (const r of rows) {
        out.count += r.n
        sums.forEach((_, i) => (units[i] += r[`s${i}`]))
        if (by) {
          out.counts[r.v!] = r.n
          groups[r.v!] = { count: r.n, sums: Object.fromEntries(sums.map((f, i) => [f, fromUnits(r[`s${i}`])])) }
        }
      }
      sums.forEach((f, i) => (out.sums[f] = fromUnits(units[i])))
      return out
    }
    const kept = this.keptFigure(companyId, deleted, sql, sqlWhere, args, work)
    // The groups are kept with every figure grouped by a field, and answered to those who asked for them.
    return { count: kept.count, sums: { ...kept.sums }, counts: { ...kept.counts }, ...(want.sumBy ? { groups: structuredClone(kept.groups) } : {}) }
  }

  /**
   * A figure of the area's own over every record a list query matches: `work` runs the area's SQL
   * over the query's condition (`FROM records WHERE <sqlWhere>`, its `args`), once, and the answer is
   * taken again while no record of the kind is written (`keep: false`: worked out each time, for a
   * figure that reads other kinds). `name` tells one area's figure from another's.
   */
  figuresOf<T>(
    companyId: string,
    query: Record<string, unknown>,
    spec: ListSpec,
    name: string,
    work: (sqlWhere: string, args: unknown[]) => T,
    extra?: { where: string; args: unknown[] },
    opts?: { keep?: boolean },
  ): T {
    const { deleted, sqlWhere, args } = this.filtered(companyId, query, spec, extra)
    if (opts?.keep === false) return work(sqlWhere, args)
    return this.keptFigure(companyId, deleted, name, sqlWhere, args, () => work(sqlWhere, args))
  }

  /** A figure worked out from the records of the kind, taken again while their stamp is the one it was worked out at. */
  private keptFigure<T>(companyId: string, deleted: number, what: string, sqlWhere: string, args: unknown[], work: () => T): T {
    const kept = this.kept(companyId, deleted)
    // None of the kind: nothing to count. A condition reading other rows (a subquery) may change with them: always worked out.
    if (!kept) return work()
    if (/\bselect\b/i.test(sqlWhere)) return work()
    let cache = keptFigures.get(this.db)
    if (!cache) keptFigures.set(this.db, (cache = new Map()))
    const key = `${what}\u0000${sqlWhere}\u0000${JSON.stringify(args)}`
    const hit = cache.get(key)
    if (hit && hit.stamp === kept.stamp) return hit.value as T
    if (cache.size >= MAX_FIGURES) cache.clear()
    const value = work()
    cache.set(key, { stamp: kept.stamp, value })
    return value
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
    const kind = this.kindTerm
    const rows = this.sql(`SELECT data FROM records WHERE company_id_ = ? AND ${kind.sql} AND deleted = 0 ORDER BY create_time_, id_`)
      .all(companyId, ...kind.args) as Row[]
    const recs = rows.map(toRec)
    return pred ? recs.filter(pred) : recs
  }

  /**
   * Live records whose fields equal these values (any item of a list), in the order written. The
   * comparison is plain, so an expression index on the field (`indexes` of an entity) serves it: pass
   * values as they are stored.
   */
  find(companyId: string, values: Record<string, string | number | Array<string | number>>): Rec[] {
    const kind = this.kindTerm
    const where = ['company_id_ = ?', kind.sql, 'deleted = 0']
    const args: unknown[] = [companyId, ...kind.args]
    for (const [field, value] of Object.entries(values)) {
      const list = Array.isArray(value) ? value : [value]
      if (!list.length) return []
      if (list.length > LONG_LIST) {
        // Bound as one JSON list: a statement takes a limited number of values, and a long list one text is prepared once.
        const bound = inBoundList(fieldExpr(field), list)
        where.push(bound.where)
        args.push(...bound.args)
      } else {
        where.push(list.length === 1 ? `${fieldExpr(field)} = ?` : `${fieldExpr(field)} IN (${list.map(() => '?').join(',')})`)
        args.push(...list)
      }
    }
    // Sorted here: an ORDER BY would lead SQLite to the paging index and past the field's own.
    const rows = this.sql(`SELECT data FROM records WHERE ${where.join(' AND ')}`).all(...args) as Row[]
    return rows.map(toRec).sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? -1 : 1) : a.create_time_ < b.create_time_ ? -1 : 1))
  }

  /**
   * The live record (the newest, or the first written) whose list field holds an item with this field value, found by SQL
   * over the lists without taking every record apart here: for a lookup too rare to keep an index of (a line's order).
   */
  holding(companyId: string, list: string, field: string, value: string, newest = false): Rec | undefined {
    const kind = this.kindTerm
    const order = newest ? 'create_time_ DESC, id_ DESC' : 'create_time_, id_'
    const row = this.sql(
      `SELECT data FROM records WHERE company_id_ = ? AND ${kind.sql} AND deleted = 0 AND json_type(data, ${fieldPath(list)}) = 'array'
        AND EXISTS (SELECT 1 FROM json_each(data, ${fieldPath(list)}) AS l WHERE CAST(CASE WHEN l.type = 'object' THEN json_extract(l.value, ${fieldPath(field)}) END AS TEXT) = ?)
        ORDER BY ${order} LIMIT 1`,
    ).get(companyId, ...kind.args, value) as Row | undefined
    return row && toRec(row)
  }

  /** Whether a live record other than `exceptId` has these field values (compared as trimmed text). */
  exists(companyId: string, values: Record<string, unknown>, exceptId?: string): boolean {
    const kind = this.kindTerm
    const where = ['company_id_ = ?', kind.sql, 'deleted = 0']
    const args: unknown[] = [companyId, ...kind.args]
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
    const rec = stamped(companyId, data, nowText())
    this.sql(INSERT_SQL)
      .run(rec.id_, this.kind, companyId, JSON.stringify(rec), rec.create_time_, rec.mod_time_)
    return rec
  }

  /**
   * New records as `insert` writes each of them, `BATCH_ROWS` to a statement: a batch (a month's
   * statements) opens the table's indexes, those of every kind's partial index among them, once a
   * run instead of once a record, and one text is ever prepared for it (preparing an insert into
   * `records` takes milliseconds). The rows are written in the order given, each record's text as
   * `insert` writes it, bound as it is rather than carried in a JSON array that SQLite takes apart again.
   */
  insertMany(companyId: string, datas: Array<Record<string, any>>): Rec[] {
    const now = nowText()
    const recs = datas.map((data) => stamped(companyId, data, now))
    const write = this.sql(INSERT_MANY_SQL)
    for (let from = 0; from < recs.length; from += BATCH_ROWS) {
      const args: unknown[] = [this.kind, companyId]
      for (let k = from; k < from + BATCH_ROWS; k++) {
        const rec = recs[k]
        if (rec) args.push(rec.id_, JSON.stringify(rec), rec.create_time_, rec.mod_time_)
        else args.push(null, null, null, null)
      }
      write.run(...args)
    }
    return recs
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
    this.sql(UPDATE_SQL).run(JSON.stringify(rec), rec.mod_time_, rec.id_, this.kind)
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
