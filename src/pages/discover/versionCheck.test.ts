import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { DOWNLOAD_FAIL_TOAST, DOWNLOAD_LOADING_TEXT, INSTALL_FAIL_TOAST } from '@/composables/installUpgrade'
import { checkVersion, FORCED_LOADING_TEXT } from './versionCheck'

const URL_APK = 'https://download.tavrin.example/android/Tavrin-1.0.10.apk'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

function record(appVersion: string, forceUpgrade: boolean | number = false) {
  t.ports.http.onApi('GET', '/public/versionInfo', { appVersion, features: '1. 新功能\n2. 修复问题', downloadUrl: URL_APK, forceUpgrade })
}

const logTexts = () => t.ports.logger.lines.map((l) => l.text)

describe('no upgrade due: nothing at all', () => {
  it.each([
    ['the same version', '1.0.2', '1.0.2'],
    ['an older record', '1.0.10', '1.0.9'],
    ['an older record, forced', '1.2.0', '1.2'],
  ])('%s (installed %s, record %s)', (_n, installed, announced) => {
    record(announced, true)
    checkVersion(installed)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.loadingLog).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.http.downloads).toHaveLength(0)
  })
})

describe('a failed check is only logged', () => {
  it.each([
    ['refused', { json: { code: 5000, msg: '服务维护中' } }, '检查更新失败 服务维护中'],
    ['not delivered', { fail: 'network' }, '检查更新失败 网络请求异常'],
    ['an unusable record', { json: { code: 2000, body: { appVersion: '9.9.9', downloadUrl: 'ftp://x' } } }, '检查更新失败 版本信息无效'],
  ])('%s', (_n, reply, line) => {
    t.ports.http.on('GET', '/public/versionInfo', reply)
    checkVersion('1.0.2')
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual([])
    expect(logTexts()).toContain(line)
  })
})

describe('an asked upgrade', () => {
  it.each([
    ['1.0.2', '1.0.10'],
    ['1.2', '1.2.0'],
  ])('installed %s, record %s: the dialog with its own buttons', (installed, announced) => {
    record(announced)
    checkVersion(installed)
    expect(t.ui.lastModal?.opts).toMatchObject({
      title: '新的版本：' + announced,
      content: '1. 新功能\n2. 修复问题',
      confirmText: '立即升级',
      cancelText: '下次再说',
    })
    expect(t.ports.http.downloads).toHaveLength(0)
  })

  it('"下次再说" closes it and nothing more happens', () => {
    record('1.0.10')
    checkVersion('1.0.2')
    t.ui.lastModal!.cancel()
    expect(t.ports.http.downloads).toHaveLength(0)
    expect(t.ui.loadingLog).toHaveLength(0)
  })

  it('"立即升级" downloads with its loading text, installs a genuine package and restarts', () => {
    record('1.0.10')
    t.ports.http.onDownload(URL_APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    t.ports.updater.accept()
    checkVersion('1.0.2')
    t.ui.lastModal!.confirm()
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: DOWNLOAD_LOADING_TEXT } }, { show: false }])
    expect(t.ports.http.downloads.map((d) => d.url)).toEqual([URL_APK])
    expect(t.ports.updater.installs).toEqual(['/tmp/pkg.apk'])
    expect(t.ports.updater.restarts).toBe(1)
  })
})

describe('a forced upgrade', () => {
  it.each([true, 1])('forceUpgrade %s: no dialog, the loading text, the download at once', (force) => {
    record('1.0.10', force)
    t.ports.http.onDownload(URL_APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    t.ports.updater.accept()
    checkVersion('1.0.2')
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.loadingLog[0]).toEqual({ show: true, opts: { title: FORCED_LOADING_TEXT } })
    expect(t.ports.updater.restarts).toBe(1)
  })
})

describe('download and install failures', () => {
  it.each([
    ['not delivered', { fail: 'network' }],
    ['HTTP 404', { status: 404 }],
  ])('download %s: loading closed, logged, toast "网络请求异常..."', (_n, reply) => {
    record('1.0.10', true)
    t.ports.http.onDownload(URL_APK, reply)
    checkVersion('1.0.2')
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([DOWNLOAD_FAIL_TOAST])
    expect(t.ports.updater.installs).toEqual([])
  })

  it('a package that fails the check (every web install): never installed, "升级失败" logged, toast "升级失败..."', () => {
    record('1.0.10', true)
    t.ports.http.onDownload(URL_APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    checkVersion('1.0.2')
    expect(t.ports.updater.verifies).toHaveLength(1)
    expect(t.ports.updater.installs).toEqual([])
    expect(t.ports.updater.restarts).toBe(0)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([INSTALL_FAIL_TOAST])
    expect(t.ports.logger.lines.some((l) => l.args[0] === '升级失败')).toBe(true)
  })

  it('a failed install: no restart, toast "升级失败..."', () => {
    record('1.0.10')
    t.ports.http.onDownload(URL_APK, { status: 200, tempFilePath: '/tmp/pkg.apk' })
    t.ports.updater.accept().failInstall('存储空间不足')
    checkVersion('1.0.2')
    t.ui.lastModal!.confirm()
    expect(t.ports.updater.restarts).toBe(0)
    expect(t.ui.toastTexts).toEqual([INSTALL_FAIL_TOAST])
    expect(logTexts()).toContain('升级失败 存储空间不足')
  })
})
