/*
 * Drives the detail page on a test shell with a stateful fake backend and checks the requests
 * sent, the toasts and what the view shows. Before each test the shell is built anew, the shared
 * kinds table is zeroed, and a listener for "Message" is set up ahead of the page, so the emit
 * during load is heard too. The last group runs centre, list and detail together over one set of
 * messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { MESSAGE_EVENT, useMessageList } from './messageList.logic'
import { NOT_SIGNED_IN_LOG, useMessageDetail } from './messageDetail.logic'
import { useMessageCentre } from './message.logic'
import { api, fakeMessageBackend, msg, resetKinds } from './testing'

const DETAIL = 'pages/message/messageDetail'

let t: TestShell
let heard: number[]

beforeEach(() => {
  t = createTestShell()
  resetKinds()
  heard = []
  // what had been asked of the backend each time "Message" went out
  shell.events.on(MESSAGE_EVENT, () => heard.push(t.ports.http.requests.length))
})

/**
 * Opening the page also asks who is signed in, so a count of all requests would be too high.
 */
const infoRequests = () => t.ports.http.requests.filter((r) => r.path.includes('/message/info/'))

function openDetail(id: string | number | undefined) {
  return t.openPage(DETAIL + (id === undefined ? '' : `?id=${encodeURIComponent(String(id))}`), () => useMessageDetail())
}

describe('opening a message while signed in', () => {
  it('tells the lists at once, before any request, asks with read=true, shows it, and tells them again', () => {
    fakeMessageBackend(t, [msg(9001, 'System', false, { title: '系统维护通知', content: '周六 <b>凌晨</b>' })])
    const { vm } = openDetail(9001)
    // Zero, because this emit comes from the load hook, which runs before the show hook asks
    // anything. The second comes from the reply handler, when the request count has reached its
    // final value.
    expect(heard[0]).toBe(0)
    const r = infoRequests()
    expect(r).toHaveLength(1)
    expect(r[0]!.path.endsWith('/message/info/9001')).toBe(true)
    expect(r[0]!.query).toEqual({ read: 'true' })
    expect(vm.title.value).toBe('系统维护通知')
    expect(vm.content.value).toBe('周六 <b>凌晨</b>')
    expect(heard).toHaveLength(2)
    expect(heard[1]).toBe(t.ports.http.requests.length)
  })

  it('asks again on every show', () => {
    fakeMessageBackend(t, [msg(5, 'Order', false)])
    openDetail(5)
    shell.navigateTo('/pages/store/productDetail?productId=1')
    t.back()
    expect(infoRequests()).toHaveLength(2)
  })

  // Text is kept, a number becomes its digits, anything else is empty: title 7 gives "7", content
  // ["x"] gives "".
  it.each([
    ['an empty body', null, ''],
    ['a body without fields', {}, ''],
    ['fields of other kinds', { title: 7, content: ['x'] }, '7'],
  ])('%s: no crash, what is text is shown', (_name, body, title) => {
    const b = fakeMessageBackend(t)
    b.over['/message/info/3'] = api(body)
    const { vm } = openDetail(3)
    expect([vm.title.value, vm.content.value]).toEqual([title, ''])
  })
})

describe('when the message cannot be read', () => {
  it('signed out: only logged, an empty page, nothing asked or marked, the lists still reload', () => {
    const b = fakeMessageBackend(t, [msg(1, 'Order', false)])
    b.signedIn = false
    const { vm } = openDetail(1)
    expect(infoRequests()).toHaveLength(0)
    expect(b.messages[0]!.read).toBe(false)
    expect([vm.title.value, vm.content.value]).toEqual(['', ''])
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.lines.some((l) => l.text.startsWith(NOT_SIGNED_IN_LOG))).toBe(true)
    expect(heard).toHaveLength(1)
  })

  // The second telling sits in the success callback, so a failed load leaves heard with the one
  // entry from opening. A failure without a text of its own falls back to the transport text.
  it.each([
    ['a refusal', api(null, 4004, '消息不存在'), '消息不存在'],
    ['HTTP 500', { status: 500, text: '' }, '网络请求异常'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ])('%s: its text in a toast, the page stays empty, the lists are not told again', (_name, reply, text) => {
    const b = fakeMessageBackend(t)
    b.over['/message/info/1'] = reply
    const { vm } = openDetail(1)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    expect(vm.title.value).toBe('')
    expect(heard).toHaveLength(1)
  })

  // The page does not check the id itself: it passes an empty one to the service, whose failure
  // callback raises the toast.
  it('no id: nothing is asked, a toast says so', () => {
    fakeMessageBackend(t)
    openDetail(undefined)
    expect(infoRequests()).toHaveLength(0)
    expect(t.ui.toastTexts).toHaveLength(1)
  })
})

describe('the road through the centre', () => {
  it('centre → kind → unread message → back: the list shows it read, the counts went down', () => {
    const b = fakeMessageBackend(t, [msg(1, 'Order', false), msg(2, 'Order', false), msg(3, 'System', false)])
    const centre = t.openPage('pages/message/message', () => useMessageCentre()).vm
    expect(centre.state.MessageConst.find((r) => r.type === 'Order')!.unread).toBe(2)

    centre.openKind(centre.state.MessageConst.find((r) => r.type === 'Order')!)
    const list = t.setupTop(() => useMessageList()).vm
    expect(list.cards.value.map((c) => c.unread)).toEqual([true, true])

    list.openMessage(list.cards.value[0]!.item)
    t.setupTop(() => useMessageDetail())
    // The fake backend hands out copies of its messages, so the flag set here reaches the list's
    // card only through a new list request, the one sent on the second "Message".
    expect(b.messages[0]!.read).toBe(true)
    t.back()
    expect(list.cards.value.map((c) => c.unread)).toEqual([false, true])
    t.back()
    expect(centre.state.MessageConst.find((r) => r.type === 'Order')!.unread).toBe(1)
    expect(centre.state.MessageConst.find((r) => r.type === 'System')!.unread).toBe(1)
  })
})
