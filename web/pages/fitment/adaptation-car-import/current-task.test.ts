/*
 * Tests which import task the fitment card follows and what it shows, from the task's read and
 * import codes to the label of a single row.
 */
import { describe, expect, it } from 'vitest'
import { taskState } from '@protocol/import-tasks'
import { rowStatus } from './columns'
import { currentFitmentTask, fitmentTaskInProgress } from './current-task'

describe('the fitment import card', () => {
  it.each([
    [{ read_status_: 2 }, true, '读取中'],
    [{ read_status_: 4 }, true, '待处理库存'],
    [{ read_status_: 1, in_status_: 3 }, true, '待导入'],
    [{ read_status_: 1, in_status_: 2 }, true, '导入中'],
    [{ read_status_: 1, in_status_: 1 }, false, '导入成功'],
    [{ read_status_: 3, in_status_: 3 }, false, '未操作'],
    [{ read_status_: 0 }, false, '读取失败'],
  ])('%o is in progress: %s, shown as %s', (task, open, text) => {
    // The import code counts only once reading has ended in 1: in_status_ 3 is open beside
    // read_status_ 1 but not beside 3.
    expect(fitmentTaskInProgress(task)).toBe(open)
    expect(taskState(task).text).toBe(text)
  })

  it('follows the first unfinished task of the reply, past finished ones before it', () => {
    const done = { id_: 'a', read_status_: 3, in_status_: 1 }
    // Task a is finished and skipped; b comes before c, so b wins although both are unfinished.
    expect(currentFitmentTask([done, { id_: 'b', read_status_: 1, in_status_: 2 }, { id_: 'c', read_status_: 2 }])?.id_).toBe('b')
    expect(currentFitmentTask([done])).toBeNull()
    expect(currentFitmentTask(undefined)).toBeNull()
  })

  it.each([
    [1, '成功'],
    [0, '失败'],
    [2, '导入中'],
    [null, '导入中'],
  ])('a row with data_status_ %s shows %s', (v, text) => expect(rowStatus(v).text).toBe(text))
})
