// One command for the demo: installs what is missing, builds the app and serves it with the
// simulated backend on one origin, then prints the address to open.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

function step(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules/.package-lock.json')) step('npm', ['ci', '--no-audit', '--no-fund'])
step('npx', ['vite', 'build', '--mode', 'demo'])
// node itself with tsx's loader (not through npx): a stop signal passed on reaches the server,
// which closes both its listeners, the app's and the activities' pages'
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
