/**
 * The token refresh task: reads the stored session record at once and then every five minutes,
 * and renews the token when fewer than 300 seconds of its life are left, when it has run out, or
 * when the record carries no `createTime`. It runs for the life of the app; the discover home starts
 * it once at its load.
 *
 * Nothing here logs a token or a refresh token.
 */
import { shell } from '@/shell'
import { errorText } from '@/utils/failureText'
import { AuthService } from './AuthService'
import type { TokenInfo } from './types'

export const TOKEN_REFRESH_INTERVAL_MS = 300000
/** renew when fewer seconds than this are left */
export const TOKEN_REFRESH_MARGIN_S = 300

export interface TokenRefreshHandlers {
  /** no stored record, or a failed refresh: the page clears its current user */
  signedOut(): void
  /** the new record is stored: the page reloads its current user */
  refreshed(): void
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The refresh condition: now (whole seconds) − `expireSeconds` > `createTime` − 300, with a missing or 0 `createTime` read as −1. */
export function shouldRefresh(info: Partial<TokenInfo>, nowMs: number): boolean {
  const created = num(info.createTime)
  const c = created === 0 ? -1 : created
  const n = Math.floor(nowMs / 1000)
  return n - num(info.expireSeconds) > c - TOKEN_REFRESH_MARGIN_S
}

/** One check: read the record, renew the token when its time is near. */
export function checkToken(h: TokenRefreshHandlers, now: () => number = Date.now): void {
  AuthService.getTokenInfo(
    (info) => {
      const record = (info ?? {}) as Partial<TokenInfo>
      if (!shouldRefresh(record, now())) return
      AuthService.refreshToken(
        () => {
          shell.ports.logger.log('token刷新成功')
          h.refreshed()
        },
        (msg) => {
          h.signedOut()
          shell.ports.logger.log('刷新token失败', errorText(msg))
        },
        typeof record.refreshToken === 'string' ? record.refreshToken : '',
      )
    },
    (msg) => {
      shell.ports.logger.log(errorText(msg))
      h.signedOut()
    },
  )
}

export type TokenRefreshTimerHandle = ReturnType<typeof setInterval>

/**
 * Starts the task: logs, runs one check at once, and returns the repeating timer, set right after
 * the first check is issued. The timer is never stopped.
 */
export function startTokenRefreshTask(h: TokenRefreshHandlers, now: () => number = Date.now): TokenRefreshTimerHandle {
  shell.ports.logger.log('初始刷token刷新任务...')
  checkToken(h, now)
  return setInterval(() => checkToken(h, now), TOKEN_REFRESH_INTERVAL_MS)
}

export const TokenRefreshTimer = {
  INTERVAL_MS: TOKEN_REFRESH_INTERVAL_MS,
  shouldRefresh,
  check: checkToken,
  start: startTokenRefreshTask,
}
