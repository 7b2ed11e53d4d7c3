import type { Db } from './db'
import { RecordStore, type Rec } from './records'

/** Status of a job record: 0 building → 1 finished | 2 failed. */
export const JOB_STATUS = { building: 0, finished: 1, failed: 2 } as const

/** Why a job that was running when the back office stopped is failed at the next start. */
export const INTERRUPTED_MESSAGE = '后台已重启，任务未完成，请重新提交'

export interface JobOptions {
  /** Called instead of recording the result when the job's record was removed meanwhile (its list cleared). */
  discard?: (result: Record<string, any>) => void
}

/** Background tasks (exports, imports): records of kind `job`. */
export class Jobs {
  private store: RecordStore
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private closed = false

  constructor(private db: Db) {
    this.store = new RecordStore(db, 'job')
    this.failInterrupted()
  }

  /**
   * A job runs inside this process only: one still "building" when the process started was cut off
   * by a stop or a crash and will never finish. It is failed, so its page stops waiting and clearing takes it.
   */
  private failInterrupted(): number {
    const rows = this.db
      .prepare("SELECT id_, company_id_ FROM records WHERE kind = 'job' AND deleted = 0 AND json_extract(data, '$.status_') = 0")
      .all() as Array<{ id_: string; company_id_: string }>
    const patch = { status_: JOB_STATUS.failed, status_name_: '失败', fail_reason_: INTERRUPTED_MESSAGE }
    this.db.transaction(() => {
      for (const r of rows) this.store.update(r.company_id_, r.id_, patch, { checkStamp: false })
    })()
    return rows.length
  }

  /** Starts a task; `run` gives the result record fields (file address, counts) or throws. */
  start(companyId: string, fields: Record<string, any>, run: (job: Rec) => Promise<Record<string, any>> | Record<string, any>, opts: JobOptions = {}): Rec {
    const job = this.store.insert(companyId, { ...fields, status_: JOB_STATUS.building, status_name_: '生成中' })
    const finish = (patch: Record<string, any>) => {
      if (this.closed) return
      if (this.store.get(companyId, job.id_)) this.store.update(companyId, job.id_, patch, { checkStamp: false })
      else if (patch.status_ === JOB_STATUS.finished) opts.discard?.(patch)
    }
    const timer = setTimeout(async () => {
      this.timers.delete(timer)
      try {
        const result = await run(job)
        finish({ ...result, status_: JOB_STATUS.finished, status_name_: '已完成' })
      } catch (err) {
        try {
          finish({ status_: JOB_STATUS.failed, status_name_: '失败', fail_reason_: (err as Error).message })
        } catch (inner) {
          console.error('[jobs] could not record a failed task', inner)
        }
      }
    }, 0)
    this.timers.add(timer)
    return job
  }

  /** Stops taking results: the process is closing its data file. */
  close(): void {
    this.closed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
