// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

/**
 * One server serves all the tests and is set only in beforeAll, so nothing may read server.url
 * while the test tables are being built.
 */
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the tests learn the real address from
  // server.url.
  server = await startServer({ port: 0, distDir: null, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The tests change shared data and rely on fixed seed ids and totals, so a reset comes before
  // each one. Without it, a sign-up or follow left by one test would alter the results of the
  // next.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

interface Reply {
  code: number
  msg: string
  body: any
}

/**
 * Give form or json, not both: call looks at form first and would ignore the json.
 */
interface CallOpts {
  form?: Record<string, string>
  json?: unknown
  token?: string
}

/**
 * Sends one request and returns the reply envelope. Refusals also arrive with HTTP status 200, so
 * a test judges the outcome by code and msg, never by the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, opts: CallOpts = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  if (opts.token) headers['x-token'] = opts.token
  let body: string | undefined
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  } else if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(opts.json)
  } else if (method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = ''
  }
  const res = await fetch(server.url + path, { method, headers, body })
  // The path is passed as the message, so a failing status check names the route that caused it.
  expect(res.status, path).toBe(200)
  return res.json()
}

/**
 * Checks the login itself, so a refused sign-in fails here and not later as a puzzling refusal of
 * some other route.
 */
async function signIn(mobile: string): Promise<string> {
  const r = await call('POST', '/auth/login/mobile', { form: { mobile, password: 'Tavrin2026', pushCid: 'cid' } })
  expect(r.code).toBe(2000)
  return r.body.token
}

describe('follows', () => {
  it('a follow shows in the follower\'s follow list, the other\'s fan list and both counts; unfollow removes it', async () => {
    // 林间小鹿 (u1003) follows 城市漫游者 (u1004), who follows her not
    const deer = await signIn('13800000003')
    const walker = await signIn('13900000004')
    const counts = async (token: string) => (await call('POST', '/notice/myNoticedAndFriendCricle', { token })).body
    // Counts are read before the follow and compared by difference, so the test does not depend on
    // how many follows the seed data holds.
    const before = { deer: await counts(deer), walker: await counts(walker) }

    expect((await call('GET', '/notice/add?noticedUserId=u1004', { token: deer })).code).toBe(2000)

    const follows = (await call('POST', '/notice/list?pageNum=1&pageSize=13', { token: deer })).body.list
    // objectContaining leaves the id, avatar and time of the entry open, and toContainEqual allows
    // other follows in the same list.
    expect(follows).toContainEqual(expect.objectContaining({ noticedUserId: 'u1004', nickname: '城市漫游者' }))
    const fans = (await call('POST', '/notice/findEachNoticedList?pageNum=1&pageSize=13', { token: walker })).body.list
    // the walker does not follow her back yet
    expect(fans).toContainEqual(expect.objectContaining({ userId: 'u1003', nickname: '林间小鹿', status: false }))
    expect((await counts(deer)).guanzhuCount).toBe(before.deer.guanzhuCount + 1)
    expect((await counts(walker)).fensiCount).toBe(before.walker.fensiCount + 1)
    // the followed user is told in the message centre
    const interact = (await call('GET', '/message/list/Interact?pageNum=1&pageSize=10', { token: walker })).body.list
    // Looks at index 0 because the newest message is expected first. The title carries the
    // follower's nickname, not the username.
    expect(interact[0]).toMatchObject({ title: '林间小鹿 关注了您', read: false })
    // posts of the walker now say that the viewer follows him
    const posts = (await call('POST', '/circle/list', { token: deer, form: { pageNum: '1', pageSize: '20', title: '' } })).body.list
    expect(posts.filter((p: any) => p.userId === 'u1004').every((p: any) => p.noticed === true)).toBe(true)

    // Undoing a follow is a POST to a differently named route, while following is a GET; both take
    // the user in the query.
    expect((await call('POST', '/notice/edit?noticedUserId=u1004', { token: deer })).code).toBe(2000)
    expect((await call('POST', '/notice/list?pageNum=1&pageSize=13', { token: deer })).body.list.map((f: any) => f.noticedUserId)).not.toContain('u1004')
    expect((await call('POST', '/notice/findEachNoticedList?pageNum=1&pageSize=13', { token: walker })).body.list.map((f: any) => f.userId)).not.toContain('u1003')
  })

  it.each([
    ['oneself', 'u1003', '不能关注自己'],
    ['an unknown user', 'u9999', '用户不存在'],
  ])('refuses to follow %s', async (_name, target, msg) => {
    // This number signs in u1003, which is why the row with target u1003 is the case of following
    // oneself.
    const deer = await signIn('13800000003')
    expect((await call('GET', `/notice/add?noticedUserId=${target}`, { token: deer })).msg).toBe(msg)
  })
})

describe('likes change the counts the lists show', () => {
  it.each([
    ['post', '/like/likeFriendCircle/2003', '/like/nolikeFriendCircle/2003', () => call('GET', '/circle/2003')],
    ['news article', '/like/likeConsult/1104', '/like/deleteConsultLike/1104', () => call('GET', '/consult/1104')],
    ['news comment', '/like/likeConsultComment/4002', '/like/deleteCommentLike/4002', () => call('GET', '/comment/info/4002')],
    ['post comment', '/like/likeCircleComment/6002', '/like/deleteCircleCommentLike/6002', () => call('GET', '/circleComment/info/6002')],
  ])('a %s like raises the count by one, once; the unlike lowers it again', async (_kind, like, unlike, read) => {
    // The read functions in the table are closures, so they run only here, when the server is up.
    // They send no token, which shows that the count is the same for a visitor as for the liker.
    const token = await signIn('13900000005')
    const before = (await read()).body.likeCount
    expect((await call('GET', like, { token })).code).toBe(2000)
    // The second like must succeed without counting again: a count of n goes to n + 1 after both
    // calls, not to n + 2.
    expect((await call('GET', like, { token })).code).toBe(2000)
    expect((await read()).body.likeCount).toBe(before + 1)
    expect((await call('GET', unlike, { token })).code).toBe(2000)
    expect((await read()).body.likeCount).toBe(before)
  })

  it('a liked post shows as liked to its liker only, and in the liker\'s liked list', async () => {
    const sea = await signIn('13900000005')
    await call('GET', '/like/likeFriendCircle/2003', { token: sea })
    expect((await call('GET', '/circle/2003', { token: sea })).body.like).toBe(true)
    // The same post is read without a token, so the flag must be worked out per request and not
    // stored on the post.
    expect((await call('GET', '/circle/2003')).body.like).toBe(false)
    const liked = (await call('POST', '/circle/likeList?pageNum=1&pageSize=5', { token: sea })).body.list
    expect(liked.map((p: any) => p.id)).toContain(2003)
  })

  it('needs a signed-in user', async () => {
    // Even the missing sign-in is reported inside the envelope, as code 4001, since call has
    // already required HTTP status 200.
    expect((await call('GET', '/like/likeFriendCircle/2003')).code).toBe(4001)
  })
})

describe('comments and replies', () => {
  it('a news comment and a reply to a reply appear in the thread, with the answered nickname', async () => {
    const token = await signIn('13800000001')
    // Fixes the article for all three additions, so each call below gives only what differs.
    const add = (json: Record<string, string>) => call('POST', '/comment/add', { token, json: { consultId: '1103', ...json } })
    const c = await add({ content: '预热功能确实好用', level: '1', parentId: '0', replyUserId: '' })
    expect(c.code).toBe(2000)
    const first = (await call('POST', '/comment/list', { form: { consultId: '1103', pageNum: '1', pageSize: '10' } })).body
    // Top-level comments come newest first, so the new one is at index 0; its empty commentList
    // shows that nobody has replied yet.
    expect(first.list[0]).toMatchObject({ content: '预热功能确实好用', userId: 'u1001', nickname: '澄心车主', commentList: [] })

    // 海风's comment 4015 gets a reply, and that reply an answer
    await add({ content: '同感', level: '2', parentId: '4015', replyUserId: '' })
    // Threads are two levels deep. An answer to a reply keeps the top-level comment 4015 as its
    // parent, and only replyUserId says who is being answered.
    await add({ content: '说的就是你', level: '2', parentId: '4015', replyUserId: 'u1005' })
    const replies = (await call('POST', '/comment/twoLevelList?consultId=1103&pageNum=1&pageSize=10&parentId=4015')).body
    expect(replies.total).toBe(2)
    // Replies come oldest first, the reverse of top-level comments. The first was sent with an
    // empty replyUserId, so its replyNickname is null.
    expect(replies.list.map((r: any) => [r.content, r.replyNickname])).toEqual([['同感', null], ['说的就是你', '海风']])
    const list = (await call('POST', '/comment/list', { form: { consultId: '1103', pageNum: '1', pageSize: '10' } })).body.list
    expect(list.find((x: any) => x.id === 4015).commentList).toHaveLength(2)
    // Replies count as comments too: the three entries added here and comment 4015 make 4.
    expect((await call('GET', '/consult/1103')).body.commentCount).toBe(4)
  })

  it('a post comment appears in the post\'s thread and counts; the author is told', async () => {
    const token = await signIn('13800000003')
    // This route takes form fields, where the news route takes a JSON body, though both end in the
    // same kind of thread entry.
    const r = await call('POST', '/circleComment/add', { token, form: { circleId: '2005', content: '好美的晚霞', level: '1', parentId: '0', replyUserId: '' } })
    expect(r.code).toBe(2000)
    const list = (await call('POST', '/circleComment/list', { form: { circleId: '2005', pageNum: '1', pageSize: '10' } })).body
    // The total of 1 relies on post 2005 having no top-level comments after the reset.
    expect(list.total).toBe(1)
    expect(list.list[0]).toMatchObject({ content: '好美的晚霞', nickname: '林间小鹿', circleCommentList: [] })
    expect((await call('GET', '/circle/2005')).body.commentCount).toBe(1)
    const author = await signIn('13900000005')
    expect((await call('GET', '/message/list/Interact?pageNum=1&pageSize=10', { token: author })).body.list[0].title).toBe('林间小鹿 评论了您的澄友圈')
  })

  it.each([
    ['an empty text', { content: '', level: '1', parentId: '0' }, '评论内容不能为空'],
    ['a reply under a comment of another post', { content: '你好', level: '2', parentId: '6001' }, '评论不存在'],
    ['an unknown level', { content: '你好', level: '3', parentId: '0' }, '评论级别错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    const token = await signIn('13800000003')
    // The fields of the row are spread last, on top of a fixed post 2002. Comment 6001 exists but
    // belongs to another post, so a reply to it must be refused here.
    const r = await call('POST', '/circleComment/add', { token, form: { circleId: '2002', replyUserId: '', ...fields } })
    expect(r.msg).toBe(msg)
  })
})

describe('posts and sign-ups', () => {
  it('publishes a post with an uploaded picture, which tops the feed and can be deleted by its author only', async () => {
    const token = await signIn('13800000002')
    const fd = new FormData()
    fd.append('file', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'shot.png')
    // Calls fetch directly because call sends only text bodies. No Content-Type is set by hand:
    // fetch has to add the multipart boundary itself.
    const up = await (await fetch(`${server.url}/storage/upload`, { method: 'POST', body: fd, headers: { 'x-token': token } })).json()
    expect(up.body.publicUrl).toMatch(/\/media\/upload\/[^/]+\.png$/)

    const add = await call('POST', '/circle/add', { token, json: { content: '新车到了', title: '提车', image: [up.body.publicUrl] } })
    expect(add.code).toBe(2000)
    const feed = (await call('POST', '/circle/list', { form: { pageNum: '1', pageSize: '5', title: '' } })).body.list
    // The image address must come back exactly as the upload gave it, even though the route
    // converts addresses both when storing and when reading.
    expect(feed[0]).toMatchObject({ title: '提车', content: '新车到了', userId: 'u1002', nickName: '山野骑士', image: [up.body.publicUrl] })
    const picture = await fetch(feed[0].image[0])
    expect(picture.headers.get('content-type')).toBe('image/png')

    const other = await signIn('13800000001')
    // The other user tries first, while the post still exists. In the reverse order the refusal
    // would be about a missing post and would prove nothing about ownership.
    expect((await call('POST', `/circle/remove/${feed[0].id}`, { token: other })).msg).toBe('只能删除自己发布的澄友圈')
    expect((await call('POST', `/circle/remove/${feed[0].id}`, { token })).code).toBe(2000)
    expect((await call('GET', `/circle/${feed[0].id}`)).code).not.toBe(2000)
  })

  it('signs up for a coming activity once; running and ended ones are closed', async () => {
    const token = await signIn('13800000003')
    const before = (await call('GET', '/community/activity/3001')).body
    const r = await call('POST', '/detail/add?activityId=3001&name=%E6%9E%97%E5%B0%8F%E9%B9%BF&phone=13800000003', { token })
    expect(r.code).toBe(2000)
    const after = (await call('GET', '/community/activity/3001')).body
    // Compared with the count read before, since an activity may start with sign-ups of its own.
    expect(after.activity.enrollCount).toBe(before.activity.enrollCount + 1)
    expect(after.activityDetail).toHaveLength(before.activityDetail.length + 1)
    expect(after.activityDetail[0]).not.toHaveProperty('phone')
    expect((await call('POST', '/community/activity/myActivity?pageNum=1&pageSize=5', { token })).body.list.map((a: any) => a.id)).toContain(3001)
    // The name and phone here are valid, so the refusal can only come from the existing sign-up.
    expect((await call('POST', '/detail/add?activityId=3001&name=x&phone=13800000003', { token })).msg).toBe('您已报名该活动，请勿重复报名')
    // Whether 3004 is running and 3003 has ended is judged against the current clock, so the seed
    // times must stay in step with it.
    expect((await call('POST', '/detail/add?activityId=3004&name=x&phone=13800000003', { token })).msg).toBe('活动已开始，无法报名')
    expect((await call('POST', '/detail/add?activityId=3003&name=x&phone=13800000003', { token })).msg).toBe('活动已结束，无法报名')
  })
})
