// @vitest-environment node
/** Over real HTTP: the bound car's commands and live figures, binding, and the series' 360-degree frames. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

/**
 * Shared by every test here: started once in beforeAll, with a reset request before each test so
 * that one test's binding or lock state does not reach the next.
 */
let server: RunningServer

interface Reply {
  code: number
  msg: string
  body: any
}

/**
 * Sends one request and returns the parsed envelope. When both `form` and `json` are given the
 * form wins; with neither, no body is sent. The picture requests in the series test use fetch
 * directly, because their answers are not JSON.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, opts: { form?: Record<string, string>; json?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  if (token) headers['x-token'] = token
  let body: string | undefined
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  } else if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(server.url + path, { method, headers, body })
  // A refusal is told by `code` inside the envelope, not by the HTTP status: even the request
  // without a token further down gets status 200 with code 4001.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Tries the login route first. If that yields no token, a session is issued straight from the
 * server's world, which works because the server runs in this process. `mobile` and `username`
 * must name the same account, or the two ways would sign in different users.
 */
async function signIn(mobile: string, username: string): Promise<string> {
  const r = await call('POST', '/auth/login/mobile', null, { form: { mobile, password: 'Tavrin2026', pushCid: 'x' } })
  if (r.code === 2000 && r.body?.token) return r.body.token
  return server.world.sessions.issue(username).token
}

let owner: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url` after
  // the start.
  server = await startServer({ port: 0, distDir: null, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is made on the state the test will run
  // against.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  owner = await signIn('13800000001', 'u1001')
})

/**
 * Reads the id from the server instead of fixing it in the test. For a user without a car the body
 * is null, so this throws: call it only for one who has a binding.
 */
async function carId(token: string): Promise<string> {
  const b = await call('GET', '/myVehicle/currentBindInfo', token)
  expect(b.code).toBe(2000)
  return b.body.carId
}

describe('remote commands', () => {
  // Each row builds on the one before, so the order matters. `expect` is the full state after the
  // command: the window and alarm rows repeat the previous state because those commands change
  // neither field.
  const steps: { profile: string; param: string; expect: { centLock: boolean; headlamp: boolean } }[] = [
    { profile: 'centLock', param: 'false', expect: { centLock: false, headlamp: false } },
    { profile: 'headlamp', param: 'true', expect: { centLock: false, headlamp: true } },
    { profile: 'window', param: '', expect: { centLock: false, headlamp: true } },
    { profile: 'alarm', param: '', expect: { centLock: false, headlamp: true } },
    { profile: 'centLock', param: 'true', expect: { centLock: true, headlamp: true } },
    // the same command twice leaves the state that was sent
    { profile: 'centLock', param: 'true', expect: { centLock: true, headlamp: true } },
    { profile: 'headlamp', param: 'false', expect: { centLock: true, headlamp: false } },
  ]

  it('lock and headlamp states follow the commands, step by step', async () => {
    const id = await carId(owner)
    // The starting point the table counts on: locked, headlamp off.
    expect((await call('GET', `/myVehicle/controlStatus/${id}`, owner)).body).toEqual({ centLock: true, headlamp: false })
    for (const s of steps) {
      const r = await call('POST', `/myVehicle/sendControlCommand/${id}`, owner, { form: { profile: s.profile, param: s.param } })
      expect(r.code, `${s.profile}=${s.param}`).toBe(2000)
      expect((await call('GET', `/myVehicle/controlStatus/${id}`, owner)).body, `${s.profile}=${s.param}`).toEqual(s.expect)
    }
  })

  it('refuses bad commands, and commands for a car that is not the caller\'s', async () => {
    const id = await carId(owner)
    // An empty `param` is refused for centLock though the window and alarm accept it; 'maybe' is
    // no on/off value; 'trunk' is not a known profile.
    const bad = [
      { profile: 'centLock', param: '' },
      { profile: 'centLock', param: 'maybe' },
      { profile: 'trunk', param: 'true' },
    ]
    for (const form of bad) expect((await call('POST', `/myVehicle/sendControlCommand/${id}`, owner, { form })).code).not.toBe(2000)
    // None of the refused commands may have touched the state.
    expect((await call('GET', `/myVehicle/controlStatus/${id}`, owner)).body).toEqual({ centLock: true, headlamp: false })

    // This user has no car after the reset, so even a real car id is refused for them.
    const other = await signIn('13800000002', 'u1002')
    const theirs = await call('POST', `/myVehicle/sendControlCommand/${id}`, other, { form: { profile: 'centLock', param: 'false' } })
    expect(theirs.code).not.toBe(2000)
    expect((await call('GET', `/myVehicle/carRealtimeInfo/${id}`, other)).code).not.toBe(2000)
    expect((await call('GET', `/myVehicle/controlStatus/${id}`, null)).code).toBe(4001)
    // Still locked: the other user's unlock command had no effect.
    expect((await call('GET', `/myVehicle/controlStatus/${id}`, owner)).body.centLock).toBe(true)
  })
})

describe('live figures', () => {
  // No waiting is needed between the reads, since the route moves the simulation on by a step at
  // each request.
  it('change between two reads, with the mileage only going up', async () => {
    const id = await carId(owner)
    const a = (await call('GET', `/myVehicle/carRealtimeInfo/${id}`, owner)).body
    const b = (await call('GET', `/myVehicle/carRealtimeInfo/${id}`, owner)).body
    for (const v of [a, b]) {
      expect(v).toMatchObject({ speed: expect.any(Number), restElec: expect.any(Number), enduranceMileage: expect.any(Number), mileage: expect.any(Number), location: expect.stringContaining('杭州市') })
      expect(['未充电', '快充中']).toContain(v.chargingType)
    }
    // Which figure moves is left open; one of the four is enough. The mileage may stay equal
    // between two reads, hence the "or equal" below.
    const changed = ['speed', 'restElec', 'enduranceMileage', 'mileage'].filter((k) => a[k] !== b[k])
    expect(changed.length).toBeGreaterThan(0)
    expect(b.mileage).toBeGreaterThanOrEqual(a.mileage)
  })
})

describe('binding', () => {
  it('a user without a car binds one, sees it, and unbinds it', async () => {
    const u = await signIn('13800000002', 'u1002')
    expect((await call('GET', '/myVehicle/currentBindInfo', u)).body).toBeNull()
    const models = (await call('GET', '/myVehicle/getCarModel', u)).body
    // The type has to come from the chosen model's own list, because binding looks it up within
    // that series.
    const types = (await call('GET', `/myVehicle/getCarType/${models[1].carModel}`, u)).body
    // The VIN, plate and id number hold lower-case letters on purpose: binding upper-cases them,
    // and the expected values below are the upper-case forms.
    const form = { carModel: models[1].carModel, carType: types[0].carType, ownerName: '赵一鸣', vin: 'lsvk7b2r5s0054321', plateNo: '川ad88888', devId: 'TB86029902', idName: '赵一鸣', idNo: '51010719880808123x' }
    // Must come before the good request: once a car is bound, any further attempt is refused for
    // that reason and the VIN check would not be reached.
    expect((await call('POST', '/myVehicle/bindVehicle', u, { json: { ...form, vin: 'SHORT' } })).code).not.toBe(2000)
    expect((await call('POST', '/myVehicle/bindVehicle', u, { json: form })).code).toBe(2000)
    const bound = (await call('GET', '/myVehicle/currentBindInfo', u)).body
    expect(bound).toMatchObject({ carModelName: models[1].carModelName, carTypeName: types[0].carTypeName, vin: 'LSVK7B2R5S0054321', plateNo: '川AD88888', idNo: '51010719880808123X' })
    expect((await call('GET', `/myVehicle/carRealtimeInfo/${bound.carId}`, u)).code).toBe(2000)

    expect((await call('GET', '/myVehicle/unbindVehicle', u)).code).toBe(2000)
    expect((await call('GET', '/myVehicle/currentBindInfo', u)).body).toBeNull()
    // The old id no longer matches a binding, so its live figures are refused too.
    expect((await call('GET', `/myVehicle/carRealtimeInfo/${bound.carId}`, u)).code).not.toBe(2000)
  })
})

describe('series', () => {
  it('every variant has 36 frames that are served as pictures', async () => {
    const series = (await call('GET', '/carBase/list?pageNum=1&pageSize=10', null)).body.list
    expect(series.length).toBeGreaterThanOrEqual(3)
    const frames: string[] = []
    for (const s of series) {
      const variants = (await call('GET', `/car/list?pageNum=1&pageSize=10&pid=${s.id}`, null)).body.list
      expect(variants.length).toBeGreaterThanOrEqual(2)
      for (const v of variants) {
        // 36 frames of 10 degrees make one full turn; they are numbered 0 to 35, so index 35 is
        // the last.
        expect(v.fullViewImages).toHaveLength(36)
        expect(v.colorRGB).toMatch(/^\d{1,3},\d{1,3},\d{1,3}$/)
        frames.push(v.fullViewImages[35])
      }
    }
    // The address is fetched as it came, without adding `server.url`, so this also checks that the
    // list gives absolute addresses.
    const frame = await fetch(frames[0])
    expect(frame.status).toBe(200)
    expect(frame.headers.get('content-type')).toContain('image/svg+xml')
    const last = await frame.text()
    // Only the frame number is swapped, so series and colour stay the same and a difference can
    // come only from the turn.
    const first = await (await fetch(frames[0].replace(/\/35\.svg$/, '/0.svg'))).text()
    expect(last).toMatch(/^<svg /)
    // the car turns from frame to frame
    expect(last).not.toBe(first)
  })
})
