import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it, onTestFinished, vi } from 'vitest'
import { openDb } from './db'
import { newId } from './time'

it("makes no id twice: not when the clock goes back, nor one that a data file from a clock ahead holds", () => {
  const ids = [newId()]
  // The clock set back an hour: the ids go on from the last.
  const back = vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 3_600_000)
  onTestFinished(() => back.mockRestore())
  for (let i = 0; i < 3; i++) ids.push(newId())
  back.mockRestore()
  // A data file whose newest record was made an hour ahead of this clock.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-ids-'))
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }))
  const file = path.join(dir, 'data.db')
  const ahead = `${Date.now() + 3_600_000}0042`
  const first = openDb(file)
  // Beside it, ids of other forms that sort after it.
  for (const id of [ahead, 'sms_setting-10001', '9010']) first.prepare(`INSERT INTO records (id_, kind, company_id_, data, create_time_, mod_time_) VALUES (?, 'x', 'c', '{}', '', '')`).run(id)
  first.close()
  openDb(file).close()
  ids.push(newId())
  expect([...ids].sort()).toEqual(ids)
  expect(new Set(ids).size).toBe(ids.length)
  expect(ids.at(-1)! > ahead).toBe(true)
})
