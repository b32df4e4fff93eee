// Runs every check and test of the project: lint, type check, unit and component tests,
// production build, end-to-end tests in chromium against the simulated backend.
// Its last line is "N passed, N failed", summed over Vitest and Playwright.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const only = process.argv.slice(2)
const want = (step) => only.length === 0 || only.includes(step)
mkdirSync('test-results', { recursive: true })

let passed = 0
let failed = 0
const problems = []

// the simulated backend opens its test switches (reset, faults, the merchant's side) only with this
const TEST_ENV = { SIM_TEST_HOOKS: '1' }

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...TEST_ENV, ...env } })
  if (r.status !== 0) problems.push(`${name} (exit ${r.status ?? r.signal})`)
  return r.status === 0
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

if (want('lint')) run('lint', 'npx', ['eslint', '.'])
if (want('types')) run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])

if (want('unit')) {
  rmSync('test-results/vitest.json', { force: true })
  run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'])
  const v = readJson('test-results/vitest.json')
  if (v) {
    passed += v.numPassedTests ?? 0
    failed += (v.numFailedTests ?? 0)
    if (v.numTotalTests === 0) problems.push('vitest ran no test')
  } else problems.push('vitest wrote no report')
}

if (want('e2e')) {
  const built = run('production build', 'npx', ['vite', 'build', '--mode', 'demo'])
  if (built) {
    rmSync('test-results/e2e-report.json', { force: true })
    run('end-to-end tests', 'npx', ['playwright', 'test'])
    const p = readJson('test-results/e2e-report.json')
    if (p?.stats) {
      passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0)
      failed += p.stats.unexpected ?? 0
    } else problems.push('playwright wrote no report')
  }
}

if (problems.length) console.log(`\nFailed steps: ${problems.join('; ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(problems.length || failed ? 1 : 0)
