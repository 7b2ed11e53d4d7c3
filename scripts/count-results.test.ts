/*
 * Runs the counting script as a child process on one written report and one path that was never
 * created, then checks the two totals it prints.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'

const file = (a: Record<string, unknown>) => ({ assertionResults: [], ...a })

it('counts failed tests, files that failed with none of their tests failed, and missing reports', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'count-results-'))
  const report = path.join(dir, 'unit.json')
  fs.writeFileSync(
    report,
    JSON.stringify({
      numPassedTests: 5,
      numFailedTests: 1,
      testResults: [
        file({ status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] }),
        // A setup hook timed out: its tests were skipped, none failed.
        file({ status: 'failed', assertionResults: [{ status: 'skipped' }, { status: 'skipped' }] }),
        // The file did not load.
        file({ status: 'failed' }),
        file({ status: 'passed', assertionResults: [{ status: 'passed' }] }),
      ],
    }),
  )
  const out = execFileSync('node', [path.resolve('scripts/count-results.mjs'), report, path.join(dir, 'browser.json')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  // Four failures: one from `numFailedTests`, one each for the skipped and the unloaded file, one
  // for the missing `browser.json`. The first failed file adds nothing more, since its failed test
  // is already counted.
  expect(out.trim()).toBe('5 4')
})
