/**
 * Settings: the installed version, the version check on demand (the "关于" row), sign-out and the
 * way into help and feedback.
 *
 * The check always asks before an upgrade, with the dialog's own buttons, whatever the record's
 * `forceUpgrade` says. One check (with its download and install) runs at a time, and one sign-out:
 * taps while one is under way are ignored.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { DOWNLOAD_FAIL_LOG, DOWNLOAD_FAIL_TOAST, DOWNLOAD_LOADING_TEXT, INSTALL_FAIL_LOG, INSTALL_FAIL_TOAST, installUpgrade } from '@/composables/installUpgrade'
import { AppService } from '@/service/AppService'
import { AuthService } from '@/service/AuthService'
import { compare } from '@/utils/VersionUtil'
import { failureText } from '@/utils/failureText'
import { openPage, openTab } from '@/composables/openPage'

export const SETTING_ROUTES = {
  me: 'pages/person/person',
  help: 'pages/setting/helpAndFeedback',
} as const

export const SETTING_TEXTS = {
  title: '设置',
  checkFailed: '检查更新失败，',
  newer: '当前版本高于服务器版本，无需升级',
  latest: '当前版本为最新版本',
  newVersion: '新的版本：',
  downloading: DOWNLOAD_LOADING_TEXT,
  downloadFailed: DOWNLOAD_FAIL_TOAST,
  installFailedLog: INSTALL_FAIL_LOG,
  installFailed: INSTALL_FAIL_TOAST,
  downloadFailedLog: DOWNLOAD_FAIL_LOG,
  transport: '网络请求异常',
} as const

export function useSetting() {
  const log = () => shell.ports.logger
  const state = reactive({
    version: '',
    /** a check, download or install under way */
    checking: false,
    /** a sign-out waiting for its reply */
    signingOut: false,
  })

  onLoad(() => {
    const v = shell.ports.device.appVersion()
    state.version = typeof v === 'string' ? v : ''
  })

  function open(route: string) {
    openPage(route)
  }

  /** The "关于" row: asks the backend for the version record and compares. */
  function checkVersion() {
    if (state.checking) return
    state.checking = true
    AppService.checkUpdate(
      (info) => {
        const order = compare(state.version, info.appVersion)
        if (order > 0) {
          state.checking = false
          shell.ui.toast(SETTING_TEXTS.newer)
          return
        }
        if (order === 0) {
          state.checking = false
          shell.ui.toast(SETTING_TEXTS.latest)
          return
        }
        shell.ui.showModal({
          title: SETTING_TEXTS.newVersion + info.appVersion,
          content: typeof info.features === 'string' ? info.features : '',
          success: ({ confirm }) => {
            if (confirm) {
              installUpgrade(info, SETTING_TEXTS.downloading, () => {
                state.checking = false
              })
            }
            else state.checking = false
          },
        })
      },
      (text) => {
        state.checking = false
        const t = failureText(text, SETTING_TEXTS.transport)
        log().log(SETTING_TEXTS.checkFailed, t)
        shell.ui.toast(SETTING_TEXTS.checkFailed + t)
      },
    )
  }

  /** "退出登录": on success the Me tab, which then shows its signed-out face. */
  function logout() {
    if (state.signingOut) return
    state.signingOut = true
    AuthService.logout(
      () => {
        state.signingOut = false
        openTab(SETTING_ROUTES.me)
      },
      (text) => {
        state.signingOut = false
        shell.ui.toast(failureText(text, SETTING_TEXTS.transport))
      },
    )
  }

  return {
    state,
    checkVersion,
    logout,
    goHelp: () => open(SETTING_ROUTES.help),
    /** the head's back arrow switches to the Me tab */
    back: () => shell.switchTab(SETTING_ROUTES.me),
  }
}
