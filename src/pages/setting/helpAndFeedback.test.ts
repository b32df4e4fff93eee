/*
 * Covers the help list, the detail of one question and the feedback form against scripted HTTP
 * replies. Every test gets a new shell, so request, toast and modal counts start at zero. The open
 * helpers put a page with an empty setup underneath, which gives going back somewhere to land
 * without sending requests of its own. Unless held, a reply arrives inside the call that asked for
 * it, so results can be checked right after the action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { helpItems, useHelpAndFeedback } from './helpAndFeedback.logic'
import { useHelpDetail } from './helpDetail.logic'
import { FEEDBACK_TEXTS, useFeedback } from './feedback.logic'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * Ids count up from 501 and texts from 1: questions(3) gives 501 to 503 with 问题1 to 问题3.
 */
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 501 + i, question: `问题${i + 1}` }))
const page = (list: unknown[], total = list.length) => ({ list, pageNum: 1, total })

function openList() {
  t.openPage('pages/setting/setting', () => ({}))
  return t.openPage('pages/setting/helpAndFeedback', () => useHelpAndFeedback())
}

describe('help list', () => {
  it('asks for page 1 with 10 questions and shows them', () => {
    t.ports.http.onApi('POST', '/Feedback/list', page(questions(3)))
    const { vm } = openList()
    const req = t.ports.http.to('/Feedback/list')
    expect(req).toHaveLength(1)
    // The page passes the numbers 1 and 10; in the recorded query they are text.
    expect(req[0]!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(vm.state.feedbackList.list.map((q) => q.question)).toEqual(['问题1', '问题2', '问题3'])
  })

  // These bodies go straight to helpItems. Fourteen records are cut to 10, a missing or non-array
  // `list` gives no rows, and of null, a record and 7 only the record is left.
  it.each([
    ['more than 10 in one reply', page(questions(14)), 10],
    ['no list', { pageNum: 1, total: 3 }, 0],
    ['a list that is no list', { list: 'x' }, 0],
    ['an empty body', null, 0],
    ['holes in the list', page([null, { id: 1, question: 'a' }, 7]), 1],
  ])('%s: %i rows', (_n, body, rows) => {
    expect(helpItems(body)).toHaveLength(rows)
  })

  it('reloads page 1 on every show, and never asks for a further page', () => {
    t.ports.http.onApi('POST', '/Feedback/list', page(questions(2)))
    const { vm } = openList()
    // Opening the form covers the list, and coming back shows it again, which triggers the second
    // load. The reply is changed in between, so three rows can only come from that load.
    vm.goFeedback()
    t.ports.http.onApi('POST', '/Feedback/list', page(questions(3)))
    t.back()
    expect(t.ports.http.to('/Feedback/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(vm.state.feedbackList.list).toHaveLength(3)
  })

  it('a failed load is only logged and keeps what the list showed', () => {
    t.ports.http.onApi('POST', '/Feedback/list', page(questions(2)))
    const { vm } = openList()
    vm.goFeedback()
    t.ports.http.on('POST', '/Feedback/list', { fail: 'network' })
    t.back()
    // The failure callback never assigns `feedbackList`, so the two rows of the first show are
    // still there.
    expect(vm.state.feedbackList.list).toHaveLength(2)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('帮助列表获取失败')).toBe(true)
  })

  it('a late reply of an earlier show does not overwrite the latest one', () => {
    t.ports.http.onApi('POST', '/Feedback/list', page(questions(2)))
    t.ports.http.hold()
    const { vm } = openList()
    vm.goFeedback()
    t.back()
    // Pending requests are in sending order: index 0 belongs to the first show and index 1 to the
    // second.
    expect(t.ports.http.pending).toHaveLength(2)
    // The later show is answered first, with four rows. The older reply with one row then carries
    // sequence 1 while the counter stands at 2, so it is dropped.
    t.ports.http.respond({ json: { code: 2000, body: page(questions(4)) } }, 1)
    t.ports.http.respond({ json: { code: 2000, body: page(questions(1)) } }, 0)
    expect(vm.state.feedbackList.list).toHaveLength(4)
  })

  // `raw` is the value as the page's query holds it, still percent-encoded: `&` is %26 and `=` is
  // %3D. Unescaped, the id would break up into a second parameter.
  it.each([
    ['a number id', 503, '503'],
    ['a text id with signs', 'a&b=c', 'a%26b%3Dc'],
  ])('a question (%s) opens its detail with formId', (_n, id, raw) => {
    // The list may be empty because goDetail works from the item it is given and does not look it
    // up.
    t.ports.http.onApi('POST', '/Feedback/list', page([]))
    const { vm } = openList()
    vm.goDetail({ id, question: 'q' })
    expect(t.routes().at(-1)).toBe('pages/setting/helpDetail')
    expect(t.top()!.query).toEqual({ formId: raw })
  })

  it('"反馈" opens the feedback form', () => {
    t.ports.http.onApi('POST', '/Feedback/list', page([]))
    openList().vm.goFeedback()
    expect(t.routes().at(-1)).toBe('pages/setting/feedback')
  })
})

describe('help detail', () => {
  it('loads the question named by formId', () => {
    t.ports.http.onApi('GET', '/Feedback/info/503', { question: '签到积分？', answer: '<p>每日 <strong>5</strong> 积分</p>' })
    const { vm } = t.openPage('pages/setting/helpDetail?formId=503', () => useHelpDetail())
    expect(vm.state.formId).toBe('503')
    expect(vm.state.feedbackInfo).toEqual({ question: '签到积分？', answer: '<p>每日 <strong>5</strong> 积分</p>' })
    expect(vm.state.loaded).toBe(true)
  })

  // A refusal by the backend and a request that never arrives must look the same to the page:
  // `loaded` stays false and both texts stay empty.
  it.each([
    ['refused', { json: { code: 4004, msg: '问题不存在' } }],
    ['not delivered', { fail: 'network' }],
  ])('a failed load (%s) is only logged; the page stays empty', (_n, reply) => {
    t.ports.http.on('GET', '/Feedback/info/9', reply)
    const { vm } = t.openPage('pages/setting/helpDetail?formId=9', () => useHelpDetail())
    expect(vm.state.loaded).toBe(false)
    expect(vm.state.feedbackInfo).toEqual({ question: '', answer: '' })
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('帮助详情获取失败')).toBe(true)
  })

  it('a record with missing fields shows empty texts', () => {
    // The record has neither question nor answer; both must become empty strings and not
    // undefined.
    t.ports.http.onApi('GET', '/Feedback/info/7', { id: 7 })
    const { vm } = t.openPage('pages/setting/helpDetail?formId=7', () => useHelpDetail())
    expect(vm.state.feedbackInfo).toEqual({ question: '', answer: '' })
  })

  it('a formId with "/" stays one path segment', () => {
    // The predicate answers every GET, so the test does not depend on how the id is escaped in the
    // path.
    t.ports.http.onApi('GET', () => true, { question: 'x' })
    // The id decodes to `../auth/current`. Put into the path as it is, it would add segments and
    // could lead to another endpoint, so no requested URL may contain `/auth/current`.
    t.openPage('pages/setting/helpDetail?formId=..%2Fauth%2Fcurrent', () => useHelpDetail())
    const paths = t.ports.http.requests.map((r) => r.url)
    expect(paths.every((u) => !u.includes('/auth/current'))).toBe(true)
  })
})

describe('feedback form', () => {
  function openForm() {
    t.openPage('pages/setting/helpAndFeedback', () => ({}))
    return t.openPage('pages/setting/feedback', () => useFeedback()).vm
  }

  it('the empty text is refused without a request', () => {
    const vm = openForm()
    vm.submit()
    expect(t.ui.toastTexts).toEqual([FEEDBACK_TEXTS.empty])
    expect(t.ports.http.requests).toHaveLength(0)
  })

  // The last column is the number of requests expected. The limit counts characters, not UTF-16
  // units: 500 emoji have a `length` of 1000 but spread into 500 items, so they pass.
  it.each([
    ['500 characters is sent', '问'.repeat(500), 1],
    ['500 characters beyond the basic plane is sent', '😀'.repeat(500), 1],
    ['501 characters is refused before sending', '问'.repeat(501), 0],
    ['10 000 characters is refused before sending', 'a'.repeat(10_000), 0],
  ])('the backend takes 500 characters: %s', (_n, text, requests) => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    const vm = openForm()
    vm.state.question = text
    vm.submit()
    expect(t.ports.http.to('/Feedback/add')).toHaveLength(requests)
    if (!requests) expect(t.ui.toastTexts).toEqual(['反馈内容不能超过500字'])
  })

  // Only the empty string counts as no text, so three spaces are sent untrimmed. The `&`, `=`,
  // `+`, `#` and line break must come back unchanged once the query is read.
  it.each([
    ['plain text', '登录后闪退'],
    ['only spaces', '   '],
    ['signs and lines', 'a&b=c+d #1\n第二行'],
  ])('%s is sent intact in the query', (_n, text) => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    const vm = openForm()
    vm.state.question = text
    vm.submit()
    const req = t.ports.http.to('/Feedback/add')
    expect(req).toHaveLength(1)
    expect(req[0]!.query).toEqual({ question: text })
  })

  it('success: a masked loading, then "反馈成功" with one button whose confirm goes back to the help list', () => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    const vm = openForm()
    vm.state.question = '建议增加夜间模式'
    vm.submit()
    // The reply has come before `submit` returns, so the loading is already closed again. The log
    // still holds both the show and the hide, in that order.
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: FEEDBACK_TEXTS.submitting, mask: true } }, { show: false }])
    const m = t.ui.lastModal!
    expect(m.opts).toMatchObject({ title: '反馈成功', content: '点击"确定"回到帮助与反馈', showCancel: false })
    // Success alone does not leave the page; only the confirm of the dialog does.
    expect(t.routes().at(-1)).toBe('pages/setting/feedback')
    m.confirm()
    expect(t.routes().at(-1)).toBe('pages/setting/helpAndFeedback')
  })

  it('the back key on "反馈成功" closes it without going back; the next back key reaches the help list', () => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    const vm = openForm()
    vm.state.question = '建议增加夜间模式'
    vm.submit()
    // The back key closes the dialog without a confirm, so the page stays open. `sent` remains
    // true, which is why the tap below sends nothing although the text is still in the field.
    t.backKey()
    expect(t.ui.shownModal).toBeUndefined()
    expect(t.routes().at(-1)).toBe('pages/setting/feedback')
    vm.submit()
    expect(t.ports.http.to('/Feedback/add')).toHaveLength(1)
    t.backKey()
    // The discover page is the one the test shell starts with; openForm put the help list on top
    // of it.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/setting/helpAndFeedback'])
  })

  it('after a success a further tap sends nothing', () => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    const vm = openForm()
    vm.state.question = '一次'
    vm.submit()
    // `submitting` is already false again by now, so it is `sent` that stops this tap and keeps a
    // second dialog from opening.
    vm.submit()
    expect(t.ports.http.to('/Feedback/add')).toHaveLength(1)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('a tap while the request waits sends nothing more', () => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    // Held, the first request never ends, so here `submitting` is what stops the second tap.
    t.ports.http.hold()
    const vm = openForm()
    vm.state.question = '等待中'
    vm.submit()
    vm.submit()
    expect(t.ports.http.pending).toHaveLength(1)
  })

  // Only a refusal with a message shows the backend's own text; the other two rows fall back to
  // the transport text.
  it.each([
    ['refused', { json: { code: 5000, msg: '反馈内容不能超过500字' } }, '反馈内容不能超过500字'],
    ['not delivered', { fail: 'network' }, '网络请求异常'],
    ['HTTP 401', { status: 401, text: '' }, '网络请求异常'],
  ])('a failure (%s): the text in a toast, the text kept, a retry possible', (_n, reply, toast) => {
    // `once` scripts a single reply, so the failure is used up by the first submission and the
    // retry gets the success set further down.
    t.ports.http.once('POST', '/Feedback/add', reply)
    const vm = openForm()
    vm.state.question = '保留我'
    vm.submit()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(vm.state.question).toBe('保留我')
    expect(t.ui.modals).toHaveLength(0)
    t.ports.http.onApi('POST', '/Feedback/add', { id: 2 })
    // The retry sends without typing again, which works only because the failure left the question
    // in place and cleared `submitting`.
    vm.submit()
    expect(t.ui.lastModal?.opts.title).toBe('反馈成功')
  })
})
