/** Starts the simulated backend with the built app, and prints the address to open. */
import { startServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// the activities' own pages come from a second origin, by default the next port
const activityPort = process.env.ACTIVITY_PORT ? Number(process.env.ACTIVITY_PORT) : undefined

startServer({ port, host, distDir: process.env.DIST_DIR || undefined, activityPort }).then((s) => {
  console.log(`Tavrin demo: open ${s.url}/ (simulated backend and app on one origin; activity pages on ${s.activityUrl})`)
  console.log('Sign in with a seeded account: 13800000001 / Tavrin2026 · SMS code in this demo: 123456')
  // stopping the demo also removes the folder of its uploads
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void s.close().then(() => process.exit(0)))
})
