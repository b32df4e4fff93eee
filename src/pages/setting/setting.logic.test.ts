/*
 * Runs `useSetting` against a fresh test shell for each case and judges it by what the fake ports
 * recorded: requests, downloads, toasts, dialogs, installs and log lines. A test arranges the
 * replies and the stored record first, then opens the page, then calls a method of the view model,
 * because the load handler and the calls use whatever is in place at that moment. The fakes answer
 * within the call unless `hold()` is used, so the expectations follow without any await.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SETTING_TEXTS, useSetting } from './setting.logic'

const APK = 'https://download.tavrin.example/android/Tavrin-1.0.10.apk'
const FEATURES = '1. 新功能\n2. 修复问题'
/**
 * Built once when the module loads, so the later `toEqual(TOKEN)` compares with the same
 * `createTime`. That time is in whole seconds and current, which keeps the record inside its 7200
 * seconds during the run.
 */
const TOKEN = { token: 'tk-secret', refreshToken: 'rt-secret', expireSeconds: 7200, createTime: Math.floor(Date.now() / 1000) }

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * The version is set before the page opens, because the load handler copies it into the state
 * once. The default 1.0.2 is older than the 1.0.10 of the upgrade tests only when parts compare as
 * numbers; as plain text "1.0.10" would sort first.
 */
function open(installed = '1.0.2') {
  t.ports.device.version = installed
  return t.openPage('pages/setting/setting', () => useSetting()).vm
}

function record(appVersion: string, forceUpgrade: boolean | number = false) {
  t.ports.http.onApi('GET', '/public/versionInfo', { appVersion, features: FEATURES, downloadUrl: APK, forceUpgrade })
}

function signedIn() {
  t.ports.storage.set('TokenInfo', TOKEN, () => {}, () => {})
}

/**
 * The storage port answers through callbacks, so this works only while the fake calls back before
 * `get` returns. A failed read gives undefined, which the sign-out tests take as "no record".
 */
const stored = () => {
  let v: unknown
  t.ports.storage.get('TokenInfo', (x) => (v = x), () => (v = undefined))
  return v
}

describe('on load', () => {
  it('reads the installed version from the shell', () => {
    const vm = open('1.3.7')
    expect(vm.state.version).toBe('1.3.7')
    expect(t.ports.http.requests).toHaveLength(0)
  })
})

describe('the version check ("关于")', () => {
  // An empty part counts as 0, so 1..2 equals 1.0.2. Parts compare as numbers, so 1.0.10 is newer
  // than 1.0.9. A longer version beats its own prefix, so 1.2.0 is newer than 1.2 and not equal to
  // it.
  it.each([
    ['equal', '1.0.2', '1.0.2', SETTING_TEXTS.latest],
    ['equal with an empty part', '1..2', '1.0.2', SETTING_TEXTS.latest],
    ['installed newer', '1.0.10', '1.0.9', SETTING_TEXTS.newer],
    ['installed newer, record forced', '1.2.0', '1.2', SETTING_TEXTS.newer],
  ])('%s (installed %s, record %s): a toast and nothing more', (_n, installed, announced, toast) => {
    // Forced in each of these rows, to show that the flag changes nothing when the installed
    // version is not older.
    record(announced, true)
    const vm = open(installed)
    vm.checkVersion()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ports.http.requests.map((r) => r.path)).toEqual(['/public/versionInfo'])
    expect(t.ports.http.downloads).toHaveLength(0)
    expect(vm.state.checking).toBe(false)
  })

  // A refusal passes on its own message, while a lost request and an HTTP 500 both fall back to
  // the general network text. The last row announces 9.9.9, which would be an upgrade, but its ftp
  // address makes the record fail before any comparison.
  it.each([
    ['refused', { json: { code: 5000, msg: '服务维护中' } }, '服务维护中'],
    ['not delivered', { fail: 'network' }, '网络请求异常'],
    ['HTTP 500', { status: 500, text: '' }, '网络请求异常'],
    ['an unusable record', { json: { code: 2000, body: { appVersion: '9.9.9', downloadUrl: 'ftp://plain.example/x.apk' } } }, '版本信息无效'],
  ])('a failed check (%s): "检查更新失败，" and the text, also logged', (_n, reply, text) => {
    t.ports.http.on('GET', '/public/versionInfo', reply)
    const vm = open()
    vm.checkVersion()
    expect(t.ui.toastTexts).toEqual([SETTING_TEXTS.checkFailed + text])
    expect(t.ports.logger.has(text)).toBe(true)
    expect(t.ui.modals).toHaveLength(0)
    expect(vm.state.checking).toBe(false)
  })

  it.each([
    ['asked', false],
    ['forced by the record', true],
    ['forced as 1', 1],
  ])('an upgrade due (%s): always the question, with the dialog\'s own buttons', (_n, force) => {
    record('1.0.10', force)
    open('1.0.2').checkVersion()
    const m = t.ui.lastModal!
    expect(m.opts.title).toBe('新的版本：1.0.10')
    expect(m.opts.content).toBe(FEATURES)
    // Undefined means the caller passed no button texts, so the dialog keeps its own, even for a
    // forced record.
    expect(m.opts.confirmText).toBeUndefined()
    expect(m.opts.cancelText).toBeUndefined()
    expect(m.opts.showCancel).not.toBe(false)
    expect(t.ports.http.downloads).toHaveLength(0)
    expect(t.ui.loadingLog).toHaveLength(0)
  })

  // The counterpart of the 1.2.0 against 1.2 row above: the extra part counts in both directions.
  it('an announced 1.2.0 upgrades an installed 1.2', () => {
    record('1.2.0')
    open('1.2').checkVersion()
    expect(t.ui.lastModal?.opts.title).toBe('新的版本：1.2.0')
  })

  it('cancel: nothing happens, and a later tap checks again', () => {
    record('1.0.10')
    const vm = open()
    vm.checkVersion()
    t.ui.lastModal!.cancel()
    expect(t.ports.http.downloads).toHaveLength(0)
    expect(t.ui.loadingLog).toHaveLength(0)
    // Cancelling has to clear `checking`; otherwise this call would return at once and the count
    // below would stay at 1.
    vm.checkVersion()
    expect(t.ports.http.to('/public/versionInfo')).toHaveLength(2)
  })

  it('taps while a check is under way send no second request', () => {
    record('1.0.10')
    // Holding the replies keeps the first check open, so the second tap meets `checking` still
    // true.
    t.ports.http.hold()
    const vm = open()
    vm.checkVersion()
    vm.checkVersion()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.release()
    expect(t.ui.modals).toHaveLength(1)
    // The reply has arrived but the dialog is unanswered, and `checking` stays true until it is.
    // This third tap is therefore ignored too, and the total remains one request.
    vm.checkVersion()
    expect(t.ports.http.to('/public/versionInfo')).toHaveLength(1)
  })

  it('confirm: "下载新版本...", downloads without headers, installs a genuine package not forced and restarts', () => {
    record('1.0.10')
    t.ports.http.onDownload(APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    t.ports.updater.accept()
    open().checkVersion()
    t.ui.lastModal!.confirm()
    // The exact pair matters: one indicator opened with the download text and one close, with
    // nothing left showing.
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: SETTING_TEXTS.downloading } }, { show: false }])
    expect(t.ports.http.downloads.map((d) => d.url)).toEqual([APK])
    expect(t.ports.updater.verifies.map((v) => v.tempFilePath)).toEqual(['/tmp/pkg.apk'])
    expect(t.ports.updater.installs).toEqual(['/tmp/pkg.apk'])
    expect(t.ports.updater.restarts).toBe(1)
    expect(t.ui.toastTexts).toEqual([])
  })

  it.each([
    ['not delivered', { fail: 'network' }],
    ['HTTP 404', { status: 404 }],
  ])('download %s: loading closed, logged, "网络请求异常...", nothing installed', (_n, reply) => {
    record('1.0.10')
    t.ports.http.onDownload(APK, reply)
    const vm = open()
    vm.checkVersion()
    t.ui.lastModal!.confirm()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([SETTING_TEXTS.downloadFailed])
    expect(t.ports.logger.errors).toHaveLength(1)
    expect(t.ports.updater.installs).toEqual([])
    // The end callback given to `installUpgrade` must run on failure as well, or the row would
    // ignore later taps.
    expect(vm.state.checking).toBe(false)
  })

  // The last column is the number of installation attempts: a package refused by the check never
  // reaches the installer (0), a failing installation was tried once (1). The arrangements are
  // functions because `t` does not exist yet when the table is evaluated.
  it.each([
    ['a package that fails the check (the web refuses every one)', () => t.ports.updater.refuse('此平台不支持安装升级包'), 0],
    ['an installation that fails', () => t.ports.updater.accept().failInstall('存储空间不足'), 1],
  ])('%s: "升级失败" logged, "升级失败...", no restart', (_n, arrange, installs) => {
    record('1.0.10')
    t.ports.http.onDownload(APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    arrange()
    const vm = open()
    vm.checkVersion()
    t.ui.lastModal!.confirm()
    expect(t.ports.updater.installs).toHaveLength(installs)
    expect(t.ports.updater.restarts).toBe(0)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([SETTING_TEXTS.installFailed])
    expect(t.ports.logger.errors.some((l) => l.args[0] === '升级失败')).toBe(true)
    expect(vm.state.checking).toBe(false)
  })
})

describe('sign-out ("退出登录")', () => {
  // A 401 counts as signed out just like a 2000: in both cases the local record goes.
  it.each([
    ['answered 2000', { json: { code: 2000 } }],
    ['answered HTTP 401', { status: 401, text: 'Unauthorized' }],
  ])('%s: the record is removed and the Me tab is switched to', (_n, reply) => {
    // Needed for a request to be sent at all; without a record the sign-out fails beforehand, as a
    // later test shows.
    signedIn()
    t.ports.http.on('GET', '/auth/logout', reply)
    const vm = open()
    expect(t.routes()).toContain('pages/setting/setting')
    vm.logout()
    expect(stored()).toBeUndefined()
    // The whole list is compared, so the settings page must have left the stack, not merely be
    // covered.
    expect(t.routes()).toEqual(['pages/person/person'])
    expect(t.ports.logger.all()).not.toContain('tk-secret')
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '退出失败，请稍后重试' } }, '退出失败，请稍后重试'],
    ['not delivered', { fail: 'timeout' }, '网络请求异常'],
  ])('%s: the text in a toast, the page stays and the record is kept', (_n, reply, toast) => {
    signedIn()
    t.ports.http.on('GET', '/auth/logout', reply)
    const vm = open()
    vm.logout()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.routes().at(-1)).toBe('pages/setting/setting')
    // A sign-out the backend did not accept must leave the session usable, so the record is
    // compared in full.
    expect(stored()).toEqual(TOKEN)
    expect(vm.state.signingOut).toBe(false)
  })

  it('without a stored record: "网络请求异常" and no request', () => {
    const vm = open()
    vm.logout()
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    expect(t.ports.http.to('/auth/logout')).toHaveLength(0)
  })

  it('a second tap while the first waits sends nothing more', () => {
    signedIn()
    t.ports.http.onApi('GET', '/auth/logout', null)
    t.ports.http.hold()
    const vm = open()
    vm.logout()
    vm.logout()
    // The first call set `signingOut`, so the second returned before reaching the service.
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.release()
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})

describe('navigation', () => {
  it('"帮助与反馈" opens the help list; the back arrow switches to the Me tab', () => {
    const vm = open()
    vm.goHelp()
    expect(t.routes().at(-1)).toBe('pages/setting/helpAndFeedback')
    vm.back()
    // With help open above settings, going back does not pop one page: the tab switch clears both
    // and leaves the Me tab alone.
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})
