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
    setTimeout(async () => {
      try {
        const result = await run(job)
        this.store.update(companyId, job.id_, { ...result, status_: 1, status_name_: '已完成' }, { checkStamp: false })
      } catch (err) {
        this.store.update(companyId, job.id_, { status_: 2, status_name_: '失败', fail_reason_: (err as Error).message }, { checkStamp: false })
      }
    }, 0)
    return job
  }
}
