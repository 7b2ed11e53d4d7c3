// Adds up Vitest's JSON reports. A file that failed with none of its tests failed (it did not
// load, or a hook failed and its tests were skipped) and a missing report each count as one failure.
import fs from 'node:fs'

let passed = 0
let failed = 0
for (const file of process.argv.slice(2)) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    failed += (r.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).some((a) => a.status === 'failed')).length
  } catch {
    console.error(`no test report: ${file}`)
    failed += 1
  }
}
console.log(`${passed} ${failed}`)
