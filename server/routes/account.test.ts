// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

/**
 * One server for the whole file, running in this process, so a test can also look straight into
 * `server.world`.
 */
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which avoids clashes with other servers; requests
  // therefore have to go through `server.url`.
  server = await startServer({ port: 0, distDir: null, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The tests change passwords, register users and use up the daily sign-in. Starting each from
  // the seeded state keeps them independent of their order.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/**
 * The envelope of the JSON replies. `code` is the application's own result, apart from the HTTP
 * status: 2000 is success and 4001 means no live session.
 */
interface Reply {
  code: number
  msg: string
  body: any
}

async function call(method: 'GET' | 'POST', path: string, opts: { form?: Record<string, string>; token?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  // The session travels in this header, not in a cookie, so leaving out the token is the same as
  // being signed out.
  if (opts.token) headers['x-token'] = opts.token
  let body: string | undefined
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  }
  const res = await fetch(server.url + path, { method, headers, body })
  // Refusals also arrive with HTTP 200 and differ in `code` alone. A route that answers with a
  // real error status needs a plain `fetch`, as the second sign-out below does.
  expect(res.status).toBe(200)
  return res.json()
}

const signIn = (mobile: string, password: string) =>
  call('POST', '/auth/login/mobile', { form: { mobile, password, pushCid: 'cid-test' } })

describe('session life cycle', () => {
  it('signs in, reads the current user, refreshes and signs out', async () => {
    const login = await signIn('13800000001', 'Tavrin2026')
    expect(login.code).toBe(2000)
    const { token, refreshToken, expireSeconds, userInfo } = login.body
    expect(typeof token).toBe('string')
    expect(expireSeconds).toBeGreaterThan(300)
    expect(userInfo.username).toBe('u1001')
    // The push id sent with the sign-in is stored per user; nothing in the reply shows it, so the
    // world is read directly.
    expect(server.world.pushCids.get('u1001')).toBe('cid-test')

    const current = await call('GET', '/auth/current', { token })
    expect(current.code).toBe(2000)
    expect(current.body).toMatchObject({ username: 'u1001', nickname: '澄心车主', mobile: '13800000001' })
    expect(current.body.qrCode).toMatch(/^http:\/\/.+\/media\/qr\/u1001\.svg$/)

    const refreshed = await call('POST', '/auth/refreshToken', { form: { refreshToken } })
    expect(refreshed.code).toBe(2000)
    expect(refreshed.body.token).not.toBe(token)
    // the old token and the used refresh token stop working
    expect((await call('GET', '/auth/current', { token })).code).toBe(4001)
    // A refresh token works once. This checks that the second use fails, without fixing the code
    // it fails with.
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken } })).code).not.toBe(2000)

    const fresh = refreshed.body.token
    expect((await call('GET', '/auth/current', { token: fresh })).body.username).toBe('u1001')
    expect((await call('GET', '/auth/logout', { token: fresh })).code).toBe(2000)
    expect((await call('GET', '/auth/current', { token: fresh })).code).toBe(4001)
    // a second sign-out with the dead token is answered with HTTP 401, which the app counts as done
    expect((await fetch(`${server.url}/auth/logout`, { headers: { 'x-token': fresh } })).status).toBe(401)
  })

  // Both cases expect the same message, so the reply doesn't tell which half was wrong. The first
  // column just fills the test title.
  it.each([
    ['wrong password', '13800000001', 'Wrong2026x'],
    ['unknown mobile', '13700000000', 'Tavrin2026'],
  ])('refuses a sign-in with a %s', async (_name, mobile, password) => {
    const r = await signIn(mobile, password)
    expect(r.code).not.toBe(2000)
    expect(r.msg).toBe('手机号或密码错误')
  })

  it('refuses the user\'s own data without a live token', async () => {
    for (const [method, path] of [
      ['GET', '/auth/current'], ['GET', '/auth/signin'], ['GET', '/message/statisticResult'],
      ['GET', '/message/list/System'], ['POST', '/notice/list'], ['POST', '/storage/upload'],
    ] as const) {
      // The paths belong to several route groups, so this also covers the shared sign-in check of
      // the router. The requests carry no form, as the refusal has to come before a handler reads
      // its input.
      const r = await call(method, path, { token: 'not-a-session' })
      // The path is passed as the assertion message, so a failure names the route of this loop
      // that broke.
      expect(r.code, path).toBe(4001)
    }
  })
})

describe('registration and passwords', () => {
  it('registers with the development SMS code, then signs in; registration itself signs nobody in', async () => {
    const mobile = '13612345678'
    const code = await call('GET', `/public/smsCaptcha/1?mobile=${mobile}`)
    expect(code).toMatchObject({ code: 2000, body: { resendSeconds: 60 } })

    // The mobile and password are valid here, which leaves the code as the one reason for the
    // refusal.
    expect((await call('POST', '/auth/register', { form: { mobile, smsCaptcha: '000000', password: 'Secret2026' } })).msg).toBe('验证码错误')
    const reg = await call('POST', '/auth/register', { form: { mobile, smsCaptcha: '123456', password: 'Secret2026' } })
    expect(reg.code).toBe(2000)
    expect(reg.body).not.toHaveProperty('token')
    // The same code is accepted again, since codes aren't used up; the request gets past that
    // check and fails on the mobile that is now taken.
    expect((await call('POST', '/auth/register', { form: { mobile, smsCaptcha: '123456', password: 'Secret2026' } })).msg).toBe('该手机号已注册')

    const login = await signIn(mobile, 'Secret2026')
    expect(login.code).toBe(2000)
    const me = await call('GET', '/auth/current', { token: login.body.token })
    // A new user is stored with empty strings for avatar and email, and the view reports them as
    // null.
    expect(me.body).toMatchObject({ mobile, avatar: null, email: null })
    // the new user finds a welcome in the message centre
    const stats = await call('GET', '/message/statisticResult', { token: login.body.token })
    expect(stats.body.unread).toBe(1)
  })

  it('resets a forgotten password: the new one signs in, the old one no longer does', async () => {
    // This session is opened before the reset so that the end of the test can show it was cut off.
    const before = await signIn('13800000003', 'Tavrin2026')
    expect((await call('GET', '/public/smsCaptcha/5?mobile=13800000003')).code).toBe(2000)
    // Kind 5 wants a mobile that is registered, the opposite of kind 1 above.
    expect((await call('GET', '/public/smsCaptcha/5?mobile=13700000000')).msg).toBe('该手机号未注册')
    const reset = await call('POST', '/auth/resetPassword', { form: { mobile: '13800000003', password: 'NewPass2026', smsCaptcha: '123456' } })
    expect(reset.code).toBe(2000)
    expect((await signIn('13800000003', 'Tavrin2026')).code).not.toBe(2000)
    expect((await signIn('13800000003', 'NewPass2026')).code).toBe(2000)
    // sessions from before the reset are ended
    expect((await call('GET', '/auth/current', { token: before.body.token })).code).toBe(4001)
  })

  it('changes the password of the signed-in user with the code sent to the bound mobile', async () => {
    const { token } = (await signIn('13800000002', 'Tavrin2026')).body
    // No mobile is sent with kind 2, so without a session there is no account to send a code to.
    expect((await call('GET', '/public/smsCaptcha/2')).code).toBe(4001)
    expect((await call('GET', '/public/smsCaptcha/2', { token })).code).toBe(2000)
    const r = await call('POST', '/auth/updatePassword', { token, form: { newPassword: 'Changed2026', smsCaptcha: '123456' } })
    expect(r.code).toBe(2000)
    expect((await signIn('13800000002', 'Changed2026')).code).toBe(2000)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day, continuing the run, and credits the points', async () => {
    const { token } = (await signIn('13800000001', 'Tavrin2026')).body
    // Reads the total through the account route, so the test sees what a client would see and not
    // the stored state.
    const points = async () => (await call('GET', '/account/current', { token })).body.integralTotal
    const before = await points()
    // signed in yesterday, not yet today
    expect((await call('GET', '/auth/signinState', { token })).code).not.toBe(2000)
    const first = await call('GET', '/auth/signin', { token })
    // Four days means the seeded run stands at three and ended yesterday; a gap would have
    // restarted it at 1.
    expect(first).toMatchObject({ code: 2000, body: { continueDays: 4 } })
    expect((await call('GET', '/auth/signinState', { token })).body.continueDays).toBe(4)
    expect(await points()).toBe(before + 5)
    const again = await call('GET', '/auth/signin', { token })
    expect(again.code).not.toBe(2000)
    expect(again.msg).toBe('今日已签到，明天再来吧')
    // The refused second attempt must not credit the five points again.
    expect(await points()).toBe(before + 5)
  })
})
