/**
 * The version check the discover home runs once per start, as soon as the installed version is
 * known: a forced upgrade downloads and installs at once, another asks first; a failed check, or
 * no upgrade due, shows nothing. The download and install run while the user keeps using the page;
 * only the loading text tells.
 */
import { shell } from '@/shell'
import { AppService, isForceUpgrade } from '@/service/AppService'
import { DOWNLOAD_LOADING_TEXT, installUpgrade } from '@/composables/installUpgrade'
import { compare } from '@/utils/VersionUtil'

export const FORCED_LOADING_TEXT = '新重要版本自动升级中...'

/** Runs the check against the installed version `appVersion`. */
export function checkVersion(appVersion: string): void {
  AppService.checkUpdate(
    (info) => {
      if (compare(appVersion, info.appVersion) >= 0) return
      if (isForceUpgrade(info)) {
        installUpgrade(info, FORCED_LOADING_TEXT)
        return
      }
      shell.ui.showModal({
        title: '新的版本：' + info.appVersion,
        content: typeof info.features === 'string' ? info.features : '',
        confirmText: '立即升级',
        cancelText: '下次再说',
        success: (res) => {
          if (res.confirm) installUpgrade(info, DOWNLOAD_LOADING_TEXT)
        },
      })
    },
    (msg) => shell.ports.logger.log('检查更新失败', msg),
  )
}
