// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app'

/**
 * Servers opened by start(); a test that closes one itself must also empty this list.
 */
let running: RunningServer[] = []
let child: ChildProcess | undefined

// Runs after failed tests too, so no listener, upload folder or demo process outlives its test.
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()))
  running = []
  child?.kill()
  child = undefined
})

/**
 * Port 0 lets the system pick free ports for both listeners, and a null distDir leaves the API
 * alone, so an unknown GET ends in 404 instead of the app's page. Options given by a test come
 * last and win. Without testHooks, the server falls back to SIM_TEST_HOOKS.
 */
async function start(opts: Parameters<typeof startServer>[0] = {}) {
  const s = await startServer({ port: 0, distDir: null, quiet: true, ...opts })
  running.push(s)
  return s
}

const post = (url: string, headers: Record<string, string> = {}) => fetch(url, { method: 'POST', headers, body: '' })

/** Starts the demo the way `npm start` does (without the test switches) and resolves its address. */
function startDemo(): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' }
  // The test run itself sets this switch and the child would inherit it; the demo must be seen
  // without it. HOST goes too, so that the default address is what gets tested.
  delete env.SIM_TEST_HOOKS
  delete env.HOST
  child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    child!.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /open (http:\/\/[^/\s]+)\//.exec(out)
      if (m) resolve(m[1]!)
    })
    // Fails at once, with the output so far, if the server ends before printing its address. Once
    // the promise is resolved, the exit caused by afterEach changes nothing.
    child!.on('exit', (code) => reject(new Error(`demo server ended (${code}): ${out}`)))
  })
}

describe('test and simulation switches', () => {
  it('the demo as `npm start` runs it listens on the loopback address and refuses a reset', async () => {
    const url = await startDemo()
    expect(new URL(url).hostname).toBe('127.0.0.1')
    expect((await post(`${url}/__test/reset`)).status).toBe(404)
    // A normal API reply shows that the 404 above came from a running server.
    const r = await fetch(`${url}/public/versionInfo`)
    expect((await r.json()).code).toBe(2000)
  })

  // The ids need not exist: the server turns these prefixes away before any route looks at them.
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/routes'],
    ['POST', '/__sim/order/ship/o1'],
    ['POST', '/__sim/order/expire/o1'],
    ['POST', '/__sim/afterSale/handle/a1'],
  ])('switched off: %s %s is not there', async (method, path) => {
    const s = await start({ testHooks: false })
    // fetch throws on a GET with a body, hence undefined there.
    const r = await fetch(s.url + path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : '{}' })
    expect(r.status).toBe(404)
  })

  it('switched off, a fault cannot be set: the API answers as usual', async () => {
    const s = await start({ testHooks: false })
    // Had this been recorded, the next request for versionInfo would answer 500.
    await fetch(s.url + '/__test/fault', { method: 'POST', body: JSON.stringify({ path: '/public/versionInfo', kind: 'http500' }) })
    expect((await fetch(s.url + '/public/versionInfo')).status).toBe(200)
  })

  it('with SIM_TEST_HOOKS=1 (as the test commands run) reset, faults and the merchant\'s side answer', async () => {
    // start() below passes no testHooks, so this test depends on the variable; checking it first
    // makes a wrong environment obvious.
    expect(process.env.SIM_TEST_HOOKS).toBe('1')
    const s = await start()
    expect(await (await post(`${s.url}/__test/reset`)).json()).toMatchObject({ code: 2000 })
    // Unlike "/__test/", the "/__sim/" paths go on to the router, so even a refusal is JSON with a
    // code and a message; the switched-off answer is plain text.
    const shipped = await (await post(`${s.url}/__sim/order/ship/none`)).json()
    expect(shipped.code).not.toBe(2000) // reached the route: no such order
    expect(shipped.msg).toBeTruthy()
  })
})

describe('CORS', () => {
  it('answers the app\'s own origin and refuses another site', async () => {
    const s = await start()
    const own = await fetch(s.url + '/public/versionInfo', { headers: { Origin: s.url } })
    expect(own.headers.get('access-control-allow-origin')).toBe(s.url)

    // A foreign GET is still answered, but without the header a browser keeps the reply from the
    // page. Preflights and writes get 403.
    const foreign = await fetch(s.url + '/public/versionInfo', { headers: { Origin: 'http://evil.example' } })
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetch(s.url + '/auth/login/mobile', { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } })
    expect(preflight.status).toBe(403)
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    // a plain form post needs no preflight: it is refused before it reaches the API
    const form = await post(s.url + '/auth/login/mobile', { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(form.status).toBe(403)
  })

  it('an origin added to the list may read the replies', async () => {
    const s = await start({ allowedOrigins: ['http://127.0.0.1:9999'] })
    // OPTIONS is answered before routing, so no route for it is needed.
    const r = await fetch(s.url + '/public/versionInfo', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:9999' } })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999')
    expect(r.headers.get('access-control-allow-headers')).toContain('x-token')
  })
})

describe('uploads', () => {
  async function signedIn(s: RunningServer): Promise<string> {
    const r = await fetch(s.url + '/auth/login/mobile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: '13800000001', password: 'Tavrin2026', pushCid: 'cid-test' }).toString(),
    })
    return (await r.json()).body.token
  }
  function upload(s: RunningServer, token: string, bytes: Uint8Array<ArrayBuffer>, name = 'clip.mp4') {
    // No Content-Type is set by hand: fetch adds the multipart one with the boundary that the
    // server needs to split the body.
    const fd = new FormData()
    fd.append('file', new Blob([bytes], { type: 'video/mp4' }), name)
    return fetch(s.url + '/storage/upload', { method: 'POST', body: fd, headers: { 'x-token': token } })
  }

  it('are kept in a temporary folder, served back whole, and removed at reset and at stop', async () => {
    const { existsSync, readdirSync } = await import('node:fs')
    const s = await start()
    const token = await signedIn(s)
    // The pattern repeats every 251 bytes, which does not divide power-of-two chunk sizes, so a
    // lost or swapped chunk shows up in the comparison.
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251)
    const up = await (await upload(s, token, bytes)).json()
    expect(up.code).toBe(2000)
    const id = String(up.body.publicUrl).split('/').pop()!
    const rec = s.world.uploads.get(id)!
    expect(rec).toMatchObject({ size: bytes.length, contentType: 'video/mp4' })
    // The record may describe the file but not hold its bytes in memory.
    expect(Object.values(rec).some((v) => v instanceof Uint8Array)).toBe(false)
    // The cast reaches a field the type does not offer, so the compiler will not notice if it is
    // renamed.
    const dir = (s.world.uploads as unknown as { dir: string }).dir
    expect(readdirSync(dir)).toHaveLength(1)
    // nothing of the user's file name reaches the disk
    expect(readdirSync(dir)[0]).not.toContain('clip')

    const back = new Uint8Array(await (await fetch(up.body.publicUrl)).arrayBuffer())
    expect(Buffer.compare(Buffer.from(back), Buffer.from(bytes))).toBe(0)

    await post(`${s.url}/__test/reset`)
    // Reset empties the folder but keeps it, as readdirSync would throw on a missing one; stopping
    // removes the folder itself. The upload in between, under a new sign-in, gives the stop a file
    // to clear.
    expect(readdirSync(dir)).toHaveLength(0)
    expect((await fetch(up.body.publicUrl)).status).toBe(404)
    await upload(s, await signedIn(s), bytes)
    await s.close()
    running = []
    expect(existsSync(dir)).toBe(false)
  })

  it('a refused upload (signed out) leaves no file behind', async () => {
    const { readdirSync } = await import('node:fs')
    const s = await start()
    // The body is read before a route can check the session, so the server has to drop files that
    // no route kept.
    const r = await (await upload(s, 'no-session', new Uint8Array(1024))).json()
    expect(r.code).toBe(4001)
    const dir = (s.world.uploads as unknown as { dir?: string }).dir
    // Either no folder was ever made or it is empty.
    expect(dir === undefined || readdirSync(dir).length === 0).toBe(true)
  })

  it('a body over 20 MB is refused with the backend\'s refusal, and the server goes on', async () => {
    const s = await start()
    const token = await signedIn(s)
    // 22 MB passes the limit while the body is being read; the server turns that error into its
    // usual refusal, HTTP 200 with code 5000.
    const r = await upload(s, token, new Uint8Array(22 * 1024 * 1024))
    expect(r.status).toBe(200)
    expect(await r.json()).toMatchObject({ code: 5000, msg: '上传的文件不能超过20MB' })
    expect(s.world.uploads.get('x')).toBeUndefined()
    expect((await upload(s, token, new Uint8Array(10))).status).toBe(200)
  })
})
