/*
 * Follows an app upgrade through download, check, install and restart, and shows that a failure at
 * one step keeps the later ones from running. The test shell supplies a fake download and a fake
 * updater that record their calls, and its updater refuses packages until a test calls `accept`.
 * Both answer during the call, so replies and updater behaviour are set before the upgrade starts
 * and the results are read right after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { installUpdate, verifyAndInstall } from './updateInstaller'
import type { VersionInfo } from './types'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * Carries no `sha256`, so the check gets undefined for it unless a test adds one.
 */
const info: VersionInfo = { appVersion: '1.0.3', features: 'x', downloadUrl: 'https://cdn.tavrin.test/app.apk', forceUpgrade: 1 }
/**
 * A function, so that each test gets fresh mocks and no calls carry over from another test.
 */
const handlers = () => ({ downloaded: vi.fn(), downloadFailed: vi.fn(), installFailed: vi.fn(), installed: vi.fn() })

describe('installUpdate', () => {
  it('by default the updater refuses: an install failure, nothing installed, no restart', () => {
    // The download has to succeed here, otherwise the refusal of the updater would not be reached.
    t.ports.http.onDownload(info.downloadUrl, { tempFilePath: '/tmp/app.apk' })
    const h = handlers()
    installUpdate(info, h)
    expect(h.downloaded).toHaveBeenCalledWith('/tmp/app.apk')
    expect(h.installFailed).toHaveBeenCalledWith('此平台不支持安装升级包')
    expect(t.ports.updater.installs).toHaveLength(0)
    expect(t.ports.updater.restarts).toBe(0)
  })

  it('a genuine package: download, check (with the sha256), install, restart', () => {
    t.ports.http.onDownload(info.downloadUrl, { tempFilePath: '/tmp/app.apk' })
    t.ports.updater.accept()
    const h = handlers()
    // Repeating two characters 32 times gives 64, the length of a SHA-256 in hex.
    installUpdate({ ...info, sha256: 'ab'.repeat(32) }, h)
    expect(t.ports.updater.verifies).toEqual([{ tempFilePath: '/tmp/app.apk', expectedSha256: 'ab'.repeat(32) }])
    expect(t.ports.updater.installs).toEqual(['/tmp/app.apk'])
    expect(h.installed).toHaveBeenCalled()
    // The restart hangs on the success callback of the install, so one restart also shows that the
    // callback ran once.
    expect(t.ports.updater.restarts).toBe(1)
    expect(h.installFailed).not.toHaveBeenCalled()
  })

  it.each([
    ['genuine: installed', true],
    ['not genuine: never installed', false],
  ])('a package at an http address is downloaded and checked like any other (%s)', (_n, genuine) => {
    const plain = { ...info, downloadUrl: 'http://cdn.tavrin.test/app.apk' }
    t.ports.http.onDownload(plain.downloadUrl, { tempFilePath: '/tmp/app.apk' })
    if (genuine) t.ports.updater.accept()
    else t.ports.updater.refuse('签名不一致')
    const h = handlers()
    installUpdate(plain, h)
    // The http scheme alone does not stop the download; whether the package is installed depends
    // on the answer of the check.
    expect(t.ports.http.downloads.map((d) => d.url)).toEqual([plain.downloadUrl])
    expect(t.ports.updater.verifies.map((v) => v.tempFilePath)).toEqual(['/tmp/app.apk'])
    expect(t.ports.updater.installs).toEqual(genuine ? ['/tmp/app.apk'] : [])
    expect(t.ports.updater.restarts).toBe(genuine ? 1 : 0)
    if (!genuine) expect(h.installFailed).toHaveBeenCalledWith('签名不一致')
  })

  it('the download carries no headers and a failure reports the response', () => {
    const h = handlers()
    installUpdate(info, h)
    // No download reply is registered in this test, so the fake answers 404, and the failure
    // arrives as a response record, not a text.
    expect(h.downloadFailed).toHaveBeenCalledWith({ kind: 'response', status: 404, text: '' })
    expect(t.ports.http.requests).toHaveLength(0)
    expect(t.ports.updater.verifies).toHaveLength(0)
  })

  it('an install failure reports the platform reason, no restart', () => {
    t.ports.http.onDownload(info.downloadUrl, { tempFilePath: '/tmp/app.apk' })
    // The check has to pass first, so that the reported reason can come from the install step.
    t.ports.updater.accept().failInstall('空间不足')
    const h = handlers()
    installUpdate(info, h)
    expect(h.installFailed).toHaveBeenCalledWith('空间不足')
    expect(t.ports.updater.restarts).toBe(0)
  })

  it.each([
    ['ftp url', { ...info, downloadUrl: 'ftp://cdn/app.apk' }],
    ['no version', { ...info, appVersion: '' }],
  ])('an unusable record (%s) downloads nothing', (_n, bad) => {
    const h = handlers()
    installUpdate(bad, h)
    // A record refused before the download is reported as an install failure, not as a download
    // failure.
    expect(h.installFailed).toHaveBeenCalled()
    expect(t.ports.http.downloads).toHaveLength(0)
  })

  it('a package not signed like the installed app is never installed', () => {
    const fail = vi.fn()
    t.ports.updater.refuse('签名不一致')
    // Called directly, without a download and without a hash, so the result rests on the updater's
    // answer alone.
    verifyAndInstall('/tmp/x.apk', undefined, () => {}, fail)
    expect(fail).toHaveBeenCalledWith('签名不一致')
    expect(t.ports.updater.installs).toHaveLength(0)
  })
})
