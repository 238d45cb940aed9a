// Prints one closing line over the test reports: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
let missing = false
for (const file of process.argv.slice(2)) {
  // A report that was never written must fail the run, but the others are still read and counted.
  if (!existsSync(file)) {
    missing = true
    console.log(`no report: ${file}`)
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  // Failed suites are added to failed tests, so a report with 0 failed tests and 1 failed suite
  // prints "1 failed".
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0)
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
// Nothing passed is a failure too, which covers a call without any report paths.
process.exit(failed > 0 || missing || passed === 0 ? 1 : 0)
