/**
 * The install operations of an app upgrade, in order: download (no headers), genuineness check
 * (the updater port: same signing certificate as the installed app, and the SHA-256 when the record
 * carries one; it refuses on every platform that cannot check), install (not forced), restart.
 * The flows (the settings page and the start-up check) own the dialogs, texts and logs; these helpers only report.
 */
import { shell } from '@/shell'
import { HttpClientUtil, type HttpFailure } from '@/utils/HttpClientUtil'
import { isValidVersionInfo, INVALID_VERSION_TEXT } from './AppService'
import type { VersionInfo } from './types'

export interface InstallHandlers {
  /** the package is downloaded (a page closes its loading indicator here) */
  downloaded?(tempFilePath: string): void
  /** download failed: the response (non-200) or the transport error – the flows show "网络请求异常..." */
  downloadFailed(err: HttpFailure | string): void
  /** the package was refused by the check, or the installation failed – the flows log "升级失败" and show "升级失败..." */
  installFailed(reason: string): void
  /** the installation succeeded; the app restarts right after this */
  installed?(): void
}

/** Downloads the package from an absolute URL with no headers. */
export function downloadPackage(url: string, success: (tempFilePath: string) => void, failure: (err: HttpFailure | string) => void): void {
  HttpClientUtil.downloadFile(success, failure, url)
}

/** Checks the downloaded file, then installs it (not forced). A refused check never installs. */
export function verifyAndInstall(tempFilePath: string, expectedSha256: string | undefined, success: () => void, failure: (reason: string) => void): void {
  let answered = false
  try {
    shell.ports.updater.verify(tempFilePath, expectedSha256, (ok, reason) => {
      if (answered) return
      answered = true
      if (ok !== true) {
        failure(reason ?? '安装包校验失败')
        return
      }
      let installed = false
      try {
        shell.ports.updater.install(
          tempFilePath,
          () => {
            if (installed) return
            installed = true
            success()
          },
          (r) => {
            if (installed) return
            installed = true
            failure(r)
          },
        )
      } catch (err) {
        if (!installed) {
          installed = true
          failure(err instanceof Error ? err.message : String(err))
        }
      }
    })
  } catch (err) {
    if (!answered) {
      answered = true
      failure(err instanceof Error ? err.message : String(err))
    }
  }
}

/** Restarts the app (the new version starts from the entry page). */
export function restartApp(): void {
  shell.ports.updater.restart()
}

/** The whole sequence: download, check, install, restart. An unusable record installs nothing. */
export function installUpdate(info: VersionInfo, h: InstallHandlers): void {
  if (!isValidVersionInfo(info)) {
    h.installFailed(INVALID_VERSION_TEXT)
    return
  }
  const sha = typeof info.sha256 === 'string' && info.sha256 !== '' ? info.sha256 : undefined
  downloadPackage(
    info.downloadUrl,
    (path) => {
      h.downloaded?.(path)
      verifyAndInstall(
        path,
        sha,
        () => {
          h.installed?.()
          restartApp()
        },
        (reason) => h.installFailed(reason),
      )
    },
    (err) => h.downloadFailed(err),
  )
}
