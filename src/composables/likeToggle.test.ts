/*
 * Drives the like button's three forms against a test shell and checks the record or list together
 * with the requests, routes, dialogs and log lines left behind. Registered replies arrive before
 * the call returns, so assertions follow directly without awaiting; hold() instead leaves requests
 * pending until the test responds. The beforeEach of each block builds a new shell, so replies and
 * logs do not carry over between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { toggleLike, toggleLikeReload, unlikeAndRemove, type Likeable, type LikeKind } from './likeToggle'

/**
 * Repeats the pairs of LIKE_CALLS by hand, so a changed pair there fails here. The method names
 * are also the path segments; consultComment unlikes through deleteCommentLike, which is easily
 * mixed up with deleteConsultLike.
 */
const CALLS: Array<[LikeKind, string, string]> = [
  ['post', 'likeFriendCircle', 'nolikeFriendCircle'],
  ['consult', 'likeConsult', 'deleteConsultLike'],
  ['consultComment', 'likeConsultComment', 'deleteCommentLike'],
  ['circleComment', 'likeCircleComment', 'deleteCircleCommentLike'],
]

/**
 * The cached gate only tests this for truthiness; in the reload block it is the body answered by
 * /auth/current.
 */
const USER = { username: 'u1001' }

describe('like toggle (common form)', () => {
  let t: TestShell
  beforeEach(() => {
    t = createTestShell()
  })

  // Keeps the order of sending and drops other traffic, such as the gate's /auth/current.
  const likePaths = () => t.ports.http.requests.map((r) => r.path).filter((p) => p.startsWith('/like/'))

  // The second toggle gets through only because the first success cleared the busy flag. The count
  // goes 4, 5, 4, and the numeric flag 0 is replaced by a boolean.
  it.each(CALLS)('%s: like sends %s, unlike sends %s, the flag and count follow', (kind, like, unlike) => {
    t.ports.http.onApi('GET', /\/like\//, true)
    const r: Likeable = { id: 7, like: 0, likeCount: 4 }
    toggleLike(r, kind, { busy: 'likeCountDisable', gate: { form: 'cached', current: USER } })
    expect(r).toMatchObject({ like: true, likeCount: 5, likeCountDisable: false })
    toggleLike(r, kind, { busy: 'likeCountDisable', gate: { form: 'cached', current: USER } })
    expect(r).toMatchObject({ like: false, likeCount: 4, likeCountDisable: false })
    expect(likePaths()).toEqual([`/like/${like}/7`, `/like/${unlike}/7`])
  })

  // Flags come as numbers, booleans or nothing, and isSet decides the direction. Unliking at 0
  // stays at 0 instead of reaching -1; an absent count is read as 0, so liking gives 1.
  it.each([
    ['1', 1, 0, false, 0],
    ['true', true, 3, false, 2],
    ['0', 0, 0, true, 1],
    ['false', false, 2, true, 3],
    ['absent', undefined, undefined, true, 1],
  ])('flag sent as %s: unliked/liked alike; count never below 0', (_n, like, count, after, countAfter) => {
    t.ports.http.onApi('GET', /\/like\//, true)
    const r: Likeable = { id: 'n1', like: like as Likeable['like'], likeCount: count as number | undefined }
    toggleLike(r, 'consult', { busy: 'likeCountDisable', gate: { form: 'none' } })
    expect(r.like).toBe(after)
    expect(r.likeCount).toBe(countAfter)
  })

  // The busy flag is set before the gate and the request, so the second call returns at the guard.
  // `as const` keeps the names literal, which lets `busy` both fit the option type and index the
  // record.
  it.each(['likeCountDisable', 'likeCommentDisable'] as const)('a double tap sends one request (busy flag %s)', (busy) => {
    t.ports.http.hold()
    const r: Likeable = { id: 9, like: false, likeCount: 1 }
    toggleLike(r, 'post', { busy, gate: { form: 'none' } })
    toggleLike(r, 'post', { busy, gate: { form: 'none' } })
    expect(t.ports.http.pending).toHaveLength(1)
    expect(r[busy]).toBe(true)
    // Code 2000 is a success reply; until it arrives the flag and count stay untouched, then 1
    // becomes 2 and the busy flag drops.
    t.ports.http.respond({ json: { code: 2000, body: true } })
    expect(r).toMatchObject({ like: true, likeCount: 2, [busy]: false })
  })

  // The busy flag lives on the record, not in the module, so a pending like of one record does not
  // block another.
  it('two different records run their likes side by side', () => {
    t.ports.http.hold()
    const a: Likeable = { id: 1, like: false, likeCount: 0 }
    const b: Likeable = { id: 2, like: false, likeCount: 0 }
    toggleLike(a, 'post', { busy: 'likeCountDisable', gate: { form: 'none' } })
    toggleLike(b, 'post', { busy: 'likeCountDisable', gate: { form: 'none' } })
    expect(t.ports.http.pending).toHaveLength(2)
  })

  // A refusal in the body, a lost request and an HTTP error all end in the same fail callback,
  // which touches nothing but the busy flag.
  it.each([
    ['refused', { json: { code: 5000, msg: '操作太频繁' } }],
    ['not delivered', { fail: 'network' }],
    ['HTTP 500', { status: 500, text: 'oops' }],
  ])('a %s like keeps flag and count, clears the busy flag, shows nothing, logs', (_n, reply) => {
    t.ports.http.on('GET', /\/like\//, reply)
    const r: Likeable = { id: 3, like: true, likeCount: 8 }
    toggleLike(r, 'post', { busy: 'likeCountDisable', gate: { form: 'none' } })
    expect(r).toMatchObject({ like: true, likeCount: 8, likeCountDisable: false })
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.modals).toHaveLength(0)
    // The record starts liked, so the failed call is an unlike and logs that wording; the text for
    // a failed like would not contain it.
    expect(t.ports.logger.lines.some((l) => l.text.includes('取消点赞失败'))).toBe(true)
  })

  // The busy flag is already set when the gate finds no user, so the gate's signed-out callback
  // has to clear it, or the button would stay dead after returning from the login page.
  it.each([
    ['null', null],
    ['false', false],
    ['undefined', undefined],
  ])('cached gate with no user (%s): the login page opens at once, nothing is sent, busy cleared', (_n, current) => {
    const r: Likeable = { id: 3, like: false, likeCount: 0 }
    toggleLike(r, 'post', { busy: 'likeCountDisable', gate: { form: 'cached', current } })
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.top()?.queryText).toBe('')
    expect(t.ports.http.requests).toHaveLength(0)
    expect(r.likeCountDisable).toBe(false)
    expect(t.ui.modals).toHaveLength(0)
  })

  // No session is stored in this shell, so even a network failure counts as signed out. With a
  // stored session the same failure would give a toast instead of the dialog.
  it.each([
    ['refused', { json: { code: 4001, msg: '登录失效' } }],
    ['network down', { fail: 'network' }],
  ])('prompt gate, signed out (%s): the dialog shows; confirm opens the login page with from', (_n, reply) => {
    t.ports.http.on('GET', '/auth/current', reply)
    const r: Likeable = { id: 3, like: false, likeCount: 0 }
    toggleLike(r, 'consult', { busy: 'likeCommentDisable', gate: { form: 'prompt', from: 'newsDetail' } })
    // Cleared while the dialog is still unanswered, because the signed-out callback runs before
    // the modal is shown.
    expect(r.likeCommentDisable).toBe(false)
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '您还未登录！', content: '点击"确定"立即去登录' })
    // The like is not queued: confirming only opens the login page, and the user has to tap again
    // afterwards.
    expect(t.ports.http.requests.map((x) => x.path)).toEqual(['/auth/current'])
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.top()?.queryText).toBe('from=newsDetail')
  })

  it('prompt gate: cancel only logs', () => {
    t.ports.http.on('GET', '/auth/current', { fail: 'network' })
    toggleLike({ id: 3 }, 'consult', { busy: 'likeCommentDisable', gate: { form: 'prompt', from: 'newsDetail' } })
    t.ui.lastModal!.cancel()
    expect(t.routes()).not.toContain('pages/login/login')
    expect(t.ports.logger.lines.some((l) => l.text === '用户点击了取消')).toBe(true)
  })

  // The like is sent from inside the gate's success callback, after /auth/current has answered.
  it('prompt gate, signed in: the like goes on', () => {
    t.ports.http.onApi('GET', '/auth/current', USER)
    t.ports.http.onApi('GET', /\/like\//, true)
    const r: Likeable = { id: 5, like: false, likeCount: 0 }
    toggleLike(r, 'consultComment', { busy: 'likeCountDisable', gate: { form: 'prompt', from: 'newsDetail' } })
    expect(r).toMatchObject({ like: true, likeCount: 1 })
  })
})

describe('like toggle (reload form)', () => {
  let t: TestShell
  beforeEach(() => {
    t = createTestShell()
    // This form has no gate option and asks the server each time, so a signed-in reply is the
    // default here.
    t.ports.http.onApi('GET', '/auth/current', USER)
  })

  // The caller passes the flag as a value rather than a record, so only the path sent and the
  // reload can be observed.
  it.each([
    [true, '/like/deleteConsultLike/11'],
    [1, '/like/deleteConsultLike/11'],
    [false, '/like/likeConsult/11'],
    [0, '/like/likeConsult/11'],
  ])('flag %s sends %s and reloads on success', (liked, path) => {
    t.ports.http.onApi('GET', /\/like\//, true)
    let reloads = 0
    toggleLikeReload('consult', 11, liked, 'discover', () => reloads++)
    expect(t.ports.http.last()?.path).toBe(path)
    expect(reloads).toBe(1)
  })

  it('a failure only logs, no reload', () => {
    t.ports.http.on('GET', /\/like\//, { json: { code: 5000, msg: 'x' } })
    let reloads = 0
    toggleLikeReload('consult', 11, false, 'discover', () => reloads++)
    expect(reloads).toBe(0)
    expect(t.ui.toastTexts).toEqual([])
  })

  it('signed out: the dialog with from "discover", nothing liked', () => {
    // Takes the place of the signed-in reply registered in beforeEach.
    t.ports.http.on('GET', '/auth/current', { json: { code: 4001, msg: 'x' } })
    toggleLikeReload('consult', 11, false, 'discover', () => undefined)
    t.ui.lastModal!.confirm()
    expect(t.top()?.queryText).toBe('from=discover')
    expect(t.ports.http.to(/\/like\//)).toHaveLength(0)
  })
})

// This form has no gate, so no sign-in reply is set up and the unlike goes out at once.
describe('like toggle (unlike-and-remove form)', () => {
  let t: TestShell
  beforeEach(() => {
    t = createTestShell()
  })

  it.each([
    ['post', '/like/nolikeFriendCircle/2'],
    ['consult', '/like/deleteConsultLike/2'],
  ] as const)('%s: success removes every item with that id', (kind, path) => {
    t.ports.http.onApi('GET', /\/like\//, true)
    // Ids are compared as strings, so both 2 and '2' go. The loop runs from the end: index 3 is
    // removed, then index 1, and no splice shifts an item still to be visited.
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: '2' }]
    unlikeAndRemove(list, kind, 2)
    expect(t.ports.http.last()?.path).toBe(path)
    // The caller's own array is changed in place, which is why the same variable is checked.
    expect(list).toEqual([{ id: 1 }, { id: 3 }])
  })

  // Removal happens only in the success callback, so an undelivered unlike leaves the list as it
  // was.
  it('a failure keeps the list', () => {
    t.ports.http.on('GET', /\/like\//, { fail: 'network' })
    const list = [{ id: 1 }, { id: 2 }]
    unlikeAndRemove(list, 'post', 2)
    expect(list).toEqual([{ id: 1 }, { id: 2 }])
  })
})
