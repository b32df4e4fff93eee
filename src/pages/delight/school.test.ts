// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply, RecordedRequest } from '@/shell/fakes'
import { useDelightSchool } from './delightSchool.logic'
import { useSchoolDetail } from './schoolDetail.logic'
import { emptyNote, useSchoolSearch } from './school-search.logic'
import DetailPage from './schoolDetail.vue'
import SearchPage from './school-search.vue'
import SchoolPage from './delightSchool.vue'

const SCHOOL = 'pages/delight/delightSchool'
const DETAIL = 'pages/delight/schoolDetail'
const SEARCH = 'pages/delight/school-search'
const ENTRY = 'pages/discover/discover'

/** 24 questions: 11 with used 1; 12 in category 1, 12 in category 2. */
const BANK = Array.from({ length: 24 }, (_, i) => ({
  id: 301 + i,
  question: `${i < 12 ? '保养' : '用车'}问题${i + 1}？`,
  used: i % 2 === 0 && i < 22 ? 1 : 0,
  category: i < 12 ? 1 : 2,
}))

/**
 * Filled anew by beforeEach. The helpers below read it when they are called, not when they are
 * defined, so they work on the running test's shell.
 */
let t: TestShell

/** Answers /school/list like the backend: filtered by the query, one page of it. */
function serveBank(req: RecordedRequest): FakeReply {
  // Query values arrive as strings, hence the String() on the bank's numbers. An empty value is
  // falsy and lets everything through: used '' with category '1' keeps the 12 questions 301 to
  // 312.
  const q = req.query
  const hits = BANK.filter((x) => !q.used || String(x.used) === q.used)
    .filter((x) => !q.category || String(x.category) === q.category)
    .filter((x) => !q.question || x.question.includes(q.question))
  const num = Number(q.pageNum)
  const size = Number(q.pageSize)
  // The page is cut after filtering, while total counts all hits. For page 1 of 20 over 24 hits,
  // slice(0, 20) gives 20 rows and total stays 24; a slice past the end is simply shorter.
  return { json: { code: 2000, body: { list: hits.slice((num - 1) * size, num * size), total: hits.length, pageNum: num, pageSize: size } } }
}

/**
 * The queries of the list requests in the order they were sent, so index 0 is the first one since
 * the shell was made.
 */
const listRequests = () => t.ports.http.to('/school/list').map((r) => r.query)
const ids = (list: Array<{ id: unknown }>) => list.map((q) => q.id)

// A new shell for each test keeps requests, handlers, routes and logged messages of one test out
// of the counts of the next.
beforeEach(() => {
  t = createTestShell()
})

describe('school page', () => {
  function open() {
    // The composable runs inside a page of the shell, so its page hooks have something to attach
    // to. Replies that are not held have arrived when this returns, which is why the tests check
    // the state without awaiting.
    return t.openPage(SCHOOL, () => useDelightSchool())
  }

  it('loads the first tab at load: page 1 of 10, used 1, no overlay', () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    const { vm } = open()
    // toEqual pins the whole query: the unused filters go out as empty strings and the numbers as
    // text.
    expect(listRequests()).toEqual([{ used: '1', category: '', question: '', pageNum: '1', pageSize: '10' }])
    expect(t.ports.http.last()!.method).toBe('POST')
    expect(t.ui.loadingLog).toEqual([])
    expect(vm.state.curr).toBe(0)
    // 11 questions are used: exactly the first 10 show
    expect(ids(vm.state.questionList)).toEqual(BANK.filter((x) => x.used === 1).slice(0, 10).map((x) => x.id))
  })

  it.each([
    [1, '', '1'],
    [2, '', '2'],
  ])('tab %i sends used "%s" and category "%s", under the masked "..." overlay', (tab, used, category) => {
    t.ports.http.on('POST', '/school/list', serveBank)
    const { vm } = open()
    vm.setCurr(tab)
    expect(listRequests()[1]).toEqual({ used, category, question: '', pageNum: '1', pageSize: '10' })
    // The first load leaves no entry in this log, so the one pair of show and close belongs to the
    // tab change.
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: '...', mask: true } }, { show: false }])
    expect(vm.state.curr).toBe(tab)
    expect(vm.state.questionList).toHaveLength(10)
    // The category is looked up in BANK by id, so the check does not depend on which fields the
    // page keeps in its rows.
    expect(vm.state.questionList.every((q) => BANK.find((b) => b.id === q.id)!.category === Number(category))).toBe(true)
  })

  it.each([
    ['a list that came empty', { json: { code: 2000, body: { list: [], pageNum: 1 } } }, true, ''],
    ['a reply without a body', { json: { code: 2000 } }, true, ''],
    ['an empty reply', { status: 200, text: '' }, false, '加载失败'],
    ['a server fault', { status: 500, text: '' }, false, '网络请求异常'],
  ] as const)('%s never leaves the area under the tabs blank', (_n, reply, loaded, failure) => {
    // The first two rows count as answered, with loaded true and no failure text. In the last two
    // loaded stays false and the failure text has to fill the area instead; an empty reply with
    // status 200 belongs to these.
    t.ports.http.on('POST', '/school/list', () => reply)
    const { vm } = open()
    expect(vm.state.questionList).toEqual([])
    expect(vm.state.loaded).toBe(loaded)
    expect(vm.loadFailure.value).toBe(failure)
  })

  it('a tap on the current tab, or on no tab, sends nothing', () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    const { vm } = open()
    vm.setCurr(0)
    // The tabs are 0 to 2, so 3 and -1 lie just outside either end. Only the load at opening is
    // counted until tab 1 is tapped, and its second tap finds it already current.
    vm.setCurr(3)
    vm.setCurr(-1)
    expect(listRequests()).toHaveLength(1)
    vm.setCurr(1)
    vm.setCurr(1)
    expect(listRequests()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }, '服务繁忙'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('%s of a tab change: overlay closed, the tab stays current and tells the failure in its list\'s place, not the last tab\'s questions', (_, reply, text) => {
    // The count of 1 fits the single request that opening sends; the tab change then meets the
    // failing reply registered below.
    t.ports.http.on('POST', '/school/list', serveBank, 1)
    const { vm } = open()
    // Without rows from the first tab, the empty list expected after the failure would prove
    // nothing.
    expect(vm.state.questionList).not.toEqual([])
    t.ports.http.on('POST', '/school/list', reply)
    vm.setCurr(2)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.curr).toBe(2)
    expect(vm.state.questionList).toEqual([])
    expect(vm.loadFailure.value).toBe(text)
    // The failure is told once, in the list's place. A toast is expected only where the old
    // questions stay on screen, as in the reload test below.
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a failed reload of the tab shown keeps its questions and tells the failure in a toast', () => {
    t.ports.http.on('POST', '/school/list', serveBank, 2)
    const { vm } = open()
    vm.setCurr(1)
    const shown = ids(vm.state.questionList)
    t.ports.http.onApi('POST', '/school/list', undefined, 5000, '服务繁忙')
    // loadData is called directly because setCurr(1) would send nothing while tab 1 is current.
    // The two good replies were used by the opening and the tab change, so this third request is
    // the one refused.
    vm.loadData()
    expect(ids(vm.state.questionList)).toEqual(shown)
    expect(t.ui.toastTexts).toEqual(['服务繁忙'])
  })

  it('the view of a failed tab change shows the failure, and no row of the last tab', async () => {
    t.ports.http.on('POST', '/school/list', serveBank, 1)
    shell.navigateTo(SCHOOL)
    const page = t.top()!
    // The page must be on the stack before mounting, because the view gets it through PAGE_KEY.
    // Activating follows the mount, once the component's setup has registered its hooks, and
    // nextTick lets Vue write the loaded rows into the DOM before they are counted.
    const w = mount(SchoolPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    shell.stack.activate(page)
    await nextTick()
    expect(w.findAll('[data-question-id]')).toHaveLength(10)
    t.ports.http.onApi('POST', '/school/list', undefined, 5000, '服务繁忙')
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    expect(w.findAll('[data-question-id]')).toHaveLength(0)
    expect(w.text()).toContain('服务繁忙')
    w.unmount()
  })

  it('a late reply of the first load does not replace the list of a tab tapped meanwhile', () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    // Held before opening, so that both the first load and the tab's request are waiting and can
    // be answered in reverse order.
    t.ports.http.hold()
    const { vm } = open()
    vm.setCurr(1)
    t.ports.http.respond(undefined, 1) // the tab's reply first
    // The first load is still waiting here, yet the overlay is gone: it belongs to the tab's
    // request alone.
    expect(t.ui.loading).toBeNull()
    const tabIds = ids(vm.state.questionList)
    t.ports.http.respond() // then the first load's
    expect(ids(vm.state.questionList)).toEqual(tabIds)
    // This would catch the wrong list: the first load's ten rows are 301, 303 and so on up to 319,
    // and from 313 on they are in category 2.
    expect(vm.state.questionList.every((q) => BANK.find((b) => b.id === q.id)!.category === 1)).toBe(true)
  })

  it.each([
    ['no body', undefined],
    ['a body without a list', { total: 3 }],
    ['rows without ids', { list: [null, { question: '无编号' }, { id: 9, question: '有编号' }] }],
  ])('a reply with %s shows only openable rows', (_, body) => {
    t.ports.http.onApi('POST', '/school/list', body)
    const { vm } = open()
    // Only the third case has a list. Its null row and the row without an id are dropped, which
    // leaves id 9; the other two cases must give an empty list, not an error.
    expect(ids(vm.state.questionList)).toEqual(body && 'list' in body ? [9] : [])
  })

  it('a row opens the question by its id; the box opens the search', () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    const { vm } = open()
    vm.openQuestion(305)
    expect(t.routes()).toEqual([ENTRY, SCHOOL, DETAIL])
    expect(t.top()!.query).toEqual({ formId: '305' })
    // Going back takes the question page off the stack, so the search opens directly above the
    // school page and the routes below have three entries, not four.
    t.back()
    vm.openSearch()
    expect(t.routes()).toEqual([ENTRY, SCHOOL, SEARCH])
  })

  it('the view: the box, the three tabs with the current one marked, rows that open their question', async () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    shell.navigateTo(SCHOOL)
    const page = t.top()!
    const w = mount(SchoolPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    shell.stack.activate(page)
    await nextTick()
    expect(w.get('[data-testid="school-search-box"]').text()).toBe('搜索你想问的')
    const tabs = () => w.findAll('[role="tab"]')
    expect(tabs().map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([['猜你想问', 'true'], ['保养手册', 'false'], ['车辆使用', 'false']])
    expect(w.findAll('[data-question-id]')).toHaveLength(10)
    await tabs()[2]!.trigger('click')
    expect(tabs().map((b) => b.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    // Tab 2 holds category 2, which starts at index 12 of the bank: question 13 with id 313. The Q
    // in front comes from the view, not from the data.
    expect(w.get('[data-question-id]').text()).toBe('Q用车问题13？')
    await w.get('[data-question-id]').trigger('click')
    expect(t.routes()).toEqual([ENTRY, SCHOOL, DETAIL])
    expect(t.top()!.query).toEqual({ formId: '313' })
    w.unmount()
  })

  it('leaving while a tab loads closes its overlay', () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    const { vm } = open()
    // Held only after opening, so the first load is already answered and the tab's request is the
    // one left waiting. No reply ever comes for it here, so the overlay can close only through
    // leaving the page.
    t.ports.http.hold()
    vm.setCurr(1)
    expect(t.ui.loading).not.toBeNull()
    t.back()
    expect(t.ui.loading).toBeNull()
  })
})

describe('question page', () => {
  it('asks for the question of formId and shows its text and answer (the HTML cleaned)', async () => {
    // The answer mixes harmless markup with an event attribute and a script element.
    // useSchoolDetail stores the text as it gets it, so the checks have to be made on the rendered
    // element rather than on the state.
    t.ports.http.onApi('GET', '/school/info/305', { id: 305, question: '胎压报警怎么办？', answer: '<p>尽快<b>减速</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    shell.navigateTo(`${DETAIL}?formId=305`)
    const page = t.top()!
    const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    shell.stack.activate(page)
    await nextTick()
    expect(t.ports.http.to('/school/info/305')).toHaveLength(1)
    expect(w.get('[data-testid="school-question"]').text()).toBe('胎压报警怎么办？')
    const answer = w.get('[data-testid="school-answer"]')
    expect(answer.html()).toContain('<b>减速</b>')
    expect(answer.html()).not.toContain('onerror')
    expect(answer.html()).not.toContain('<script')
    w.unmount()
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '问题不存在' } }, '问题不存在'],
    ['a network failure', { fail: 'timeout' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('%s: toast, the page stays empty', (_, reply, text) => {
    t.ports.http.on('GET', '/school/info/9', reply)
    const { vm } = t.openPage(`${DETAIL}?formId=9`, () => useSchoolDetail())
    expect(t.ui.toastTexts).toEqual([text])
    // A failure never touches schoolInfo or loaded; both keep the values set at creation, and only
    // the toast tells what happened.
    expect(vm.state.loaded).toBe(false)
    expect(vm.state.schoolInfo).toEqual({ question: '', answer: '' })
  })

  it.each([
    ['no question and no answer', {}, { question: '', answer: '' }],
    ['an answer that is not text', { question: '问', answer: 12 }, { question: '问', answer: '' }],
    ['no body', undefined, { question: '', answer: '' }],
  ])('a reply with %s shows what there is without failing', (_, body, shown) => {
    // All three replies are successes, so the success callback itself has to cope with them. The
    // number 12 as an answer becomes an empty text while the question beside it is kept.
    t.ports.http.onApi('GET', '/school/info/7', body)
    const { vm } = t.openPage(`${DETAIL}?formId=7`, () => useSchoolDetail())
    expect(vm.state.schoolInfo).toEqual(shown)
  })

  it.each([
    ['no formId', DETAIL],
    ['a formId that would climb the path', `${DETAIL}?formId=..`],
  ])('%s sends nothing and shows the failure text', (_, url) => {
    t.openPage(url, () => useSchoolDetail())
    // useSchoolDetail hands any formId on without a check, a missing one as ''. It is the service
    // that sends nothing and calls the failure callback, whose message is the toast expected here.
    expect(t.ports.http.requests).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
  })

  it('a formId with path characters is sent as one path segment', () => {
    // The matcher accepts every path, because the path is what the test examines; a fixed one
    // would hide a wrong path behind an unmatched request.
    t.ports.http.onApi('GET', () => true, { question: 'x' })
    t.openPage(`${DETAIL}?formId=${encodeURIComponent('3/../../auth')}`, () => useSchoolDetail())
    // encodeURIComponent in the page URL is undone when the query is read, so the service gets
    // real slashes and must encode them again. Each slash shows as %2F exactly once; dots are not
    // changed by the encoding.
    expect(t.ports.http.last()!.path).toMatch(/\/school\/info\/3%2F\.\.%2F\.\.%2Fauth$/)
  })
})

describe('school search', () => {
  function open() {
    // Registered before the page opens, so a request sent too early would be answered and counted
    // by the tests instead of failing for want of a reply.
    t.ports.http.on('POST', '/school/list', serveBank)
    return t.openPage(SEARCH, () => useSchoolSearch())
  }
  // Runs the hook of the top page, as scrolling would, and so also covers that useSchoolSearch
  // registered loadMore with onReachBottom.
  const bottom = () => t.top()!.run('reachBottom')

  it('sends nothing at load or while typing; a confirm asks for page 1 of 10 with the text, no overlay', () => {
    const { vm } = open()
    vm.onInput('保养')
    expect(listRequests()).toEqual([])
    vm.searchContent('保养')
    expect(listRequests()).toEqual([{ used: '', category: '', question: '保养', pageNum: '1', pageSize: '10' }])
    expect(t.ui.loadingLog).toEqual([])
    expect(vm.state.clearShown).toBe(true)
    expect(vm.state.questionshow).toBe(true)
    // 12 questions hold this word; the first page of 10 cuts off the last two.
    expect(vm.state.questionList).toHaveLength(10)
    expect(vm.nothingFound.value).toBe(false)
  })

  it('a confirm on an empty field sends nothing and hides the clear button', () => {
    const { vm } = open()
    vm.searchContent('用车')
    vm.searchContent('')
    expect(listRequests()).toHaveLength(1)
    expect(vm.state.clearShown).toBe(false)
  })

  it('a search that finds nothing shows the note with the field text, which follows edits without a request', () => {
    const { vm } = open()
    vm.searchContent('刹车')
    // No question in the bank holds this word, so the search answers with an empty list, and both
    // conditions of nothingFound are met.
    expect(vm.nothingFound.value).toBe(true)
    expect(emptyNote(vm.state.searchInput)).toBe('没有搜索到关于 "刹车" 的内容！')
    // Only an edit that empties the field takes results away. A non-empty one changes searchInput
    // alone, so the note stays up and its text is built from the new words.
    vm.onInput('刹车片')
    expect(emptyNote(vm.state.searchInput)).toBe('没有搜索到关于 "刹车片" 的内容！')
    expect(listRequests()).toHaveLength(1)
  })

  it.each([
    ['emptied by editing', (vm: ReturnType<typeof useSchoolSearch>) => vm.onInput('')],
    ['cleared by the button', (vm: ReturnType<typeof useSchoolSearch>) => vm.emptyValue()],
  ])('a field %s hides the results, the note and the clear button at once, without a request', (_, empty) => {
    const { vm } = open()
    vm.searchContent('保养')
    // Both ways go through takeAway, which also raises the round; the request count of 1 below
    // shows that emptying is purely local.
    empty(vm)
    expect(vm.state.searchInput).toBe('')
    expect(vm.state.questionList).toEqual([])
    expect(vm.state.questionshow).toBe(false)
    expect(vm.state.clearShown).toBe(false)
    expect(listRequests()).toHaveLength(1)
  })

  it('a search on its way when the field is emptied brings nothing back', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.searchContent('保养')
    vm.onInput('')
    // The search was sent as round 1 and emptying the field raised it to 2, so the reply released
    // now is recognised as old and dropped.
    t.ports.http.release()
    expect(vm.state.questionList).toEqual([])
    expect(vm.nothingFound.value).toBe(false)
  })

  it('reaching the bottom asks page 1 again, 10 more each time, under "加载中..."; the reply replaces the list', () => {
    const { vm } = open()
    // Every question ends with this mark, so the search hits all 24 and the list has room to grow.
    vm.searchContent('？')
    bottom()
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: '加载中...', mask: false } }, { show: false }])
    expect(vm.state.questionList).toHaveLength(20)
    // The sizes asked for go 10, 20, 30, 40. The reply for 30 brings only 24 questions, and the
    // next arrival still sends a request: a short reply alone does not stop mayAskMore here.
    bottom()
    bottom()
    expect(listRequests().map((q) => [q.pageNum, q.pageSize, q.question])).toEqual([
      ['1', '10', '？'],
      ['1', '20', '？'],
      ['1', '30', '？'],
      ['1', '40', '？'],
    ])
    // no end test: all 24 once the size passes them
    expect(ids(vm.state.questionList)).toEqual(ids(BANK))
  })

  it('after one arrival at the bottom a new search asks for page size 20', () => {
    const { vm } = open()
    vm.searchContent('保养')
    bottom()
    // Neither a new search nor emptying the field sets pageSize back, so the 10 added by the
    // arrival at the bottom carries over: 10 + 10 = 20.
    vm.searchContent('用车')
    expect(listRequests()[2]).toEqual({ used: '', category: '', question: '用车', pageNum: '1', pageSize: '20' })
  })

  it('a reach-bottom after an unconfirmed edit searches for the edited text, the note flag unchanged', () => {
    const { vm } = open()
    vm.searchContent('刹车')
    vm.onInput('保养')
    // loadMore reads the field at the moment of the call, not the last confirmed text. The flag is
    // still true from the first search, since loadMore never sets it on success; size 20 has room
    // for all 12 hits.
    bottom()
    expect(listRequests()[1]!.question).toBe('保养')
    expect(vm.state.questionList).toHaveLength(12)
    expect(vm.state.questionshow).toBe(true)
  })

  it('a reach-bottom with an empty field sends nothing (it would list every question)', () => {
    const { vm } = open()
    // The guard in loadMore returns before pageSize is raised and before the overlay opens, so
    // such an arrival has no effect on a later search.
    bottom()
    expect(listRequests()).toEqual([])
    expect(vm.state.questionList).toEqual([])
    expect(t.ui.loadingLog).toEqual([])
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }],
    ['a network failure', { fail: 'network' }],
  ] as Array<[string, FakeReply]>)('%s of a confirm: the note goes off, the list before stays, an error is logged, no message', (_, reply) => {
    const { vm } = open()
    vm.searchContent('保养')
    const before = ids(vm.state.questionList)
    t.ports.http.on('POST', '/school/list', reply)
    vm.searchContent('刹车')
    // A failed confirm turns the flag off so that the note cannot claim there are no results for a
    // search that got no answer.
    expect(vm.state.questionshow).toBe(false)
    expect(ids(vm.state.questionList)).toEqual(before)
    expect(t.ports.logger.errors.length).toBeGreaterThan(0)
    expect(t.ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }],
    ['a network failure', { fail: 'network' }],
  ] as Array<[string, FakeReply]>)('%s of a reach-bottom: overlay closed, list and note kept, error logged, no message', (_, reply) => {
    const { vm } = open()
    vm.searchContent('保养')
    const before = ids(vm.state.questionList)
    t.ports.http.on('POST', '/school/list', reply)
    bottom()
    // loadMore closes the overlay before it looks at the round, in the failure callback as well;
    // otherwise a failed request would leave it on screen.
    expect(t.ui.loading).toBeNull()
    expect(ids(vm.state.questionList)).toEqual(before)
    // Unlike a failed confirm, a failed arrival at the bottom leaves the flag alone, because the
    // list on screen still belongs to an answered search.
    expect(vm.state.questionshow).toBe(true)
    expect(t.ports.logger.errors.length).toBeGreaterThan(0)
    expect(t.ui.toasts).toEqual([])
  })

  it('of two reach-bottoms on their way only the later fills the list; the overlay closes with the last', () => {
    const { vm } = open()
    vm.searchContent('？')
    // The first search is answered before holding, so the two waiting requests are those for sizes
    // 20 and 30, and the overlay count stands at 2.
    t.ports.http.hold()
    bottom()
    bottom()
    t.ports.http.respond(undefined, 1) // size 30 first
    // The newer reply brings the count from 2 to 1, so the overlay stays for the request still on
    // its way.
    expect(t.ui.loading).not.toBeNull()
    expect(vm.state.questionList).toHaveLength(24)
    t.ports.http.respond() // the older size 20 last
    // The older reply would cut the list to 20 rows. Its round is out of date, so it only lowers
    // the overlay count to 0, which closes the overlay.
    expect(vm.state.questionList).toHaveLength(24)
    expect(t.ui.loading).toBeNull()
  })

  it('a row opens the question by its id', () => {
    const { vm } = open()
    vm.openQuestion(320)
    expect(t.routes()).toEqual([ENTRY, SEARCH, DETAIL])
    expect(t.top()!.query).toEqual({ formId: '320' })
  })

  it('the view: the note with the picture, then rows for a new search; the clear button empties the field', async () => {
    t.ports.http.on('POST', '/school/list', serveBank)
    shell.navigateTo(SEARCH)
    const page = t.top()!
    const w = mount(SearchPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    // No nextTick is needed after this: the search page loads nothing on opening, and the awaited
    // setValue and trigger calls below wait for Vue's update themselves.
    shell.stack.activate(page)
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('输入搜索内容')
    await input.setValue('刹车')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.get('[data-testid="school-empty"]').text()).toBe('没有搜索到关于 "刹车" 的内容！')
    expect(w.get('[data-testid="school-empty"] img').attributes('src')).toContain('static/images/hint/icon_pop_empty.png')
    await input.setValue('用车问题1')
    // Typing without confirming already changes the note, while the empty result under it is still
    // that of the search before.
    expect(w.get('[data-testid="school-empty"]').text()).toBe('没有搜索到关于 "用车问题1" 的内容！')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.find('[data-testid="school-empty"]').exists()).toBe(false)
    // The text is matched as a part of the question, so a final 1 finds numbers 13 to 19, seven
    // rows. Numbers 1 and 10 to 12 belong to the other word, and 20 to 24 do not begin with 1.
    expect(w.findAll('[data-question-id]').map((r) => r.text())).toEqual(['Q用车问题13？', 'Q用车问题14？', 'Q用车问题15？', 'Q用车问题16？', 'Q用车问题17？', 'Q用车问题18？', 'Q用车问题19？'])
    await w.get('button[aria-label="清除"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-question-id]')).toHaveLength(0)
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
    w.unmount()
  })
})
