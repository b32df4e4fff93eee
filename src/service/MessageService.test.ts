import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { MessageService, NO_CLIENT_ID_TEXT } from './MessageService'

const ROOT = 'https://api.tavrin.test'
let t: TestShell
let saved: string
beforeEach(() => {
  t = createTestShell()
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = ROOT
})
afterEach(() => {
  SERVER_ROOTS.production = saved
  vi.useRealTimers()
})

describe('initPushService', () => {
  it('posts cid and hands the id it sent (not body)', () => {
    t.ports.push.setClientId('cid-9')
    t.ports.http.onApi('POST', '/message/push/init', { ignored: true })
    const ok = vi.fn()
    MessageService.initPushService(ok, () => {})
    expect(t.ports.http.last()!.form).toEqual({ cid: 'cid-9' })
    expect(ok).toHaveBeenCalledWith('cid-9')
  })

  it('with no id yet it waits for the platform id', () => {
    vi.useFakeTimers()
    t.ports.push.clientId = undefined
    t.ports.http.onApi('POST', '/message/push/init', null)
    const ok = vi.fn()
    MessageService.initPushService(ok, () => {})
    expect(t.ports.http.requests).toHaveLength(0)
    vi.advanceTimersByTime(5000)
    t.ports.push.setClientId('late-id')
    expect(t.ports.http.last()!.form).toEqual({ cid: 'late-id' })
    expect(ok).toHaveBeenCalledWith('late-id')
  })

  it('no id within the request time-out: failure, never "undefined" registered', () => {
    vi.useFakeTimers()
    t.ports.push.clientId = undefined
    const fail = vi.fn()
    MessageService.initPushService(() => {}, fail)
    vi.advanceTimersByTime(59_999)
    expect(fail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fail).toHaveBeenCalledWith(NO_CLIENT_ID_TEXT)
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it.each([
    ['refusal', { json: { code: 5000, msg: 'cid无效' } }, 'cid无效'],
    ['transport', { fail: 'network' }, '网络请求异常'],
  ])('%s', (_n, reply, text) => {
    t.ports.http.on('POST', '/message/push/init', reply)
    const fail = vi.fn()
    MessageService.initPushService(() => {}, fail)
    expect(fail).toHaveBeenCalledWith(text)
  })
})

describe('message centre calls', () => {
  it('getStatisticResult: GET, body; a body without items gives an empty list', () => {
    t.ports.http.onApi('GET', '/message/statisticResult', { unread: 3 })
    const ok = vi.fn()
    MessageService.getStatisticResult(ok, () => {})
    expect(t.ports.http.last()!.method).toBe('GET')
    expect(ok).toHaveBeenCalledWith({ unread: 3, items: [] })
  })

  it('getList: GET "/message/list/" + type with pageNum and pageSize', () => {
    t.ports.http.onApi('GET', '/message/list/system', { list: [{ id: 1 }], pageNum: 2, total: 11 })
    const ok = vi.fn()
    MessageService.getList(ok, () => {}, 2, 10, 'system')
    expect(t.ports.http.last()!.url).toBe(ROOT + '/message/list/system?pageNum=2&pageSize=10')
    expect(ok).toHaveBeenCalledWith({ list: [{ id: 1 }], pageNum: 2, total: 11 })
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('getById read %j sends read=%s', (read, text) => {
    MessageService.getById(() => {}, () => {}, 12, read as boolean)
    expect(t.ports.http.last()!.url).toBe(ROOT + '/message/info/12?read=' + text)
  })

  it('getById with an empty id sends nothing', () => {
    const fail = vi.fn()
    MessageService.getById(() => {}, fail, '', true)
    expect(fail).toHaveBeenCalledWith('网络请求异常')
    expect(t.ports.http.requests).toHaveLength(0)
  })
})
