/**
 * An upgrade's download and install as the user sees them: a loading text while the package comes,
 * a toast when the download or the install fails. The user keeps using the page meanwhile; on
 * success the app restarts into the new version.
 */
import { shell } from '@/shell'
import { installUpdate } from '@/service/updateInstaller'
import type { VersionInfo } from '@/service/types'
import { httpFailureText } from '@/utils/failureText'
import { openLoading } from './openLoading'

export const DOWNLOAD_LOADING_TEXT = '下载新版本...'
export const DOWNLOAD_FAIL_TOAST = '网络请求异常...'
export const INSTALL_FAIL_TOAST = '升级失败...'
export const DOWNLOAD_FAIL_LOG = '下载新版本失败'
export const INSTALL_FAIL_LOG = '升级失败'

/** `settled` is told once the flow has ended: failed, or installed right before the restart. */
export function installUpgrade(info: VersionInfo, loadingText: string = DOWNLOAD_LOADING_TEXT, settled?: () => void): void {
  const loading = openLoading({ title: loadingText })
  const closeLoading = () => loading.close()
  installUpdate(info, {
    downloaded: () => closeLoading(),
    downloadFailed: (err) => {
      closeLoading()
      settled?.()
      shell.ports.logger.error(DOWNLOAD_FAIL_LOG, httpFailureText(err))
      shell.ui.toast(DOWNLOAD_FAIL_TOAST)
    },
    installFailed: (reason) => {
      closeLoading()
      settled?.()
      shell.ports.logger.error(INSTALL_FAIL_LOG, reason)
      shell.ui.toast(INSTALL_FAIL_TOAST)
    },
    installed: () => settled?.(),
  })
}
