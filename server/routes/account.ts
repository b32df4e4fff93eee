/**
 * Accounts: sign-in and sessions ("/auth"), registration, verification codes and the version record
 * ("/public"), help and feedback ("/Feedback"), uploads ("/storage/upload") and the user's QR image.
 * No SMS or e-mail is ever sent: every code of this backend is the development code.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { ok, page, raw, refuse, UNAUTHORISED } from '../core/reply'
import { rangedReply } from '../core/byteRange'
import { NOT_SIGNED_IN, type Ctx, type Router } from '../core/router'
import { DEV_EMAIL_CODE, DEV_SMS_CODE, type SeedUser } from '../core/users'
import type { World } from '../core/world'
import {
  ACCOUNT_AREA, EMAIL_PATTERN, MOBILE_PATTERN, PASSWORD_PATTERN, RESEND_SECONDS, defaultVersion, seedAccount,
  type AccountState, type VersionRecord,
} from '../data/accountData'
import { messageState, addMessage, welcomeMessage } from '../data/accountMessages'
import { arg, currentUserView, friendInfoView, keptUrl } from '../data/accountViews'
import { daysFromNow, dayText, nowText } from '../data/communityClock'
import { awardPoints } from '../data/mall-state'
import { communityState, isFollowing } from '../data/communityData'

export function accountState(world: World): AccountState {
  // Callers write straight to the returned object, raising its counters and replacing its version
  // record, so they rely on getting the same object each time for one world.
  return world.area(ACCOUNT_AREA, seedAccount)
}

/**
 * Ties a WeChat identity to a username. Sign-in searches by `openid`, the registration check by
 * `unionid`.
 */
interface WxLink {
  unionid: string
  openid: string
  username: string
}

/** WeChat accounts linked to users (one seeded: 山野骑士). */
function wxLinks(world: World): WxLink[] {
  // The list lives in the world, and `/auth/loginByWx` appends to this very array when it links
  // another account.
  return world.area('account.wx', () => [{ unionid: 'wxu-shanyeqishi', openid: 'wxo-shanyeqishi', username: 'u1002' }])
}

function loginBody(ctx: Ctx, user: SeedUser, pushCid: string | undefined) {
  // A client that puts a missing value into a form sends the words 'undefined' or 'null'. Skipping
  // those, and an empty value, keeps the push id stored earlier.
  if (pushCid && pushCid !== 'undefined' && pushCid !== 'null') ctx.world.pushCids.set(user.username, pushCid)
  const s = ctx.world.sessions.issue(user.username)
  return { token: s.token, refreshToken: s.refreshToken, expireSeconds: s.expireSeconds, userInfo: currentUserView(ctx, user) }
}

/**
 * Compares with a fixed code, and a missing code fails. Nothing is recorded when a code is
 * requested or used, so the same one passes repeatedly. E-mail binding passes its own expected
 * code.
 */
function codeOk(code: string | undefined, expected = DEV_SMS_CODE) {
  return code === expected
}

/**
 * Expects a mobile and password the caller has already checked, including that the mobile is free;
 * it doesn't check them again.
 */
function newUser(world: World, mobile: string, password: string): SeedUser {
  const state = accountState(world)
  // seed the messages before the user exists, so the new user gets exactly one welcome
  messageState(world)
  let n = state.nextUser
  // Steps over usernames that are already present, so the counter may lag behind the seeded users
  // without causing a duplicate.
  while (world.user(`u${n}`)) n++
  state.nextUser = n + 1
  // The default nickname ends in the last four digits of the mobile: 13612345678 becomes 车主5678.
  const user: SeedUser = {
    username: `u${n}`, nickname: `车主${mobile.slice(-4)}`, avatar: '', mobile, password, email: '', intro: '', sex: 0, createTime: nowText(),
  }
  world.users.push(user)
  welcomeMessage(world, user.username)
  return user
}

/** The points event of a daily sign-in in the mall's points history, and its points. */
const SIGNIN_EVENT = 4
/**
 * Used for the credit, the message text and the reply alike, so the three agree.
 */
const SIGNIN_POINTS = 5

/**
 * Read in both directions by the upload route: from extension to type, and from type back to the
 * first matching extension. The order counts for the second, where image/jpeg gives 'jpg' because
 * it stands before 'jpeg'.
 */
const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  mp4: 'video/mp4', mov: 'video/quicktime', avi: 'video/x-msvideo', wmv: 'video/x-ms-wmv', webm: 'video/webm',
}
/**
 * Types a browser may show in place. SVG and HTML are not among them, so such uploads are served
 * as downloads.
 */
const INLINE_TYPES = new Set(Object.values(UPLOAD_TYPES))

function extensionOf(filename: string): string | undefined {
  const i = filename.lastIndexOf('.')
  const ext = i < 0 ? '' : filename.slice(i + 1).toLowerCase()
  // The extension becomes part of the stored id and its address, so only one to five letters or
  // digits pass. 'Photo.JPG' gives 'jpg'; a name without a dot, or ending in one, gives undefined.
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : undefined
}

/**
 * Handlers registered with `auth: true` read `ctx.user!` because the router refuses requests
 * without a session before they run. The other handlers have to allow for a missing user
 * themselves.
 */
export function register(r: Router, world: World) {
  world.testHooks.set('/__test/version', (json) => {
    const v = accountState(world).version
    // Works on a copy of the current record, so fields not mentioned keep their value from earlier
    // calls.
    const next: VersionRecord = { ...v }
    // Comes before the single fields, so one call can restore the defaults and then change some of
    // them.
    if (json.reset) Object.assign(next, defaultVersion())
    if (typeof json.appVersion === 'string') next.appVersion = json.appVersion
    if (typeof json.features === 'string') next.features = json.features
    if (typeof json.downloadUrl === 'string') next.downloadUrl = json.downloadUrl
    if (json.forceUpgrade !== undefined) next.forceUpgrade = !!json.forceUpgrade
    accountState(world).version = next
    return next
  })

  // ---- sign-in and sessions ----
  r.post('/auth/login/mobile', (ctx) => {
    const mobile = arg(ctx, 'mobile') ?? ''
    const password = arg(ctx, 'password') ?? ''
    if (!mobile || !password) return refuse('请输入手机号和密码')
    const user = ctx.world.userByMobile(mobile)
    if (!user || user.password !== password) return refuse('手机号或密码错误')
    return ok(loginBody(ctx, user, arg(ctx, 'pushCid')))
  })

  r.post('/auth/loginByWx', (ctx) => {
    const openid = arg(ctx, 'openid') ?? ''
    const accessToken = arg(ctx, 'accessToken') ?? ''
    // The word 'undefined' is again a missing value turned into form text.
    if (!openid || !accessToken || accessToken === 'undefined') return refuse('微信授权信息无效')
    const links = wxLinks(ctx.world)
    const linked = links.find((l) => l.openid === openid)
    // A known `openid` signs in at once, with no mobile or code. An unknown one has to come with a
    // mobile and an SMS code, which the rest of the handler checks.
    if (linked) {
      const user = ctx.world.user(linked.username)
      if (user) return ok(loginBody(ctx, user, arg(ctx, 'pushCid')))
    }
    const mobile = arg(ctx, 'mobile') ?? ''
    if (!MOBILE_PATTERN.test(mobile)) return refuse('请先绑定手机号')
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误')
    let user = ctx.world.userByMobile(mobile)
    // An existing account is linked on the strength of the SMS code; a password is needed just
    // when the account has to be created.
    if (!user) {
      const password = arg(ctx, 'password') ?? ''
      if (!PASSWORD_PATTERN.test(password)) return refuse('密码格式不正确')
      user = newUser(ctx.world, mobile, password)
    }
    // Links made here derive the `unionid` from the `openid`, and that derived value is what the
    // registration check will find.
    links.push({ unionid: `wxu-${openid}`, openid, username: user.username })
    return ok(loginBody(ctx, user, arg(ctx, 'pushCid')))
  })

  r.get('/auth/logout', (ctx) => {
    // a token that is no session any more is answered as the gateway does: HTTP 401
    if (!ctx.user || !ctx.token) return raw(401, 'Unauthorized')
    ctx.world.sessions.revoke(ctx.token)
    return ok()
  })

  r.get('/auth/current', (ctx) => ok(currentUserView(ctx, ctx.user!)), { auth: true })

  r.post('/auth/refreshToken', (ctx) => {
    const token = arg(ctx, 'refreshToken') ?? ''
    const s = token ? ctx.world.sessions.refresh(token) : undefined
    // The reply carries the unauthorised code, so a client can treat a dead refresh token like an
    // ended session. The user is looked up too, as a session may name somebody the world no longer
    // has.
    if (!s || !ctx.world.user(s.username)) return refuse('登录已过期，请重新登录', UNAUTHORISED)
    return ok({ token: s.token, refreshToken: s.refreshToken, expireSeconds: s.expireSeconds })
  })

  r.post('/auth/register', (ctx) => {
    const mobile = arg(ctx, 'mobile') ?? ''
    const password = arg(ctx, 'password') ?? ''
    if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
    if (!arg(ctx, 'smsCaptcha')) return refuse('请输入验证码')
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误')
    if (!PASSWORD_PATTERN.test(password)) return refuse('密码格式不正确')
    // Checked after the code, so a wrong code is reported first even for a mobile that is taken.
    if (ctx.world.userByMobile(mobile)) return refuse('该手机号已注册')
    const user = newUser(ctx.world, mobile, password)
    // Returns the username without opening a session; the new user signs in separately.
    return ok({ username: user.username })
  })

  r.post('/auth/resetPassword', (ctx) => {
    const mobile = arg(ctx, 'mobile') ?? ''
    const password = arg(ctx, 'password') ?? ''
    if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
    const user = ctx.world.userByMobile(mobile)
    if (!user) return refuse('该手机号未注册')
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误')
    if (!PASSWORD_PATTERN.test(password)) return refuse('密码格式不正确')
    user.password = password
    // Ends the user's sessions with no exception, because the caller of this route proved
    // themselves by code and has no session to keep.
    ctx.world.sessions.revokeUser(user.username)
    return ok()
  })

  r.post('/auth/updatePassword', (ctx) => {
    const user = ctx.user!
    const password = arg(ctx, 'newPassword') ?? ''
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误')
    if (!PASSWORD_PATTERN.test(password)) return refuse('密码格式不正确')
    user.password = password
    // the other devices sign in again; this one signs out itself
    ctx.world.sessions.revokeUser(user.username, ctx.token)
    return ok(true)
  }, { auth: true })

  r.post('/auth/updateUserExtraInfo', (ctx) => {
    const user = ctx.user!
    const nickname = (arg(ctx, 'nickname') ?? '').trim()
    const intro = arg(ctx, 'intro') ?? ''
    const avatar = arg(ctx, 'avatar') ?? ''
    // A missing or non-numeric value becomes NaN and ends up as 0 below.
    const sex = Number(arg(ctx, 'sex'))
    if (!nickname) return refuse('昵称不能为空')
    // Spreading counts code points, not UTF-16 units, so a character such as 😀 counts as one where
    // `length` would say two.
    if ([...nickname].length > 20) return refuse('昵称不能超过20个字')
    if ([...intro].length > 60) return refuse('简介不能超过60个字')
    if (avatar && !/^(https?:\/\/|\/)/.test(avatar)) return refuse('头像地址无效')
    // Writing starts after the last check, so a refused request leaves the profile as it was.
    user.nickname = nickname
    user.intro = intro
    // An empty avatar means no change, whereas an empty intro clears the old one.
    if (avatar) user.avatar = keptUrl(ctx, avatar)
    user.sex = sex === 1 || sex === 2 ? sex : 0
    return ok(currentUserView(ctx, user))
  }, { auth: true })

  r.post('/auth/updateMobile', (ctx) => {
    const user = ctx.user!
    const mobile = arg(ctx, 'newMobile') ?? ''
    if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
    // Has to come before the next check, which would find the user's own account and report the
    // number as taken by somebody else.
    if (mobile === user.mobile) return refuse('新手机号不能与原手机号相同')
    if (ctx.world.userByMobile(mobile)) return refuse('该手机号已被其他账号使用')
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误')
    user.mobile = mobile
    return ok(true)
  }, { auth: true })

  r.post('/auth/email/bind', (ctx) => {
    const user = ctx.user!
    const email = arg(ctx, 'newEmail') ?? ''
    if (!EMAIL_PATTERN.test(email)) return refuse('邮箱格式错误')
    if (!codeOk(arg(ctx, 'verifyCode'), DEV_EMAIL_CODE)) return refuse('验证码错误')
    const owner = ctx.world.users.find((u) => u.email.toLowerCase() === email.toLowerCase())
    if (owner && owner.username !== user.username) return refuse('该邮箱已被其他账号绑定')
    user.email = email
    return ok(true)
  }, { auth: true })

  // ---- daily sign-in ----
  r.get('/auth/signin', (ctx) => {
    const state = accountState(ctx.world)
    const today = dayText()
    const rec = state.signins.get(ctx.user!.username)
    if (rec?.lastDay === today) return refuse('今日已签到，明天再来吧')
    // Cut to the date part so that it compares with the stored `lastDay`. Both must have the same
    // format, or a run would restart at 1 each day.
    const yesterday = daysFromNow(-1).slice(0, 10)
    // A run of 3 that ended yesterday becomes 4; after a missed day, or for a first sign-in, it is
    // 1.
    const continueDays = rec?.lastDay === yesterday ? rec.continueDays + 1 : 1
    // Nothing is awaited between the check above and this write, so two quick requests can't both
    // earn the points.
    state.signins.set(ctx.user!.username, { lastDay: today, continueDays })
    awardPoints(ctx.world, ctx.user!.username, SIGNIN_EVENT, SIGNIN_POINTS, '每日签到')
    addMessage(ctx.world, ctx.user!.username, 'Integral', '签到积分到账', `您已连续签到 ${continueDays} 天，获得 ${SIGNIN_POINTS} 积分。`)
    return ok({ continueDays, points: SIGNIN_POINTS, signinDate: today })
  }, { auth: true })

  r.get('/auth/signinState', (ctx) => {
    const rec = accountState(ctx.world).signins.get(ctx.user!.username)
    // A run that ended yesterday also counts as not signed in, although the next sign-in would
    // continue it.
    if (!rec || rec.lastDay !== dayText()) return refuse('今日未签到')
    return ok({ continueDays: rec.continueDays, signinDate: rec.lastDay })
  }, { auth: true })

  // ---- user lookups ----
  r.post('/auth/getUserByUsername', (ctx) => {
    // The parameter is called `userId` but holds a username such as u1001.
    const user = ctx.world.user(arg(ctx, 'userId'))
    if (!user) return refuse('用户不存在')
    return ok(friendInfoView(ctx, user))
  })

  r.post('/auth/list', (ctx) => {
    const nickname = (arg(ctx, 'nickname') ?? '').trim().toLowerCase()
    // Undefined when nobody is signed in, since the search is open to guests; then no user is left
    // out of the results.
    const me = ctx.user?.username
    const state = communityState(ctx.world)
    // A blank search finds nobody instead of listing everyone.
    const found = nickname
      ? ctx.world.users.filter((u) => u.username !== me && u.nickname.toLowerCase().includes(nickname))
      : []
    const list = found.map((u) => ({ ...friendInfoView(ctx, u), like: isFollowing(state, me, u.username) }))
    return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  })

  r.get('/auth/checkRegState/unionid/:type', (ctx) => {
    if (ctx.params.type !== 'wx') return refuse('不支持的账号类型')
    const unionid = arg(ctx, 'unionid') ?? ''
    // A link counts only while the user it names still exists.
    return ok(!!unionid && wxLinks(ctx.world).some((l) => l.unionid === unionid && ctx.world.user(l.username)))
  })

  r.get('/auth/checkRegState/mobile/:mobile', (ctx) => ok(!!ctx.world.userByMobile(ctx.params.mobile)))

  // ---- verification codes (kind in the path; the code is always the development code) ----
  r.get('/public/smsCaptcha/:kind', (ctx) => {
    const kind = ctx.params.kind
    const mobile = arg(ctx, 'mobile') ?? ''
    // A function, so the lookup runs after the format check of the kinds that need it.
    const taken = () => !!ctx.world.userByMobile(mobile)
    switch (kind) {
      case '1':
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
        if (taken()) return refuse('该手机号已注册，请直接登录')
        break
      case '2':
      case '3':
        // The session is checked by hand because the route can't demand one: kinds 1, 5 and 6 also
        // serve people who are signed out.
        if (!ctx.user) return refuse(NOT_SIGNED_IN, UNAUTHORISED)
        break
      case '4':
        if (!ctx.user) return refuse(NOT_SIGNED_IN, UNAUTHORISED)
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
        if (taken()) return refuse('该手机号已被其他账号使用')
        break
      case '5':
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
        if (!taken()) return refuse('该手机号未注册')
        break
      // Accepts a registered mobile as well as a new one; only the format counts.
      case '6':
        if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号格式错误')
        break
      default:
        return refuse('不支持的验证码类型')
    }
    // Nothing is stored for the request, so the reply just tells the client how long to wait
    // before asking again.
    return ok({ resendSeconds: RESEND_SECONDS })
  })

  r.post('/public/validActionSmsCaptcha', (ctx) => {
    // Tests the code without using it up, so the request that follows can send the same one.
    if (!codeOk(arg(ctx, 'smsCaptcha'))) return refuse('验证码错误或已失效')
    return ok(true)
  }, { auth: true })

  r.post('/public/emailCaptcha/send/:kind', (ctx) => {
    if (ctx.params.kind !== 'bindNew') return refuse('不支持的验证码类型')
    const email = arg(ctx, 'newEmail') ?? ''
    if (!EMAIL_PATTERN.test(email)) return refuse('邮箱格式错误')
    // The same ownership test as in `/auth/email/bind`, made early so that no code is announced
    // for an address that can't be bound. Binding repeats it, as the address may be taken in
    // between.
    const owner = ctx.world.users.find((u) => u.email.toLowerCase() === email.toLowerCase())
    if (owner && owner.username !== ctx.user!.username) return refuse('该邮箱已被其他账号绑定')
    return ok({ resendSeconds: RESEND_SECONDS })
  }, { auth: true })

  // ---- version record ----
  r.get('/public/versionInfo', (ctx) => ok({ ...accountState(ctx.world).version }))

  // ---- help and feedback ----
  r.post('/Feedback/list', (ctx) => {
    // Leaves the answers out of the list; `/Feedback/info/:id` returns the complete item.
    const items = accountState(ctx.world).help.map(({ id, question }) => ({ id, question }))
    return ok(page(items, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  })

  r.get('/Feedback/info/:id', (ctx) => {
    // Path parameters are text while the ids are converted here, so '7' finds the item with id 7.
    const item = accountState(ctx.world).help.find((h) => String(h.id) === ctx.params.id)
    if (!item) return refuse('问题不存在')
    return ok({ ...item })
  })

  r.post('/Feedback/add', (ctx) => {
    const question = arg(ctx, 'question') ?? ''
    if (!question.trim()) return refuse('反馈问题不能为空')
    if ([...question].length > 500) return refuse('反馈内容不能超过500字')
    const state = accountState(ctx.world)
    // The username comes from the session, not from the form. The question is stored untrimmed,
    // although blanks alone are refused above.
    const rec = { id: state.nextFeedback++, username: ctx.user!.username, question, createTime: nowText() }
    state.feedback.push(rec)
    return ok({ id: rec.id })
  }, { auth: true })

  // ---- uploads ----
  r.post('/storage/upload', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return refuse('请选择要上传的文件')
    if (file.size === 0) return refuse('上传的文件为空')
    const state = accountState(ctx.world)
    let ext = extensionOf(file.filename)
    let type = file.contentType.split(';')[0].trim().toLowerCase()
    // Fills in a missing or generic type from the extension: clip.mov sent as
    // application/octet-stream becomes video/quicktime. A specific type sent by the client is
    // kept.
    if ((!type || type === 'application/octet-stream') && ext && UPLOAD_TYPES[ext]) type = UPLOAD_TYPES[ext]
    // The reverse case: a file without a usable extension but sent as image/jpeg gets 'jpg', and
    // an unlisted type gets 'bin'.
    if (!ext) ext = Object.keys(UPLOAD_TYPES).find((k) => UPLOAD_TYPES[k] === type) ?? 'bin'
    // The counter keeps ids distinct, and the twelve random hex digits keep them from being
    // counted through.
    const id = `${state.nextUpload++}${randomBytes(6).toString('hex')}.${ext}`
    // Whether the file may be shown in place is decided here and stored with it, so the download
    // route doesn't judge the type again.
    ctx.world.uploads.keep({ id, contentType: type || 'application/octet-stream', size: file.size, inline: INLINE_TYPES.has(type) }, file.path)
    return ok({ publicUrl: `${ctx.origin}/media/upload/${id}` })
  }, { auth: true })

  r.get('/media/upload/:id', (ctx) => {
    const f = ctx.world.uploads.get(ctx.params.id)
    const data = f && ctx.world.uploads.read(f.id)
    if (!f || !data) return raw(404, 'Not Found')
    // uploads are the users' bytes: never run them as a page of this origin
    const headers: Record<string, string> = {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'public, max-age=86400',
    }
    // A file outside the inline types is offered as a download, and the next statement also
    // replaces its type with a generic one.
    if (!f.inline) headers['Content-Disposition'] = 'attachment'
    // Passing on the Range header lets a player fetch part of a video, which seeking depends on.
    return rangedReply(data, f.inline ? f.contentType : 'application/octet-stream', { range: ctx.headers.range, headers })
  })

  // the friend QR image of a user: "api=velotrix:action=addUSER:userId=<username>"
  r.get('/media/qr/:name', async (ctx) => {
    // The address ends in .svg while the lookup needs the bare username: u1001.svg becomes u1001.
    const user = ctx.world.user(ctx.params.name.replace(/\.svg$/, ''))
    if (!user) return raw(404, 'Not Found')
    const svg = await QRCode.toString(`api=velotrix:action=addUSER:userId=${user.username}`, { type: 'svg', margin: 2, width: 480 })
    return raw(200, svg, 'image/svg+xml', { 'Cache-Control': 'no-cache' })
  })
}

