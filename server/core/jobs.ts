import type { Db } from './db'
import { RecordStore, type Rec } from './records'

/** Background tasks (exports, imports): records of kind `job` moving 0 building → 1 finished | 2 failed. */
export class Jobs {
  private store: RecordStore
  constructor(db: Db) {
    this.store = new RecordStore(db, 'job')
  }

  /** Starts a task; `run` gives the result record fields (file address, counts) or throws. */
  start(companyId: string, fields: Record<string, any>, run: (job: Rec) => Promise<Record<string, any>> | Record<string, any>): Rec {
    const job = this.store.insert(companyId, { ...fields, status_: 0, status_name_: '生成中' })
    // A task removed while it runs (its list cleared) simply has no record left to finish.
    const finish = (patch: Record<string, any>) => {
      if (this.store.get(companyId, job.id_)) this.store.update(companyId, job.id_, patch, { checkStamp: false })
    }
    setTimeout(async () => {
      try {
        const result = await run(job)
        finish({ ...result, status_: 1, status_name_: '已完成' })
      } catch (err) {
        try {
          finish({ status_: 2, status_name_: '失败', fail_reason_: (err as Error).message })
        } catch (inner) {
          console.error('[jobs] could not record a failed task', inner)
        }
      }
    }, 0)
    return job
  }
}
