// Adds up Vitest's JSON reports. A file that failed to load (no tests ran in it) and a
// missing report each count as one failure.
import fs from 'node:fs'

let passed = 0
let failed = 0
for (const file of process.argv.slice(2)) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    failed += (r.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).length).length
  } catch {
    console.error(`no test report: ${file}`)
    failed += 1
  }
}
console.log(`${passed} ${failed}`)
