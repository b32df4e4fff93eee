/*
 * Drives a two-level comment thread through a fake shell, from the pure display rules to dialogs,
 * sends, list loads, likes and sign-in gates. A new shell is built before each test, and its HTTP
 * handler reads shared variables when a request arrives, so a test steers the backend by assigning
 * them before it acts. Requests are normally answered inside the call that sends them, so
 * assertions follow at once without awaiting. After `hold()` they wait for `respond`, `respondTo`
 * or `release`, which lets a test fix the order of overlapping answers. Outcomes are read from the
 * thread's state and from the requests, toasts, modals and indicator log that the shell records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import type { RecordedRequest } from '@/shell/fakes'
import { createTestShell, type TestShell } from '@/shell/testing'
import { ConsultService } from '@/service/ConsultService'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import {
  allRepliesLink,
  answeredNickname,
  cachedGate,
  entryLevels,
  flagPromptGate,
  newsThreadCalls,
  postThreadCalls,
  previewReplies,
  promptGate,
  repliesOf,
  replyFooter,
  replyLead,
  replyPlaceholder,
  useCommentThread,
  type CommentThreadOptions,
  type DialogGate,
  type ThreadEntry,
} from './useCommentThread'

/**
 * Both helpers describe an HTTP exchange that worked; only the envelope differs. `refused`
 * therefore exercises the failure callback with a backend text, while transport faults are written
 * out as `fail` or `status` replies.
 */
const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refused = (msg: string): FakeReply => ({ json: { code: 5000, msg } })

/**
 * Derives each field from the id, so `reply(7)` has nickname 'n7' and an assertion can name it
 * without set-up. `extra` is spread last and overrides the derived values.
 */
function reply(id: number, extra: Partial<ThreadEntry> = {}): ThreadEntry {
  return { id, userId: 'u' + id, nickname: 'n' + id, content: 'c' + id, ...extra }
}
/**
 * Reply ids count up from 10, so three replies are 10, 11 and 12. Distinct ids let the preview
 * test check order as well as number.
 */
const withReplies = (n: number) => ({ id: 1, commentList: Array.from({ length: n }, (_, i) => reply(10 + i)) })

describe('display rules', () => {
  // The rows sit on both sides of the limit of three. Two replies give no link, and exactly three
  // already give one although the preview shows them all; with five the preview stops at three
  // while the link counts the whole list.
  it.each([
    [0, 0, ''],
    [2, 2, ''],
    [3, 3, '-查看全部回复 3条'],
    [5, 3, '-查看全部回复 5条'],
  ])('a comment with %s replies shows %s of them and the link "%s"', (n, shown, link) => {
    const c = withReplies(n)
    expect(previewReplies(c).map((r) => r.id)).toEqual(c.commentList.slice(0, shown).map((r) => r.id))
    expect(allRepliesLink(c)).toBe(link)
  })

  it.each([
    ['no list', { id: 1 }],
    ['a null list', { id: 1, commentList: null }],
    ['a list that is not one', { id: 1, commentList: 'x' }],
    ['no comment at all', undefined],
  ])('%s shows no replies and no link', (_n, c) => {
    // The `never` casts get shapes past the type checker that `ThreadEntry` would not allow,
    // because the functions must cope with them at run time.
    expect(previewReplies(c as never)).toEqual([])
    expect(allRepliesLink(c as never)).toBe('')
  })

  it('reads the replies of a post comment too', () => {
    expect(allRepliesLink({ id: 1, circleCommentList: [reply(1), reply(2), reply(3), reply(4)] })).toBe('-查看全部回复 4条')
  })

  it.each([
    ['no answered nickname', undefined, null],
    ['a null one', null, null],
    ['an empty one', '', null],
    ['an answered nickname', '海风', '海风'],
  ])('a reply with %s', (_n, replyNickname, answered) => {
    // The cast lets the undefined and null rows through the string type. Those two and the empty
    // string must all come out as null, so a caller has a single value to test for.
    const r = reply(7, { replyNickname: replyNickname as string })
    expect(replyLead(r)).toEqual({ nickname: 'n7', answered })
    expect(answeredNickname(r)).toBe(answered)
  })

  // Spacing and colon are part of the expectation: the placeholder has two spaces on each side of
  // the nickname and an ASCII colon, the footer one space and a full-width colon. A missing
  // nickname leaves just the spaces, four and two of them, and never the word "undefined".
  it.each([
    ['海风', '回复  海风  :', '回复 海风 ：'],
    [undefined, '回复    :', '回复  ：'],
  ])('placeholder and footer for %s', (nick, placeholder, footer) => {
    expect(replyPlaceholder(nick)).toBe(placeholder)
    expect(replyFooter(nick)).toBe(footer)
  })
})

describe('levels of a new entry', () => {
  // The arguments include values that the kind must ignore: a 'comment' is given parent 'c9' and
  // user 'u5' yet yields '0' and '', and a 'reply' drops its user. Numeric parents come out as
  // strings.
  it.each([
    ['comment', 'c9', 'u5', { level: '1', parentId: '0', replyUserId: '' }],
    ['reply', 4015, 'u5', { level: '2', parentId: '4015', replyUserId: '' }],
    ['replyToReply', 4015, 'u1002', { level: '2', parentId: '4015', replyUserId: 'u1002' }],
    ['replyToReply', 4015, undefined, { level: '2', parentId: '4015', replyUserId: '' }],
  ] as const)('%s answering %s / %s', (kind, parent, user, levels) => {
    expect(entryLevels(kind, parent, user)).toEqual(levels)
  })
})

// ---------------------------------------------------------------- the composable

const NEWS_DIALOGS = { consultModel: 'comment', consultContentModel: 'reply', replyConsultContentModel: 'replyToReply' } as const
type NewsDialog = keyof typeof NEWS_DIALOGS

/**
 * These four are reassigned in `beforeEach`, so nothing leaks between tests. The handler looks the
 * last three up per request, so changing one halfway through a test affects only requests answered
 * by the handler afterwards.
 */
let t: TestShell
let signedIn: boolean
let addReply: FakeReply
let listReply: (req: RecordedRequest) => FakeReply

/**
 * Keeps sending order, so `adds()[1]` is the second entry sent. Both suffixes are needed because
 * '/circleComment/add' does not end with '/comment/add'.
 */
function adds() {
  return t.ports.http.requests.filter((r) => r.path.endsWith('/comment/add') || r.path.endsWith('/circleComment/add'))
}
function lists() {
  return t.ports.http.requests.filter((r) => r.path.endsWith('/comment/list') || r.path.endsWith('/circleComment/list'))
}

beforeEach(() => {
  t = createTestShell()
  signedIn = true
  addReply = ok(null)
  // The page number is echoed back as a number because form fields are recorded as strings. The
  // total of 7 deliberately differs from the single entry returned, so a test can tell `total`
  // from the list's length.
  listReply = (req) => ok({ list: [reply(1)], pageNum: Number(req.form.pageNum), total: 7 })
  t.ports.http.handle((req) => {
    if (req.path.endsWith('/auth/current')) return signedIn ? ok({ username: 'u1001' }) : refused('登录失效')
    if (req.path.endsWith('/comment/add') || req.path.endsWith('/circleComment/add')) return addReply
    if (req.path.endsWith('/comment/list') || req.path.endsWith('/circleComment/list')) return listReply(req)
    if (req.path.includes('/like/')) return ok(null)
    // A path that no branch above knows gets a 404, so a call to an unexpected address takes the
    // failure path instead of passing for a success.
    return { status: 404, text: '' }
  })
})

/**
 * Mounts a thread with the news settings inside a page. `over` is spread shallowly: a test that
 * passes `list` replaces the whole object and has to supply `form`, `fetch` and `failed` again.
 */
function newsThread(over: Partial<CommentThreadOptions<NewsDialog>> = {}) {
  return t.openPage('pages/discover/newsDetail?fromid=1103', () =>
    useCommentThread<NewsDialog>({
      dialogs: NEWS_DIALOGS,
      calls: newsThreadCalls(),
      targetId: () => '1103',
      gate: promptGate('newsDetail'),
      likeGate: () => ({ form: 'prompt', from: 'newsDetail' }),
      emptyText: '评论内容不能为空！',
      afterAdd: 'hideThenReload',
      list: {
        form: 'growing',
        fetch: (num, size, okCb, fail) => ConsultService.getCommentList('1103', num, size, okCb, fail),
        failed: 'log',
      },
      ...over,
    }),
  ).vm
}

describe('dialogs', () => {
  it('all start hidden and empty, with nothing answered', () => {
    const th = newsThread()
    expect(Object.values(th.dialogs)).toEqual([{ isShow: false, value: '' }, { isShow: false, value: '' }, { isShow: false, value: '' }])
    expect([th.parentId.value, th.replyUserId.value]).toEqual(['', ''])
  })

  // The parent is opened as the number 4015 and sent as '4015', since `open` stores what the
  // dialog answers as strings.
  it('a reply to a reply sends the first-level comment as parent and the answered author', () => {
    const th = newsThread()
    th.open('replyConsultContentModel', true, { parentId: 4015, replyUserId: 'u1002' })
    expect(th.dialogs.replyConsultContentModel.isShow).toBe(true)
    th.dialogs.replyConsultContentModel.value = '同感'
    th.submit('replyConsultContentModel')
    expect(adds()[0]!.json).toEqual({ consultId: '1103', content: '同感', level: '2', parentId: '4015', replyUserId: 'u1002' })
  })

  // The second `open` names no `replyUserId`, so the composer still holds 'u1002' from the first.
  // The empty value in the request comes from `entryLevels`, which drops the user for a 'reply';
  // passing the stored value straight on would address the wrong author.
  it('a reply to a comment right after a reply to a reply sends an empty replyUserId', () => {
    const th = newsThread()
    th.open('replyConsultContentModel', true, { parentId: 4015, replyUserId: 'u1002' })
    th.dialogs.replyConsultContentModel.value = 'a'
    th.submit('replyConsultContentModel')
    th.open('consultContentModel', true, { parentId: 4016 })
    th.dialogs.consultContentModel.value = 'b'
    th.submit('consultContentModel')
    expect(adds()[1]!.json).toMatchObject({ level: '2', parentId: '4016', replyUserId: '' })
  })

  it('a comment on the article sends level 1 under parent 0', () => {
    const th = newsThread()
    th.open('consultModel', true)
    th.dialogs.consultModel.value = '好文'
    th.submit('consultModel')
    expect(adds()[0]!.json).toMatchObject({ content: '好文', level: '1', parentId: '0', replyUserId: '' })
  })

  // A draft belongs to the dialog, not to the comment it answers. Hiding changes only `isShow`,
  // and the next `open` replaces the parent, so text begun under comment 1 is sent under comment
  // 2.
  it('"取消" hides and keeps the text, which shows again for another comment', () => {
    const th = newsThread()
    th.open('consultContentModel', true, { parentId: 1 })
    th.dialogs.consultContentModel.value = '写到一半'
    th.open('consultContentModel', false)
    expect(th.dialogs.consultContentModel).toEqual({ isShow: false, value: '写到一半' })
    th.open('consultContentModel', true, { parentId: 2 })
    expect(th.dialogs.consultContentModel).toEqual({ isShow: true, value: '写到一半' })
    th.submit('consultContentModel')
    expect(adds()[0]!.json).toMatchObject({ parentId: '2', content: '写到一半' })
  })

  // Only the exact empty string is refused. Three blanks pass the check and reach the backend
  // untrimmed.
  it.each([
    ['an empty text is refused with the page toast', '', 0, ['评论内容不能为空！']],
    ['blanks only are sent as typed', '   ', 1, []],
  ])('%s', (_n, typed, sent, toasts) => {
    const th = newsThread()
    th.open('consultModel', true)
    th.dialogs.consultModel.value = typed
    th.submit('consultModel')
    expect(adds()).toHaveLength(sent)
    expect(t.ui.toastTexts).toEqual(toasts)
    if (sent) expect((adds()[0]!.json as { content: string }).content).toBe(typed)
  })

  it.each([
    ['signed in', true],
    ['signed out or off line', false],
  ])('hiding asks nothing (%s): no request, no prompt, the text kept', (_n, isIn) => {
    const th = newsThread()
    th.open('consultModel', true)
    th.dialogs.consultModel.value = '半句'
    // The sign-in state changes only after the opening, which needs a signed-in user to get
    // through the gate. The request count is taken here too, so the opening's own sign-in request
    // is left out of the comparison.
    signedIn = isIn
    const asked = t.ports.http.requests.length
    th.open('consultModel', false)
    expect(th.dialogs.consultModel).toEqual({ isShow: false, value: '半句' })
    expect(t.ports.http.requests).toHaveLength(asked)
    expect(t.ui.modals).toHaveLength(0)
  })

  it('signed out, an opening stops at the sign-in prompt whose "确定" opens the login page from newsDetail', () => {
    signedIn = false
    const th = newsThread()
    th.open('consultModel', true)
    // The prompt gate never runs its callback for a signed-out user, and that callback is the only
    // place where `isShow` becomes true.
    expect(th.dialogs.consultModel.isShow).toBe(false)
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '您还未登录！', content: '点击"确定"立即去登录' })
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.query).toMatchObject({ from: 'newsDetail' })
  })
})

describe('submitting', () => {
  it('success closes and empties the dialog, hides the indicator, then reloads page 1 with the current size', () => {
    const th = newsThread()
    th.paged.load()
    th.more()
    th.more()
    th.open('consultModel', true)
    th.dialogs.consultModel.value = 'x'
    th.submit('consultModel')
    expect(th.dialogs.consultModel).toEqual({ isShow: false, value: '' })
    // The growing form asks for page 1 each time and enlarges the page instead: 10 for the load,
    // then 20 and 30 for the two reach-bottoms. The reload after the send repeats 30, so the
    // reader keeps the entries already on screen.
    expect(lists().map((r) => [r.form.pageNum, r.form.pageSize])).toEqual([['1', '10'], ['1', '20'], ['1', '30'], ['1', '30']])
    const log = t.ui.loadingLog.map((l) => (l.show ? l.opts?.title : 'hide'))
    // The last two log entries belong to the send. The reload that follows adds none, because
    // `load()` opens no indicator of its own; only `more()` does.
    expect(log.slice(-2)).toEqual(['发送中...', 'hide'])
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['a refusal shows the backend\'s text', refused('评论太频繁'), '评论太频繁'],
    ['a refusal without a text shows the page\'s own', { json: { code: 5000 } } as FakeReply, '评论发送失败，请稍后重试'],
    ['a transport failure shows the service\'s text', { fail: 'network' } as FakeReply, '网络请求异常'],
  ])('%s; indicator closed, dialog open with its text', (_n, failure, toast) => {
    addReply = failure
    const th = newsThread()
    th.open('consultModel', true)
    th.dialogs.consultModel.value = '再试'
    th.submit('consultModel')
    expect(th.dialogs.consultModel).toEqual({ isShow: true, value: '再试' })
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([toast])
    // A failed send never reaches the `stored` callback, so no list request follows. The second
    // submit below goes out because the failure path resets `sending`; if that flag stayed set,
    // the user could not retry.
    expect(lists()).toHaveLength(0)
    th.submit('consultModel')
    expect(adds()).toHaveLength(2)
  })

  it('a second "确定" while the entry is on its way sends nothing', () => {
    t.ports.http.hold()
    const th = newsThread()
    th.open('consultModel', true)
    // Answers the sign-in request made by `open`; until then the dialog is still closed. The next
    // `respond()` is for the add request, the only one waiting by then.
    t.ports.http.respond()
    th.dialogs.consultModel.value = 'x'
    th.submit('consultModel')
    th.submit('consultModel')
    expect(adds()).toHaveLength(1)
    t.ports.http.respond()
    expect(th.dialogs.consultModel).toEqual({ isShow: false, value: '' })
  })

  // The three answers are for the sign-in, the add and the list, in that order. After the second
  // one the send's indicator has been handed to the list request, so it still reads "发送中..." and
  // closes only when the load settles, even though the load fails.
  it('with the indicator kept, it closes only when the reloaded list answers; a failed reload is a toast', () => {
    t.ports.http.hold()
    const th = newsThread({ afterAdd: 'reloadWithIndicator', list: { form: 'growing', failed: 'toast', fetch: (n, s, o, f) => ConsultService.getCommentList('1103', n, s, o, f) } })
    th.open('consultModel', true)
    t.ports.http.respond()
    th.dialogs.consultModel.value = 'x'
    th.submit('consultModel')
    t.ports.http.respond()
    expect(t.ui.loading).toMatchObject({ title: '发送中...' })
    expect(lists()).toHaveLength(1)
    t.ports.http.respond(refused('列表出错'))
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual(['列表出错'])
  })

  // Inside this callback `reply` is the row's canned answer and hides the builder of the same
  // name. The first three rows carry no usable text and fall back to the thread's own load
  // message, while the server fault brings a text from the service.
  it.each([
    ['a reply that is not JSON', { status: 200, text: '<html>gateway</html>' }, '评论加载失败，请稍后重试'],
    ['an empty reply', { status: 200, text: '' }, '评论加载失败，请稍后重试'],
    ['a refusal without a text', { json: { code: 5000 } }, '评论加载失败，请稍后重试'],
    ['a server fault', { status: 500, text: '' }, '网络请求异常'],
  ])('a failed list load told in a toast says why: %s', (_n, reply, text) => {
    const th = newsThread({ list: { form: 'next', failed: 'toast', fetch: (n, s, o, f) => ConsultService.twoLevelList(o, f, n, s, '1103', '9001') } })
    t.ports.http.hold()
    th.paged.load()
    t.ports.http.respond(reply)
    expect(t.ui.toastTexts).toEqual([text])
  })

  it('on a post page the entry goes to the post service and nothing is reloaded', () => {
    const th = t.openPage('pages/discover/newsDetail?fromid=2005', () =>
      useCommentThread({
        dialogs: { commentModel: 'comment', commentCommentModel: 'reply', replyCommentModel: 'replyToReply' },
        calls: postThreadCalls(),
        targetId: () => 2005,
        // This gate lets the dialog open at once, so no sign-in request is made and the add is the
        // first request of the thread.
        gate: (go) => go(),
        likeGate: () => ({ form: 'none' }),
        emptyText: '评论不能为空！',
        afterAdd: 'none',
        list: { form: 'next', fetch: (n, s, o, f) => CircleFriendsService.getCircleCommentList(o, f, 2005, n, s), failed: 'toast' },
      }),
    ).vm
    th.open('replyCommentModel', true, { parentId: 6001, replyUserId: 'u1003' })
    th.dialogs.replyCommentModel.value = 'y'
    th.submit('replyCommentModel')
    // Post entries are recorded as form fields, where news entries are JSON, so the numeric target
    // 2005 is compared as '2005'.
    expect(adds()[0]!.form).toMatchObject({ circleId: '2005', content: 'y', level: '2', parentId: '6001', replyUserId: 'u1003' })
    expect(lists()).toHaveLength(0)
    expect(t.ui.loading).toBeNull()
  })
})

describe('the list', () => {
  it('keeps the total of the last reply; a failed load keeps what was shown', () => {
    const th = newsThread()
    expect(th.total.value).toBeUndefined()
    th.paged.load()
    expect([th.paged.list.value.length, th.total.value]).toEqual([1, 7])
    // `total` is written only in the success callback, so the refusal leaves both it and the list
    // alone. No toast appears because this thread's `failed` setting is 'log'.
    listReply = () => refused('坏了')
    th.paged.load()
    expect([th.paged.list.value.length, th.total.value]).toEqual([1, 7])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('reach-bottom shows "加载中..." and its answer closes it', () => {
    const th = newsThread()
    th.more()
    expect(t.ui.loadingLog.map((l) => (l.show ? l.opts?.title : 'hide'))).toEqual(['加载中...', 'hide'])
  })

  // No load comes first, yet the first reach-bottom asks for 20: the size starts at 10 and grows
  // by 10 before each request.
  it('growing: three reach-bottoms ask page 1 with 20, 30 and 40, and a reload keeps 40', () => {
    const th = newsThread()
    th.more()
    th.more()
    th.more()
    th.paged.load()
    expect(lists().map((r) => r.form.pageSize)).toEqual(['20', '30', '40', '40'])
  })
})

describe('comment likes', () => {
  it.each([
    ['news, signed in', 'prompt', true, ['/like/likeConsultComment/4002'], true],
    ['news, signed out: prompt, flag cleared', 'prompt', false, [], false],
  ] as const)('%s', (_n, _form, isIn, likes, liked) => {
    signedIn = isIn
    const th = newsThread()
    const entry = reply(4002, { like: 0, likeCount: 2 })
    th.like(entry)
    // Cuts off whatever precedes '/like/', so the expectation does not depend on the service's
    // base path. Signed out, the list is empty because the gate stops the tap before a like is
    // sent.
    expect(t.ports.http.requests.filter((r) => r.path.includes('/like/')).map((r) => r.path.slice(r.path.indexOf('/like/')))).toEqual(likes)
    expect(Boolean(entry.like)).toBe(liked)
    // The entry must be tappable again after both outcomes; a flag left set by the refused tap
    // would block it after the user signs in.
    expect(entry.likeCountDisable).toBe(false)
    if (!isIn) expect(t.ui.lastModal?.opts.title).toBe('您还未登录！')
  })
})

describe('a like while the list reloads', () => {
  it('the entry that replaced the tapped one shows the outcome', () => {
    // Each call builds new objects that still say liked, with counts 20 and 3. The replacing
    // records therefore carry the old state, and the unlikes must be applied to them as well,
    // giving 19 and 2.
    listReply = (req) => ok({ list: [reply(4001, { like: 1, likeCount: 20, commentList: [reply(4002, { like: 1, likeCount: 3 })] })], pageNum: Number(req.form.pageNum), total: 1 })
    const th = newsThread()
    th.paged.load()
    const tapped = th.paged.list.value[0]!
    t.ports.http.hold()
    th.like(tapped)
    th.like(repliesOf(tapped)[0]!)
    // the reload's reply is answered before the like calls: fresh records take the places of the tapped ones
    th.paged.load()
    t.ports.http.respondTo(/\/comment\/list/)
    // Confirms that the reload really swapped the record; if the tapped object were still shown,
    // the checks below would pass without proving anything.
    expect(th.paged.list.value[0]).not.toBe(tapped)
    t.ports.http.release()
    const shown = th.paged.list.value[0]!
    expect([Boolean(shown.like), shown.likeCount]).toEqual([false, 19])
    expect([Boolean(repliesOf(shown)[0]!.like), repliesOf(shown)[0]!.likeCount]).toEqual([false, 2])
  })
})

describe('a like and a list request on their way together', () => {
  // the backend's state: 4001 and its reply 4002 liked by the user
  let server: { like: number; count: number }
  // Runs after the outer `beforeEach`, so this `listReply` replaces the default one. It reads
  // `server` at each call, and the reply's count is derived from the comment's: 20 gives 3 and 19
  // gives 2.
  beforeEach(() => {
    server = { like: 1, count: 20 }
    listReply = (req) =>
      ok({
        list: [reply(4001, { like: server.like, likeCount: server.count, commentList: [reply(4002, { like: server.like, likeCount: server.count - 17 })] })],
        pageNum: Number(req.form.pageNum),
        total: 1,
      })
  })
  // Flattens the comment and its first reply into one array for comparison. It needs a loaded list
  // whose first comment has at least one reply.
  const shown = (th: ReturnType<typeof newsThread>) => {
    const c = th.paged.list.value[0]!
    const r = repliesOf(c)[0]!
    return [Boolean(c.like), c.likeCount, Boolean(r.like), r.likeCount]
  }
  // Needs a loaded list and held requests. Both sign-in answers come first because an unlike is
  // sent only once its own sign-in request has been answered. `server` changes last, so lists
  // built afterwards show the new state.
  const unlikeBoth = (th: ReturnType<typeof newsThread>) => {
    const c = th.paged.list.value[0]!
    th.like(c)
    th.like(repliesOf(c)[0]!)
    // the sign-in asks, then the unlikes, all answered
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/like/deleteCommentLike/4001')
    t.ports.http.respondTo('/like/deleteCommentLike/4002')
    server = { like: 0, count: 19 }
  }

  it.each([
    ['a reload after a new entry', (th: ReturnType<typeof newsThread>) => th.paged.load()],
    ['a reach-bottom', (th: ReturnType<typeof newsThread>) => th.more()],
  ])('%s read before the unlikes and answered after them does not like again', (_n, send) => {
    const th = newsThread()
    th.paged.load()
    t.ports.http.hold()
    send(th)
    // the backend read the list before the unlikes reached it
    const stale = listReply(lists().at(-1)!)
    unlikeBoth(th)
    expect(shown(th)).toEqual([false, 19, false, 2])
    t.ports.http.respondTo(/\/comment\/list/, stale)
    expect(shown(th)).toEqual([false, 19, false, 2])
  })

  it('a tap on the fresh copy a reload put on screen while the like is on its way sends no second like', () => {
    const th = newsThread()
    th.paged.load()
    t.ports.http.hold()
    th.like(th.paged.list.value[0]!)
    t.ports.http.respondTo('/auth/current')
    th.paged.load()
    t.ports.http.respondTo(/\/comment\/list/)
    // Counts sign-in and like requests together, so a tap that merely asks for the user also shows
    // up. A complete tap adds two: the first brings the count to 2, the ignored one leaves it
    // there, and the tap after the answer brings it to 4.
    const likeCalls = () => t.ports.http.requests.filter((r) => /CommentLike|ConsultComment|auth\/current/.test(r.path)).length
    expect(likeCalls()).toBe(2)
    // the fresh copy is not busy, but its like is on its way: nothing is asked, nothing sent
    th.like(th.paged.list.value[0]!)
    expect(likeCalls()).toBe(2)
    t.ports.http.respondTo('/like/deleteCommentLike/4001')
    expect(shown(th).slice(0, 2)).toEqual([false, 19])
    // once it came back, the next tap is a new like
    th.like(th.paged.list.value[0]!)
    t.ports.http.respondTo('/auth/current')
    expect(likeCalls()).toBe(4)
  })

  // The load before `unlikeBoth` predates the unlikes and the one after it does not. Only the
  // later answer is taken as it stands, including a renewed like and a count of 25, so the outcome
  // of a finished tap must not be laid over lists requested after it.
  it('a list request sent after the unlikes came back shows the backend\'s state', () => {
    const th = newsThread()
    th.paged.load()
    t.ports.http.hold()
    th.paged.load()
    unlikeBoth(th)
    t.ports.http.respondTo(/\/comment\/list/, ok({ list: [reply(4001, { like: 1, likeCount: 20 })], pageNum: 1, total: 1 }))
    th.paged.load()
    // meanwhile others liked 4001, and the user liked it again from another phone
    t.ports.http.respondTo(/\/comment\/list/, ok({ list: [reply(4001, { like: 1, likeCount: 25, commentList: [reply(4002, { like: 0, likeCount: 4 })] })], pageNum: 1, total: 1 }))
    expect(shown(th)).toEqual([true, 25, false, 4])
  })
})

describe('dialog gates', () => {
  // Counts how often the gate runs its callback before returning: 0 means it stopped, 1 that it
  // let the dialog open, and a gate calling back twice would show as 2.
  const run = (gate: DialogGate) => {
    let went = 0
    gate(() => went++)
    return went
  }

  it('the kept flag lets the dialog open without asking the backend', () => {
    t.openPage('pages/discover/newsAllComments', () => null)
    expect(run(flagPromptGate(() => true, 'newsDetail'))).toBe(1)
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('the kept flag not set shows the prompt; "确定" opens the login page with from, cancel stays', () => {
    t.openPage('pages/discover/newsAllComments', () => null)
    // The gate is run twice because each prompt takes one answer: the first is cancelled and must
    // leave the page in place, the second is confirmed.
    expect(run(flagPromptGate(() => false, 'newsDetail'))).toBe(0)
    t.ui.lastModal!.cancel()
    expect(t.top()!.route).toBe('pages/discover/newsAllComments')
    run(flagPromptGate(() => false, 'newsDetail'))
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.query).toMatchObject({ from: 'newsDetail' })
  })

  // Unlike the prompting gates, this one goes straight to the login page when there is no user,
  // hence the check that no modal was shown.
  it.each([
    ['a kept user', { username: 'u1' }, 1, 'pages/discover/newsAllComments'],
    ['no user', null, 0, 'pages/login/login'],
  ])('the cached gate with %s', (_n, current, went, top) => {
    t.openPage('pages/discover/newsAllComments', () => null)
    expect(run(cachedGate(() => current))).toBe(went)
    expect(t.top()!.route).toBe(top)
    expect(t.ui.modals).toHaveLength(0)
  })
})
