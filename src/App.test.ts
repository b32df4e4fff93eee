/*
 * Drives the launch handler and the two push handlers against a fresh test shell for each test,
 * whose ports record calls and let a test play the backend and the push service. Most tests first
 * program a reply to the registration request, then launch, then emit a tap or a message and read
 * the recorded logs, routes or notifications. The order matters, because the push handlers exist
 * only once the registration has succeeded. Results are read straight after the call, without
 * awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { App } from './App'

let t: TestShell
/**
 * `SERVER_ROOTS` is a module object shared by every test here, so the value is kept and put back
 * after each one.
 */
let saved: string
beforeEach(() => {
  t = createTestShell()
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = 'https://api.tavrin.test'
})
afterEach(() => {
  SERVER_ROOTS.production = saved
  vi.useRealTimers()
})

/**
 * The reply has to be programmed before the launch, since the launch sends the request at once. A
 * success with null data is enough to get the handlers installed.
 */
function launchRegistered() {
  t.ports.http.onApi('POST', '/message/push/init', null)
  App.onLaunch()
}

describe('onLaunch', () => {
  it('locks portrait and registers; handlers installed on success', () => {
    launchRegistered()
    expect(t.ports.device.lockCalls).toBe(1)
    expect(t.ports.http.last()!.path).toBe('/message/push/init')
    expect(t.ports.logger.logs.map((l) => l.args)).toContainEqual(['推送服务初始化成功', 'fake-cid-0001'])
    expect(t.ports.push.tapHandlers).toHaveLength(1)
    expect(t.ports.push.receiveHandlers).toHaveLength(1)
  })

  // The two transport failures end in the same general text, whereas a refusal passes on the
  // backend's own `msg`.
  it.each([
    ['backend unreachable', { fail: 'network' }, '网络请求异常'],
    ['HTTP 500', { status: 500 }, '网络请求异常'],
    ['refusal', { json: { code: 5000, msg: '注册失败' } }, '注册失败'],
  ])('registration failing (%s): logged at error level, no handlers', (_n, reply, text) => {
    t.ports.http.on('POST', '/message/push/init', reply)
    App.onLaunch()
    expect(t.ports.logger.errors.map((l) => l.args)).toContainEqual(['推送服务初始化失败', text])
    expect(t.ports.push.tapHandlers).toHaveLength(0)
    expect(t.ports.push.receiveHandlers).toHaveLength(0)
  })

  it('no push id within the time-out: registration failure, no handlers, nothing sent', () => {
    // The clock is faked before the launch so that the time-out started there runs on it;
    // advancing 60 seconds then ends the wait for an id at once.
    vi.useFakeTimers()
    t.ports.push.clientId = undefined
    App.onLaunch()
    vi.advanceTimersByTime(60_000)
    expect(t.ports.logger.has('推送服务初始化失败', 'error')).toBe(true)
    expect(t.ports.http.requests).toHaveLength(0)
    expect(t.ports.push.tapHandlers).toHaveLength(0)
  })

  it('the lock and the registration do not wait for each other', () => {
    // The held request stays unanswered, yet the lock is already counted and the request already
    // sent, so neither step waits for the other.
    t.ports.http.hold()
    App.onLaunch()
    expect(t.ports.device.lockCalls).toBe(1)
    expect(t.ports.http.pending).toHaveLength(1)
  })
})

describe('tap handler', () => {
  it('opens the message centre on top, also when it already shows', () => {
    launchRegistered()
    const before = t.routes().length
    t.ports.push.emitTap({ title: 't', content: 'c', payload: '{}' })
    expect(t.routes().at(-1)).toBe('pages/message/message')
    t.ports.push.emitTap({})
    // The second tap adds the same route again instead of reusing the page on top: two taps make
    // the stack exactly two longer.
    expect(t.routes().slice(-2)).toEqual(['pages/message/message', 'pages/message/message'])
    expect(t.routes().length).toBe(before + 2)
    expect(t.ports.logger.has('点击了消息', 'log')).toBe(true)
  })

  it('a page that cannot be opened is logged with "跳转失败"', () => {
    // Replaces the shell from `beforeEach` with one that knows only the discover page, so opening
    // the message centre fails. It must happen before the launch, which registers the handlers on
    // the ports of the current shell.
    t = createTestShell({ routes: ['pages/discover/discover'] })
    launchRegistered()
    t.ports.push.emitTap({})
    expect(t.ports.logger.has('跳转失败')).toBe(true)
  })
})

describe('receive handler', () => {
  // Any valid JSON is accepted, lists included, and `extra` is the parsed value, not the string.
  it.each([
    ['"{}"', '{}', {}],
    ['a record', '{"type":"order","id":3}', { type: 'order', id: 3 }],
    ['a JSON list', '[1,2]', [1, 2]],
  ])('payload %s raises a notification with the parsed extra', (_n, payload, extra) => {
    launchRegistered()
    t.ports.push.emitReceive({ title: '标题', content: '内容', payload })
    expect(t.ports.notification.shown).toEqual([{ title: '标题', content: '内容', extra }])
    expect(t.ports.logger.has('收到推送')).toBe(true)
    expect(t.ports.logger.has('收到消息')).toBe(true)
    expect(t.ports.logger.has('透传内容')).toBe(true)
  })

  // The three cases fail in two ways: 'hello' and '' make `JSON.parse` throw, while a missing
  // payload is turned down before parsing because it is not a string.
  it.each([
    ['plain text', 'hello'],
    ['missing', undefined],
    ['empty', ''],
  ])('payload %s: "解析推送消息错误" at error level, nothing raised', (_n, payload) => {
    launchRegistered()
    t.ports.push.emitReceive({ title: 't', content: 'c', payload })
    expect(t.ports.notification.shown).toHaveLength(0)
    expect(t.ports.logger.has('解析推送消息错误', 'error')).toBe(true)
  })

  it('a message before the registration has answered finds no handler', () => {
    // Holding the reply keeps the success callback from running. The message arrives in that gap
    // and is not kept for later.
    t.ports.http.hold()
    App.onLaunch()
    t.ports.push.emitReceive({ title: 't', content: 'c', payload: '{}' })
    expect(t.ports.notification.shown).toHaveLength(0)
  })
})
