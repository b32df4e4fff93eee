/*
 * Checks that `checkUpdate` hands on a usable version record and turns an unusable one, a refusal
 * or a transport error into a failure text, then tests the two helpers on plain values. Each
 * request case stubs the reply of one path in a new test shell. The reply arrives within the call,
 * so the spies are checked right after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { AppService, INVALID_VERSION_TEXT, isForceUpgrade, isValidVersionInfo } from './AppService'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * A record that passes; the cases below spread it and change one field, so a different outcome
 * comes from that field alone.
 */
const good = { appVersion: '1.0.3', features: '新功能', downloadUrl: 'https://cdn.tavrin.test/app-1.0.3.apk', forceUpgrade: false }

describe('checkUpdate', () => {
  it.each([
    ['an https package address', good],
    // the installer's genuineness check guards the package, whatever carried it
    ['an http package address', { ...good, downloadUrl: 'http://cdn.tavrin.test/app-1.0.3.apk' }],
    ['an upper-case scheme', { ...good, downloadUrl: 'HTTP://cdn.tavrin.test/app-1.0.3.apk' }],
  ])('GET "/public/versionInfo" hands body: %s', (_n, body) => {
    t.ports.http.onApi('GET', '/public/versionInfo', body)
    const ok = vi.fn()
    const fail = vi.fn()
    AppService.checkUpdate(ok, fail)
    expect(t.ports.http.last()!.method).toBe('GET')
    expect(ok).toHaveBeenCalledWith(body)
    expect(fail).not.toHaveBeenCalled()
  })

  // `http:cdn.tavrin.test/a.apk` is the subtle case: the URL parser accepts it, and only the extra
  // test for `//` turns it down. The blank `appVersion` fails because it is trimmed before the
  // check.
  it.each([
    ['no record', undefined],
    ['no appVersion', { ...good, appVersion: undefined }],
    ['empty appVersion', { ...good, appVersion: ' ' }],
    ['appVersion not text', { ...good, appVersion: 103 }],
    ['no downloadUrl', { ...good, downloadUrl: undefined }],
    ['downloadUrl not text', { ...good, downloadUrl: 5 }],
    ['garbage downloadUrl', { ...good, downloadUrl: 'not a url' }],
    ['an http address without its slashes', { ...good, downloadUrl: 'http:cdn.tavrin.test/a.apk' }],
    ['ftp url', { ...good, downloadUrl: 'ftp://cdn.tavrin.test/a.apk' }],
    ['relative downloadUrl', { ...good, downloadUrl: '/a.apk' }],
    ['javascript: url', { ...good, downloadUrl: 'javascript:alert(1)' }],
    ['file url', { ...good, downloadUrl: 'file:///sdcard/a.apk' }],
    ['data url', { ...good, downloadUrl: 'data:application/octet-stream;base64,AAAA' }],
  ])('an unusable record (%s) is a failed check', (_n, body) => {
    // Code 2000 marks the reply as a success, so the failure can only come from checking the
    // record.
    t.ports.http.on('GET', '/public/versionInfo', { json: { code: 2000, body } })
    const ok = vi.fn()
    const fail = vi.fn()
    AppService.checkUpdate(ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(INVALID_VERSION_TEXT)
  })

  // A refusal passes on the server's own msg, while a 502 yields the general network text.
  it.each([
    ['refusal', { json: { code: 5000, msg: '无版本' } }, '无版本'],
    ['transport', { status: 502 }, '网络请求异常'],
  ])('%s', (_n, reply, text) => {
    t.ports.http.on('GET', '/public/versionInfo', reply)
    const fail = vi.fn()
    AppService.checkUpdate(() => {}, fail)
    expect(fail).toHaveBeenCalledWith(text)
  })
})

describe('helpers', () => {
  // A record without the flag is not forced: undefined gives false.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('isForceUpgrade(%j) = %s', (v, expected) => {
    expect(isForceUpgrade({ ...good, forceUpgrade: v as never })).toBe(expected)
  })
  it('isValidVersionInfo', () => {
    expect(isValidVersionInfo(good)).toBe(true)
    expect(isValidVersionInfo(null)).toBe(false)
  })
})
