/*
 * Runs tables of partial task objects through the state, stage and progress functions, pinning the
 * text, tone or percentage that each combination of codes and counts gives.
 */
import { describe, expect, it } from 'vitest'
import { GOODS_IMPORT_ROW_STATUS, UPLOAD_STATUS, readStage, taskProgress, taskRowsReadable, taskState } from './import-tasks'

describe('import task state', () => {
  // Reading codes 0, 2 and 4 settle the result alone, so a failed read outranks in_status_ 1;
  // codes 1 and 3 defer to the import stage, where an unlisted 9 falls through to 未知状态.
  it.each([
    [{ read_status_: 0, in_status_: 1 }, '读取失败', 'danger'],
    [{ read_status_: 2 }, '读取中', 'warning'],
    [{ read_status_: 4 }, '待处理库存', 'warning'],
    [{ read_status_: 1, in_status_: 3 }, '待导入', 'info'],
    [{ read_status_: 3, in_status_: 3 }, '未操作', 'info'],
    [{ read_status_: 1, in_status_: 1 }, '导入成功', 'success'],
    [{ read_status_: 3, in_status_: 0 }, '导入失败', 'danger'],
    [{ read_status_: 1, in_status_: 9 }, '未知状态', 'info'],
    [{}, '未知状态', 'info'],
  ])('%o reads %s', (task, text, tone) => {
    expect(taskState(task)).toEqual({ text, tone })
  })

  it.each([
    [{ read_status_: 3, in_status_: 1 }, '读取成功', 'success'],
    [{ read_status_: 3, in_status_: 0 }, '读取成功', 'success'],
    [{ read_status_: 3, in_status_: 3 }, '未操作', 'info'],
    [{ read_status_: 1, in_status_: 3 }, '读取成功', 'success'],
    [{ read_status_: 0, in_status_: 1 }, '读取失败', 'danger'],
  ])('the reading stage of %o reads %s', (task, text, tone) => {
    expect(readStage(task)).toEqual({ text, tone })
  })

  // A zero or absent total gives 0 before any division; (5 + 2) / 9 is about 77.8 and rounds to
  // 78, while text counts are converted and null adds 0.
  it.each([
    [{}, 0],
    [{ sum_count_: 0, success_count_: 3 }, 0],
    [{ sum_count_: 9, success_count_: 5, fail_count_: 2 }, 78],
    [{ sum_count_: 4, success_count_: 1 }, 25],
    [{ sum_count_: '5', success_count_: '5', fail_count_: null }, 100],
  ])('progress of %o is %i %', (task, pct) => {
    expect(taskProgress(task)).toBe(pct)
  })

  it('rows are open once read; codes outside the tables read 未知', () => {
    expect([0, 1, 2, 3, 4, 5].map((r) => taskRowsReadable({ read_status_: r }))).toEqual([false, true, false, true, true, true])
    // map calls label detached from its table, so it has to work without its `this`.
    expect([7, 9].map(GOODS_IMPORT_ROW_STATUS.label)).toEqual(['已插入', '未知'])
    expect(UPLOAD_STATUS.label(2)).toBe('上传中')
  })
})
