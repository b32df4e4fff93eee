/*
 * Exercises the web adapters behind the shell ports: storage, HTTP, push, logger, updater, device
 * and outside browser. Most of them take their platform object as an argument, so the tests pass a
 * mocked fetch, store, console or window opener and read what reached it. Results come back
 * through success and failure callbacks. Storage and HTTP answer after the call has returned, so
 * those tests wait before asserting, while the others are checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'
import { createFetchHttp } from './http'
import { createWebPush } from './push'
import { CALL_SITE_KEY, callerLocation, createLogger } from './logger'
import { createRefusingUpdater, createUpdater, UNSUPPORTED_INSTALL } from './updater'
import { createDevice } from './device'
import { createWebPorts } from './index'
import { createWebBrowser } from './browser'

/**
 * A zero timeout runs after the promise callbacks already queued, so callbacks of the adapters
 * have arrived once it resolves. It would hang under fake timers, which is why the time-out test
 * advances the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // Restored here and not at the end of the time-out test, so that a failed assertion there does
  // not leave the later tests on a fake clock.
  vi.useRealTimers()
  localStorage.clear()
})

describe('web storage (localStorage, JSON values)', () => {
  it('set, get, remove; a missing key fails; callbacks come after the call', async () => {
    const s = createWebStorage()
    const got = vi.fn()
    s.set('TokenInfo', { token: 't', createTime: 1 }, () => {}, () => {})
    // Issued without waiting for the write, yet it has to see the value: calls take effect in the
    // order they are made.
    s.get('TokenInfo', got, () => {})
    // localStorage itself is synchronous, but the callback must still come later, so callers can
    // rely on one order in each case.
    expect(got).not.toHaveBeenCalled()
    await flush()
    expect(localStorage.getItem('TokenInfo')).toBe('{"token":"t","createTime":1}')
    expect(got).toHaveBeenCalledWith({ token: 't', createTime: 1 })
    const removed = vi.fn()
    s.remove('TokenInfo', removed, () => {})
    const missing = vi.fn()
    s.get('TokenInfo', () => {}, missing)
    await flush()
    expect(removed).toHaveBeenCalled()
    // A missing key reaches the failure callback with an Error; it is not handed on as an
    // undefined value.
    expect(missing.mock.calls[0]![0]).toBeInstanceOf(Error)
  })

  it('a corrupt value and a throwing store fail', async () => {
    // Written past the adapter, since text that is not JSON could not come from its own `set`.
    localStorage.setItem('k', '{not json')
    const s = createWebStorage()
    const fail = vi.fn()
    s.get('k', () => {}, fail)
    const broken = createWebStorage({ setItem: () => { throw new Error('QuotaExceeded') } } as unknown as Storage)
    broken.set('k', 1, () => {}, fail)
    await flush()
    // Both failures share one mock: one call from the unreadable value and one from the refused
    // write.
    expect(fail).toHaveBeenCalledTimes(2)
  })
})

describe('fetch transport', () => {
  // The least of a Response these tests need, with the same text behind `text` and `blob`.
  const res = (status: number, text: string) => ({ status, text: () => Promise.resolve(text), blob: () => Promise.resolve(new Blob([text])), arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) })

  it('sends the headers in order and the text body; hands status and text', async () => {
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(res(201, 'created') as unknown as Response))
    const http = createFetchHttp(fetchMock as unknown as typeof fetch)
    const ok = vi.fn()
    http.request(
      { method: 'POST', url: 'https://h/a', headers: { 'x-token': 't', 'Content-Type': 'application/x-www-form-urlencoded', 'x-dev-platform': 'Android-App' }, body: { kind: 'text', text: 'a=1' }, timeoutMs: 60000 },
      ok,
      () => {},
    )
    await flush()
    const init = fetchMock.mock.calls[0]![1]!
    // Headers are compared as a list of pairs because the order counts; comparing plain objects
    // would not notice a change of order.
    expect(init.headers).toEqual([
      ['x-token', 't'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['x-dev-platform', 'Android-App'],
    ])
    expect(init.body).toBe('a=1')
    expect(init.method).toBe('POST')
    // The transport does not judge the status: a 201 goes to success with its number, and the
    // caller decides what it means.
    expect(ok).toHaveBeenCalledWith({ status: 201, text: 'created' })
  })

  it('multipart: FormData with the file part; a content type without boundary is dropped', async () => {
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(res(200, '{}') as unknown as Response))
    const http = createFetchHttp(fetchMock as unknown as typeof fetch)
    const file = new Blob(['x'], { type: 'image/png' })
    http.request(
      { method: 'POST', url: 'https://h/u', headers: { 'Content-Type': 'multipart/form-data', a: 'b' }, body: { kind: 'multipart', parts: [{ name: 'file', file, filename: 'p.png' }, { name: 'k', value: 'v' }] }, timeoutMs: 60000 },
      () => {},
      () => {},
    )
    await flush()
    const init = fetchMock.mock.calls[0]![1]!
    // The browser writes the multipart content type itself, with the boundary that separates the
    // parts. A preset one without a boundary would replace it and leave the server unable to split
    // the body, so it is removed while other headers stay.
    expect(init.headers).toEqual([['a', 'b']])
    const fd = init.body as FormData
    expect(fd).toBeInstanceOf(FormData)
    // The file name has to be given along with the part, since a plain Blob has none.
    expect((fd.get('file') as File).name).toBe('p.png')
    expect(fd.get('k')).toBe('v')
  })

  it('a time-out aborts and reports reason "timeout"', async () => {
    vi.useFakeTimers()
    // This fetch never resolves; it rejects only when the abort signal fires, as the real one
    // does. The failure below can therefore only come from the adapter's own timer.
    const fetchMock = vi.fn((_u: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init!.signal!.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))),
    )
    const http = createFetchHttp(fetchMock as unknown as typeof fetch)
    const fail = vi.fn()
    http.request({ method: 'GET', url: 'https://h/a', headers: {}, body: { kind: 'none' }, timeoutMs: 60000 }, () => {}, fail)
    // The async form also runs promise callbacks between timers, which the rejection needs to
    // reach the failure callback. At 59,999 ms nothing may be reported; the next millisecond
    // completes the 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The abort error is translated: callers see the reason "timeout", not the name or message of
    // the abort.
    expect(fail).toHaveBeenCalledWith({ reason: 'timeout', message: 'request timed out' })
  })

  it('a network error is reason "network"', async () => {
    // A rejected fetch means that no response came at all, as opposed to a response with an error
    // status. Its message is handed on unchanged.
    const http = createFetchHttp((() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch)
    const fail = vi.fn()
    http.request({ method: 'GET', url: 'https://h/a', headers: {}, body: { kind: 'none' }, timeoutMs: 1000 }, () => {}, fail)
    await flush()
    expect(fail).toHaveBeenCalledWith({ reason: 'network', message: 'Failed to fetch' })
  })

  it('download: no headers at all, an object URL on 200, empty path otherwise', async () => {
    // A fixed path in place of a generated object URL, so the expected result is known.
    const created = vi.fn(() => 'blob:local/1')
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created }))
    const fetchMock = vi.fn((url: string, _init?: RequestInit) => Promise.resolve(res(url.endsWith('ok') ? 200 : 404, 'x') as unknown as Response))
    const http = createFetchHttp(fetchMock as unknown as typeof fetch)
    const ok = vi.fn()
    http.download('https://h/ok', 60000, ok, () => {})
    http.download('https://h/missing', 60000, ok, () => {})
    await flush()
    // The option has to be absent altogether; an empty headers object would fail here.
    for (const c of fetchMock.mock.calls) expect(c[1]!.headers).toBeUndefined()
    expect(ok).toHaveBeenCalledWith({ status: 200, tempFilePath: 'blob:local/1' })
    // A 404 is still handed to success, with an empty path, so callers have to look at the status
    // before using the path.
    expect(ok).toHaveBeenCalledWith({ status: 404, tempFilePath: '' })
    vi.unstubAllGlobals()
  })

  it('a downloaded object URL is shown as it is and revoked when let go of; other paths are not revoked', () => {
    const revoked = vi.fn()
    vi.stubGlobal('URL', Object.assign(URL, { revokeObjectURL: revoked }))
    // Showing and releasing a file need no request, so this fetch merely rejects if it is called.
    const http = createFetchHttp((() => Promise.reject(new Error('unused'))) as unknown as typeof fetch)
    expect(http.fileSrc('blob:local/1')).toBe('blob:local/1')
    expect(http.fileSrc('')).toBe('')
    http.releaseFile('blob:local/1')
    http.releaseFile('/data/cache/dl-1-0.png')
    // An object URL keeps its data in memory until it is revoked. A device path is not such a URL,
    // so releasing it must not lead to a revoke call.
    expect(revoked.mock.calls).toEqual([['blob:local/1']])
    vi.unstubAllGlobals()
  })
})

describe('web push', () => {
  it('a client id generated at each start, held in memory, no events', () => {
    const a = createWebPush()
    const b = createWebPush()
    // The prefix is followed by at least 16 hex digits; a longer id passes as well.
    expect(a.getClientId()).toMatch(/^web-[0-9a-f]{16,}$/)
    expect(a.getClientId()).toBe(a.getClientId())
    // Each instance makes its own id, so it identifies one start of the app and not the browser.
    expect(a.getClientId()).not.toBe(b.getClientId())
    const done = vi.fn()
    a.waitClientId(60000, done)
    // The id exists from the start, so the callback runs during the call and the 60,000 ms are not
    // waited for.
    expect(done).toHaveBeenCalledWith(a.getClientId())
    expect(() => a.onTap(() => {})).not.toThrow()
  })
})

describe('logger', () => {
  // Frames of the logger's own file are skipped, and the origin and query are cut from the first
  // one left. In the dev server case `App.ts?t=171:52:27` yields `src/App.ts:52:27`, since 171
  // belongs to the query. In a bundle the file name cannot tell the logger apart, so its two
  // frames are skipped by position and the third gives 1:2345.
  it.each([
    ['chrome, dev server', 'Error\n    at at (http://localhost:5173/src/shell/adapters/logger.ts?t=1:30:20)\n    at Object.log (http://localhost:5173/src/shell/adapters/logger.ts:36:5)\n    at onLaunch (http://localhost:5173/src/App.ts?t=171:52:27)', 'src/App.ts:52:27'],
    ['firefox', 'at@http://localhost/src/shell/adapters/logger.ts:30:20\nlog@http://localhost/src/shell/adapters/logger.ts:36:5\nhandle@http://localhost/src/service/core.ts:10:3', 'src/service/core.ts:10:3'],
    // the logger and its caller in one chunk: the frame below the logger's own two
    ['built bundle', 'Error\n    at i (https://app/assets/index-abc.js:1:100)\n    at Object.log (https://app/assets/index-abc.js:1:200)\n    at x (https://app/assets/index-abc.js:1:2345)', '/assets/index-abc.js:1:2345'],
    ['no stack', undefined, ''],
  ])('callerLocation: %s', (_n, stack, expected) => {
    expect(callerLocation(stack)).toBe(expected)
  })

  // `Symbol.for` gives the same symbol for the same key wherever it is called, so a marker built
  // here is recognised by the logger without sharing an object.
  const site = (at: string) => ({ [Symbol.for(CALL_SITE_KEY)]: at })
  // With several sites the first one wins and the others are dropped, so a wrapper that adds its
  // own does not hide where the call began.
  it.each([
    ['the site the build handed', ['失败', 'x', site('src/pages/a/a.logic.ts:12:7')], ['失败', 'x', '@ src/pages/a/a.logic.ts:12:7']],
    ['the first of the sites, a call that handed its arguments on having added its own', ['失败', site('src/shell/stack.ts:93:14'), site('src/shell/index.ts:33:50')], ['失败', '@ src/shell/stack.ts:93:14']],
    ['a site alone', [site('src/App.ts:3:1')], ['@ src/App.ts:3:1']],
  ])('a call with %s ends with it, the site itself not printed', (_n, args, printed) => {
    const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
    createLogger(out).error(...args)
    expect(out.error.mock.calls).toEqual([printed])
  })

  it('an object that only looks like a site is printed as it is', () => {
    const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
    // Has an `at` text and a symbol key, but not the registered symbol, so the logger must treat
    // it as ordinary data and work out the location from the stack.
    const record = { at: 'src/x.ts:1:1', [Symbol('other')]: 'y' }
    createLogger(out).log('记录', record)
    const args = out.log.mock.calls[0]!
    expect(args.slice(0, 2)).toEqual(['记录', record])
    // The location has to name this test file, where the call is made, and not the logger's own
    // file.
    expect(String(args[2])).toMatch(/^@ .*adapters\.test\.ts:\d+:\d+$/)
  })

  it('every line ends with the caller location', () => {
    const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
    const logger = createLogger(out)
    logger.warn('请检查当前运行环境是否有错', 'web')
    const args = out.warn.mock.calls[0]!
    expect(args.slice(0, 2)).toEqual(['请检查当前运行环境是否有错', 'web'])
    expect(String(args[2])).toMatch(/^@ .*adapters\.test\.ts:\d+:\d+$/)
  })
})

describe('updater', () => {
  it('web refuses verify and install; nothing ever passes', () => {
    const u = createUpdater()
    const done = vi.fn()
    u.verify('blob:x', undefined, done)
    // Refusal means a false answer with a reason, so the caller's callback runs and nothing is
    // left waiting.
    expect(done).toHaveBeenCalledWith(false, UNSUPPORTED_INSTALL)
    const fail = vi.fn()
    createRefusingUpdater().install('blob:x', () => {}, fail)
    // The text is spelt out here, so a change of the wording shows up as a failing test.
    expect(fail).toHaveBeenCalledWith('此平台不支持安装升级包')
  })
})

describe('device and the rest', () => {
  it('web device: platform, version from the configuration, orientation best effort', () => {
    const d = createDevice()
    expect(d.platform()).toBe('web')
    // Tied to the configured version, so raising that version means changing this line too.
    expect(d.appVersion()).toBe('1.0.2')
    const done = vi.fn()
    d.lockPortrait(done)
    // Where the orientation cannot be locked, the callback still runs and gets false, so a start
    // that waits for it can go on.
    expect(done).toHaveBeenCalledWith(false)
    expect(d.windowInfo().windowWidth).toBeGreaterThan(0)
    expect(() => d.exitApp()).not.toThrow()
  })

  it('createWebPorts gives every port', () => {
    const p = createWebPorts()
    // Sorted, so the order in which the ports are created does not matter. A port added or removed
    // has to be changed here as well.
    expect(Object.keys(p).sort()).toEqual(['appWindow', 'browser', 'clipboard', 'device', 'dialer', 'http', 'location', 'logger', 'media', 'notification', 'payment', 'push', 'scanner', 'share', 'storage', 'updater', 'webview', 'wechat'])
  })
})

describe('outside browser on the web', () => {
  it('opens a new tab without opener or referrer', () => {
    // With `noopener` a browser returns null from `window.open` even when the tab opens, so null
    // must not be taken as a failure.
    const open = vi.fn(() => null)
    const fail = vi.fn()
    createWebBrowser(open).open('https://www.example.com/a', fail)
    expect(open).toHaveBeenCalledWith('https://www.example.com/a', '_blank', 'noopener,noreferrer')
    expect(fail).not.toHaveBeenCalled()
  })

  it('fails where there is no window or the window refuses', () => {
    const fail = vi.fn()
    createWebBrowser(null).open('https://www.example.com/', fail)
    createWebBrowser(() => { throw new Error('blocked') }).open('https://www.example.com/', fail)
    // A missing opener gives the fixed reason "unsupported", while a thrown error passes on its
    // own message.
    expect(fail.mock.calls).toEqual([['unsupported'], ['blocked']])
  })
})
