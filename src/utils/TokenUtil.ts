/**
 * TokenUtil: stores and reads the session record "TokenInfo" through the
 * storage port (native: the platform's secure store; web: localStorage).
 * All results arrive through the callbacks; nothing throws.
 */
import { shell } from '@/shell'
import { errorText } from './failureText'

/** The session record stored under "TokenInfo". */
export interface TokenInfo {
  token: string
  /** whole seconds since the epoch when stored */
  createTime: number
  refreshToken: string
  expireSeconds: number
}

/** The key of the session record. */
export const TokenInfoKey = 'TokenInfo'

/**
 * Sent whenever the session record has been stored (a sign-in, a refresh) or removed (a sign-out),
 * with "stored" or "removed": the tab pages, which stay for the run, draw the new state from it,
 * also when the page that asked for the change has closed before its reply came.
 */
export const SESSION_CHANGE = 'SessionChange'
export type SessionChange = 'stored' | 'removed'

function told(change: SessionChange) {
  shell.events.emit(SESSION_CHANGE, change)
}

export const TOKEN_INFO_FAIL_TEXT = 'token数据获取失败，请确认用户已登录'

/** A stored value that is a usable session record (a non-empty text token). */
export function isTokenInfo(v: unknown): v is TokenInfo {
  return typeof v === 'object' && v !== null && typeof (v as TokenInfo).token === 'string' && (v as TokenInfo).token !== ''
}

/** Whole seconds since the epoch by the device clock (fraction dropped). */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function readRecord(success: (info: TokenInfo) => void, failure: (err: unknown) => void): void {
  try {
    shell.ports.storage.get(
      TokenInfoKey,
      (value) => {
        if (isTokenInfo(value)) success(value)
        else failure(new Error('no session record stored'))
      },
      (err) => failure(err),
    )
  } catch (err) {
    failure(err)
  }
}

export const TokenUtil = {
  /** Reads the stored token; the failure gets the store's error when no record is stored (not logged). */
  getToken(success: (token: string) => void, failure: (err: unknown) => void): void {
    readRecord((info) => success(info.token), failure)
  },

  /** Stores a new whole record with `createTime` = now in whole seconds. */
  setToken(
    success: (result: unknown) => void,
    failure: (err: unknown) => void,
    token: string,
    refreshToken: string,
    expireSeconds: number,
  ): void {
    const record: TokenInfo = { token, createTime: nowSeconds(), refreshToken, expireSeconds }
    const fail = (err: unknown) => {
      shell.ports.logger.error('保存登录信息失败', errorText(err))
      failure(err)
    }
    const stored = (result: unknown) => {
      told('stored')
      success(result)
    }
    try {
      shell.ports.storage.set(TokenInfoKey, record, stored, fail)
    } catch (err) {
      fail(err)
    }
  },

  /** Removes the record; the failure gets the store's error (the caller says what it means). */
  removeToken(success: () => void, failure: (err: unknown) => void): void {
    const removed = () => {
      told('removed')
      success()
    }
    try {
      shell.ports.storage.remove(TokenInfoKey, removed, failure)
    } catch (err) {
      failure(err)
    }
  },

  /** Reads the whole record; the failure gets "token数据获取失败，请确认用户已登录" (the store's error is logged). */
  getTokenInfo(success: (info: TokenInfo) => void, failure: (msg: string) => void): void {
    readRecord(success, (err) => {
      shell.ports.logger.error(TOKEN_INFO_FAIL_TEXT, errorText(err))
      failure(TOKEN_INFO_FAIL_TEXT)
    })
  },
}

export default TokenUtil
