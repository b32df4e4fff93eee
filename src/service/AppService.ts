/**
 * AppService: the version record.
 *
 * A record without a non-empty `appVersion`, or whose `downloadUrl` is not an absolute http or
 * https URL, is a failed check ("版本信息无效"): nothing is offered or installed. A package fetched
 * over plain http is still installed only after the genuineness check of the installer.
 */
import { shell } from '@/shell'
import { defineMethod } from './core'
import type { Failure, Success, VersionInfo } from './types'

export const INVALID_VERSION_TEXT = '版本信息无效'

/** A usable version record: non-empty text `appVersion` and an absolute http(s) `downloadUrl`. */
export function isValidVersionInfo(info: unknown): info is VersionInfo {
  if (typeof info !== 'object' || info === null) return false
  const v = info as VersionInfo
  if (typeof v.appVersion !== 'string' || v.appVersion.trim() === '') return false
  if (typeof v.downloadUrl !== 'string') return false
  try {
    const u = new URL(v.downloadUrl)
    // the URL parser also takes "https:host" or "http:/host"; the backend writes the address out whole
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '' && /^https?:\/\//i.test(v.downloadUrl.trim())
  } catch {
    return false
  }
}

/** Is `forceUpgrade` set (true or 1)? */
export function isForceUpgrade(info: VersionInfo): boolean {
  return info.forceUpgrade === true || info.forceUpgrade === 1 || (info.forceUpgrade as unknown) === '1'
}

export const AppService = {
  checkUpdate: defineMethod<(success: Success<VersionInfo>, failure: Failure) => void>({
    args: ['success', 'failure'],
    verb: 'get',
    path: '/public/versionInfo',
    onReply: (reply, success, failure) => {
      if (reply.code !== 2000) {
        failure(typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? undefined : String(reply.msg))
        return
      }
      if (!isValidVersionInfo(reply.body)) {
        shell.ports.logger.warn(INVALID_VERSION_TEXT, 'GET', '/public/versionInfo')
        failure(INVALID_VERSION_TEXT)
        return
      }
      success(reply.body)
    },
  }),
}

export default AppService
