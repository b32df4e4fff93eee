/*
 * Checks single and multiple uploads against a fake HTTP port: which callback runs, what it
 * receives and how many requests go out. Before each test a new shell is made and the production
 * root is replaced by a test address; afterwards the old root is put back, because SERVER_ROOTS is
 * shared and outlives the test. Replies arrive synchronously, so the assertions follow the call
 * directly, and the ordering test holds them back to look between two uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { StorageService } from './StorageService'
import type { UploadItem } from './types'

let t: TestShell
let saved: string
beforeEach(() => {
  t = createTestShell()
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = 'https://api.tavrin.test'
})
afterEach(() => {
  SERVER_ROOTS.production = saved
})

const item = (n: number): UploadItem => ({ localUrl: `blob:fake/p${n}.jpg`, localFile: new Blob([String(n)]) })
const items = [item(1), item(2), item(3)]

describe('uploadFile', () => {
  it.each([
    ['2000', { json: { code: 2000, body: { publicUrl: 'https://cdn/p.jpg' } } }, 'ok', { publicUrl: 'https://cdn/p.jpg' }],
    ['refusal', { json: { code: 5000, msg: '文件过大' } }, 'fail', '文件过大'],
    ['non-JSON 200', { text: 'OK' }, 'fail', '网络请求异常'],
    ['HTTP 413', { status: 413 }, 'fail', '网络请求异常'],
  ])('%s', (_n, reply, which, value) => {
    t.ports.http.on('POST', '/storage/upload', reply)
    const ok = vi.fn()
    const fail = vi.fn()
    StorageService.uploadFile(items[0]!.localFile, items[0]!.localUrl, ok, fail)
    const req = t.ports.http.last()!
    // The part's filename comes from the end of the local path: blob:fake/p1.jpg gives p1.jpg.
    expect(req.body).toMatchObject({ kind: 'multipart', parts: [{ name: 'file', filename: 'p1.jpg' }] })
    expect(which === 'ok' ? ok : fail).toHaveBeenCalledWith(value)
  })
})

describe('uploadMultiFile', () => {
  it('an empty list succeeds at once with an empty list', () => {
    const ok = vi.fn()
    StorageService.uploadMultiFile([], ok, () => {})
    expect(ok).toHaveBeenCalledWith([])
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('one after the other, results in order', () => {
    let n = 0
    t.ports.http.on('POST', '/storage/upload', () => ({ json: { code: 2000, body: { publicUrl: `u${++n}` } } }))
    t.ports.http.hold()
    const ok = vi.fn()
    StorageService.uploadMultiFile(items, ok, () => {})
    // One pending request for three items shows that the second upload waits for the first reply;
    // sent in parallel, three would be pending here.
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.respond()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.respond()
    t.ports.http.respond()
    expect(ok).toHaveBeenCalledWith([{ publicUrl: 'u1' }, { publicUrl: 'u2' }, { publicUrl: 'u3' }])
    expect(t.ports.http.requests.map((r) => (r.body as { parts: Array<{ filename: string }> }).parts[0]!.filename)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg'])
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '第二张失败' } }, '第二张失败'],
    ['transport', { fail: 'timeout' }, '网络请求异常'],
  ])('the second %s: failure, the third never sent, no partial results', (_n, second, text) => {
    let calls = 0
    // The counter spoils the second request alone. The first one yields u1, which must be dropped,
    // and a third would raise the request count checked at the end.
    t.ports.http.handle(() => (++calls === 2 ? second : { json: { code: 2000, body: { publicUrl: 'u' + calls } } }))
    const ok = vi.fn()
    const fail = vi.fn()
    StorageService.uploadMultiFile(items, ok, fail)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith(text)
    expect(ok).not.toHaveBeenCalled()
    expect(t.ports.http.requests).toHaveLength(2)
  })
})
