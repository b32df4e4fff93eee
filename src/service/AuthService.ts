/**
 * AuthService: every backend call under "/auth".
 *
 * Safeguards:
 * - a refresh that answers after a sign-out or another sign-in stores nothing and fails: the session
 *   generation advances when `login` / `loginByWx` store a record and when `logout` removes it, and a
 *   refresh stores only when the generation is still the one it was sent in;
 * - a 2000 sign-in / refresh reply without a non-empty text `token` stores nothing and fails with
 *   the reply's `msg` (a backend that answers 2000 and no token says why there), else "网络请求异常";
 * - `logout` reports success only after the record is removed; a failed removal is a failure;
 * - `logoutAfterChange` removes the record also when the backend's sign-out fails.
 * Nothing here logs a token, a password or a sign-in reply.
 */
import { shell } from '@/shell'
import type { HttpFailure } from '@/utils/HttpClientUtil'
import { failureText } from '@/utils/failureText'
import { TokenUtil, TokenInfoKey as TOKEN_KEY } from '@/utils/TokenUtil'
import { errorText } from '@/utils/failureText'
import { callApi, defineMethod, handleReply, isOk, msgOf, TRANSPORT_TEXT, withToken } from './core'
import type { ApiReply, CurrentUser, Failure, LoginResult, PageResult, SigninState, Success, TokenInfo } from './types'

/** A user as the lookups hand it (the full record is `FriendInfo`, in the community records). */
type FriendInfo = { username?: string; nickname?: string; [key: string]: unknown }

/** The key of the session record (the same constant as TokenUtil's). */
export const TokenInfoKey = TOKEN_KEY

export const STORE_FAIL_TEXT = '登陆失败，保存登录信息到本机失败，请确认手机开启存储权限'
export const TOKEN_TEXT = '登录失效或登录信息异常'
/** A refresh that answered after a sign-out or another sign-in. */
export const STALE_REFRESH_TEXT = '登录状态已变化，本次刷新作废'
/** `logout`: the backend signed out but the record could not be removed. */
export const LOGOUT_REMOVE_FAIL_TEXT = '退出登录失败，清除本机登录信息失败'
export const NO_TOKEN_LOG = '回复缺少token，未保存登录信息'

let generation = 0
/** The current session generation (tests). */
export function sessionGeneration(): number {
  return generation
}

function hasToken(body: unknown): body is LoginResult {
  return typeof body === 'object' && body !== null && typeof (body as LoginResult).token === 'string' && (body as LoginResult).token !== ''
}

/** The failure text of a 2000 reply that brought no token. */
function noTokenText(reply: ApiReply): string {
  return failureText(msgOf(reply), TRANSPORT_TEXT)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function seconds(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Steps 2–4 of sign-in for a reply. */
function storeSignIn(reply: ApiReply, success: Success<unknown>, failure: Failure, path: string): void {
  if (!isOk(reply)) {
    failure(msgOf(reply))
    return
  }
  const body = reply.body
  if (!hasToken(body)) {
    shell.ports.logger.warn(NO_TOKEN_LOG, 'POST', path)
    failure(noTokenText(reply))
    return
  }
  generation++
  TokenUtil.setToken(
    () => success(body.userInfo),
    () => failure(STORE_FAIL_TEXT),
    body.token,
    text(body.refreshToken),
    seconds(body.expireSeconds),
  )
}

function signIn(path: string, form: Array<readonly [string, unknown]>, success: Success<unknown>, failure: Failure): void {
  callApi(
    { verb: 'post', path, form },
    (reply) => storeSignIn(reply, success, failure, path),
    (t) => failure(t),
  )
}

/** Removes the session record; a refresh on its way then stores nothing. The store's error is logged. */
function removeRecord(success: () => void, failure: () => void): void {
  generation++
  const failed = (err: unknown) => {
    shell.ports.logger.error(LOGOUT_REMOVE_FAIL_TEXT, errorText(err))
    failure()
  }
  TokenUtil.removeToken(success, failed)
}

export const AuthService = {
  /** Sign-in by password; success gets `body.userInfo` once the record is stored. */
  login(success: Success<unknown>, failure: Failure, mobile: string, password: string, pushCid: string): void {
    signIn('/auth/login/mobile', [['mobile', mobile], ['password', password], ['pushCid', pushCid]], success, failure)
  },

  /** Sign-in by WeChat; form keys in the Part's order (password before smsCaptcha). */
  loginByWx(
    success: Success<unknown>,
    failure: Failure,
    accessToken: string,
    refreshToken: string,
    openid: string,
    mobile: string | undefined,
    smsCaptcha: string | undefined,
    password: string | undefined,
    pushCid: string,
  ): void {
    signIn(
      '/auth/loginByWx',
      [
        ['accessToken', accessToken],
        ['refreshToken', refreshToken],
        ['openid', openid],
        ['mobile', mobile],
        ['password', password],
        ['smsCaptcha', smsCaptcha],
        ['pushCid', pushCid],
      ],
      success,
      failure,
    )
  },

  /** Sign-out: GET "/auth/logout" with the stored token; 2000 or HTTP 401 remove the record, then success(). */
  logout(success: () => void, failure: Failure): void {
    withToken(TRANSPORT_TEXT, failure, (headers) => {
      const remove = () => removeRecord(success, () => failure(LOGOUT_REMOVE_FAIL_TEXT))
      callApi(
        { verb: 'get', path: '/auth/logout', headers },
        (reply) => (isOk(reply) ? remove() : failure(msgOf(reply))),
        (t, err: HttpFailure | null) => (err && err.kind === 'response' && err.status === 401 ? remove() : failure(t)),
      )
    })
  },

  /**
   * Sign-out after the password or the mobile changed. The old session must not stay on the
   * device, so when the backend's sign-out fails (or finds no record) the record is removed here
   * all the same; `done` gets that failure's text, or nothing when the sign-out went through.
   */
  logoutAfterChange(done: (failText?: string) => void): void {
    AuthService.logout(
      () => done(),
      (text) => removeRecord(() => done(text ?? ''), () => done(text ?? '')),
    )
  },

  current: defineMethod<(success: Success<CurrentUser>, failure: Failure) => void>({
    args: ['success', 'failure'],
    verb: 'get',
    path: '/auth/current',
  }),

  /**
   * `current` as the sign-in gates ask it: a refusal (and an HTTP 401) means signed out, while a
   * fault of the server or the network (no reply, another status, a reply that is not an envelope)
   * is not one and goes to `fault` with the transport text.
   */
  currentOrFault(success: Success<CurrentUser>, signedOut: Failure, fault: (text: string) => void): void {
    callApi(
      { verb: 'get', path: '/auth/current' },
      // a 200 reply that is no envelope (not JSON, no code) is the gateway's, not the backend's refusal
      (reply) => {
        if (typeof reply.code === 'number') return handleReply(reply, success, signedOut)
        shell.ports.logger.error(TRANSPORT_TEXT, 'GET', '/auth/current', 'status 200', 'reply is not an envelope')
        fault(TRANSPORT_TEXT)
      },
      (t, err) => (err && err.kind === 'response' && err.status === 401 ? signedOut(t) : fault(t)),
    )
  },

  /** No request: the stored record. */
  getTokenInfo(success: Success<TokenInfo>, failure: Failure<string>): void {
    TokenUtil.getTokenInfo(success, failure)
  },

  /**
   * Refresh: POST form `refreshToken`; on 2000 stores the new record (unless a sign-in or sign-out
   * happened meanwhile) and then hands `body`. A storing failure hands the store's error.
   */
  refreshToken(success: Success<LoginResult>, failure: Failure<unknown>, refreshToken: string): void {
    const sentIn = generation
    callApi(
      { verb: 'post', path: '/auth/refreshToken', form: [['refreshToken', refreshToken]] },
      (reply) => {
        if (!isOk(reply)) {
          failure(msgOf(reply))
          return
        }
        const body = reply.body
        if (!hasToken(body)) {
          shell.ports.logger.warn(NO_TOKEN_LOG, 'POST', '/auth/refreshToken')
          failure(noTokenText(reply))
          return
        }
        if (generation !== sentIn) {
          shell.ports.logger.warn(STALE_REFRESH_TEXT)
          failure(STALE_REFRESH_TEXT)
          return
        }
        TokenUtil.setToken(() => success(body), (err) => failure(err), body.token, text(body.refreshToken), seconds(body.expireSeconds))
      },
      (t) => failure(t),
    )
  },

  updatePassword: defineMethod<(newPassword: string, smsCaptcha: string, success: Success<unknown>, failure: Failure) => void>({
    args: ['newPassword', 'smsCaptcha', 'success', 'failure'],
    verb: 'post',
    path: '/auth/updatePassword',
    form: ['newPassword', 'smsCaptcha'],
    tokenText: TOKEN_TEXT,
  }),

  resetPassword: defineMethod<(mobile: string, smsCaptcha: string, password: string, success: () => void, failure: Failure) => void>({
    args: ['mobile', 'smsCaptcha', 'password', 'success', 'failure'],
    verb: 'post',
    path: '/auth/resetPassword',
    form: ['mobile', 'password', 'smsCaptcha'],
    success: 'nothing',
    transportText: '网络请求错误',
  }),

  updateUserExtraInfo: defineMethod<
    (avatar: string | undefined, intro: string | undefined, nickname: string | undefined, sex: number | undefined, success: Success<ApiReply>, failure: Failure) => void
  >({
    args: ['avatar', 'intro', 'nickname', 'sex', 'success', 'failure'],
    verb: 'post',
    path: '/auth/updateUserExtraInfo',
    derive: (a) => ({
      avatar: a.avatar ? a.avatar : '',
      intro: a.intro ? a.intro : '',
      nickname: a.nickname ? a.nickname : '',
      sex: Number(a.sex) > 0 ? Number(a.sex) : 0,
    }),
    form: ['avatar', 'intro', 'nickname', 'sex'],
    success: 'reply',
    tokenText: TOKEN_TEXT,
  }),

  getUserByUsername: defineMethod<(userId: string, success: Success<FriendInfo>, failure: Failure) => void>({
    args: ['userId', 'success', 'failure'],
    verb: 'post',
    path: '/auth/getUserByUsername',
    query: ['userId'],
  }),

  getUserList: defineMethod<(success: Success<PageResult<FriendInfo>>, failure: Failure, pageNum: number, pageSize: number, nickname?: string) => void>({
    args: ['success', 'failure', 'pageNum', 'pageSize', 'nickname'],
    verb: 'post',
    path: '/auth/list',
    query: [['nickname', (a) => (a.nickname === undefined || a.nickname === null ? '' : a.nickname)], 'pageNum', 'pageSize'],
    success: 'page',
  }),

  checkRegStateByUnionid: defineMethod<(success: Success<boolean>, failure: Failure, type: string, unionid: string) => void>({
    args: ['success', 'failure', 'type', 'unionid'],
    verb: 'get',
    path: '/auth/checkRegState/unionid/{type}',
    query: ['unionid'],
  }),

  checkRegStateByMobile: defineMethod<(success: Success<boolean>, failure: Failure, mobile: string) => void>({
    args: ['success', 'failure', 'mobile'],
    verb: 'get',
    path: '/auth/checkRegState/mobile/{mobile}',
  }),

  updateMobile: defineMethod<(success: Success<unknown>, failure: Failure, newMobile: string, smsCaptcha: string) => void>({
    args: ['success', 'failure', 'newMobile', 'smsCaptcha'],
    verb: 'post',
    path: '/auth/updateMobile',
    query: ['newMobile', 'smsCaptcha'],
  }),

  signin: defineMethod<(success: Success<unknown>, failure: Failure) => void>({
    args: ['success', 'failure'],
    verb: 'get',
    path: '/auth/signin',
  }),

  signinState: defineMethod<(success: Success<SigninState>, failure: Failure) => void>({
    args: ['success', 'failure'],
    verb: 'get',
    path: '/auth/signinState',
  }),

  bindEmail: defineMethod<(success: Success<unknown>, failure: Failure, newEmail: string, verifyCode: string) => void>({
    args: ['success', 'failure', 'newEmail', 'verifyCode'],
    verb: 'post',
    path: '/auth/email/bind',
    query: ['newEmail', 'verifyCode'],
  }),
}

export default AuthService
