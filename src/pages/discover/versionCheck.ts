/**
 * The version check the discover home runs once per start, as soon as the installed version is
 * known: a forced upgrade downloads and installs at once, another asks first; a failed check, or
 * no upgrade due, shows nothing. The download and install run while the user keeps using the page;
 * only the loading text tells.
 */
import { shell } from '@/shell'
import { AppService, isForceUpgrade } from '@/service/AppService'
import { installUpdate } from '@/service/updateInstaller'
import type { VersionInfo } from '@/service/types'
import type { HttpFailure } from '@/utils/HttpClientUtil'
import { compare } from '@/utils/VersionUtil'

export const FORCED_LOADING_TEXT = '新重要版本自动升级中...'
export const DOWNLOAD_LOADING_TEXT = '下载新版本...'
export const DOWNLOAD_FAIL_TOAST = '网络请求异常...'
export const INSTALL_FAIL_TOAST = '升级失败...'

function failureText(err: HttpFailure | string): string {
  if (typeof err === 'string') return err
  return err.kind === 'response' ? `HTTP ${err.status}` : `${err.reason} ${err.message}`.trim()
}

function install(info: VersionInfo, loadingText: string): void {
  shell.ui.showLoading({ title: loadingText })
  let loadingOpen = true
  const closeLoading = () => {
    if (!loadingOpen) return
    loadingOpen = false
    shell.ui.hideLoading()
  }
  installUpdate(info, {
    downloaded: () => closeLoading(),
    downloadFailed: (err) => {
      closeLoading()
      shell.ports.logger.error('下载新版本失败', failureText(err))
      shell.ui.toast(DOWNLOAD_FAIL_TOAST)
    },
    installFailed: (reason) => {
      closeLoading()
      shell.ports.logger.error('升级失败', reason)
      shell.ui.toast(INSTALL_FAIL_TOAST)
    },
  })
}

/** Runs the check against the installed version `appVersion`. */
export function checkVersion(appVersion: string): void {
  AppService.checkUpdate(
    (info) => {
      if (compare(appVersion, info.appVersion) >= 0) return
      if (isForceUpgrade(info)) {
        install(info, FORCED_LOADING_TEXT)
        return
      }
      shell.ui.showModal({
        title: '新的版本：' + info.appVersion,
        content: typeof info.features === 'string' ? info.features : '',
        confirmText: '立即升级',
        cancelText: '下次再说',
        success: (res) => {
          if (res.confirm) install(info, DOWNLOAD_LOADING_TEXT)
        },
      })
    },
    (msg) => shell.ports.logger.log('检查更新失败', msg),
  )
}
