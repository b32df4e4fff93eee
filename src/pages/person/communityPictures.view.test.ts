// @vitest-environment jsdom
/** The pictures of the community lists: the empty-list picture and the app's default avatar. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import FollowUserRow from './components/FollowUserRow.vue'
import HomepagePostCard from './components/HomepagePostCard.vue'
import Homepage from './homepage.vue'
import MyLike from './myLike.vue'
import FollowMe from './followMe.vue'
import WatchList from './watchList.vue'
import AddFriend from '../discover/addFriend.vue'

const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * Both patterns are anchored at the end only, so whatever base path precedes /static does not
 * matter.
 */
const EMPTY_PICTURE = /\/static\/images\/hint\/icon_pop_empty\.png$/
const DEFAULT_AVATAR = /\/static\/default_avatar\.png$/

let t: TestShell
let w: VueWrapper
/**
 * Read when a request is answered, not when the handler is set, so a test can fill it after
 * `beforeEach` as long as it does so before searching.
 */
let users: unknown[]
beforeEach(() => {
  t = createTestShell()
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  users = []
  // One handler answers every request. The specific paths come first, and whatever is left falls
  // through to an empty page of a list.
  t.ports.http.handle((req) => {
    if (req.path === '/auth/current') return api({ username: 'u1001', nickname: '澄心车主' })
    if (req.path === '/auth/list') return api({ list: users, pageNum: 1, total: users.length })
    if (req.path === '/notice/myNoticedAndFriendCricle') return api({ guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 })
    // every list of these pages answers empty
    return api({ list: [], pageNum: 1, total: 0 })
  })
})
// The optional call covers a test that fails before anything has been mounted.
afterEach(() => w?.unmount())

/**
 * Puts the route on the shell's stack and provides that stack entry to the component, as the app
 * would. Activation comes after the mount, when the component's setup has run and its page hooks
 * are registered; the two ticks let Vue render what the replies changed.
 */
async function mountPage(route: string, page: Component) {
  shell.navigateTo(route)
  const top = t.top()!
  w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: top } } })
  shell.stack.activate(top)
  await nextTick()
  await nextTick()
}

const emptyPictures = () => w.findAll('.van-empty__image img').map((i) => i.attributes('src'))

describe('the empty-list picture', () => {
  // The number is how many lists the page has. A page with two may render one or both of them, so
  // it serves as an upper bound.
  it.each([
    ['the follow list', 'pages/person/watchList', WatchList, 1],
    ['the fan list', 'pages/person/followMe', FollowMe, 1],
    ['my likes', 'pages/person/myLike', MyLike, 2],
    ['the personal homepage', 'pages/person/homepage', Homepage, 2],
  ])('%s shows it for every empty list', async (_n, route, page, lists) => {
    await mountPage(route, page)
    const shown = emptyPictures()
    // Without this lower bound the loop below would pass on a page that shows no picture at all.
    expect(shown.length).toBeGreaterThanOrEqual(1)
    expect(shown.length).toBeLessThanOrEqual(lists)
    for (const src of shown) expect(src).toMatch(EMPTY_PICTURE)
  })
})

describe('the app\'s default avatar', () => {
  // A missing and an empty avatar are separate cases, because a default for undefined alone would
  // let '' through.
  it.each([
    ['no avatar', undefined],
    ['an empty avatar', ''],
  ])('a follow or fan row with %s', (_n, avatar) => {
    w = mount(FollowUserRow, { props: { avatar, nickname: '林间小鹿', followed: true } })
    expect(w.get('img').attributes('src')).toMatch(DEFAULT_AVATAR)
  })

  it('a post card of the homepage without an avatar', () => {
    // The cast lets the test pass a post with only these few fields, none of them an avatar.
    w = mount(HomepagePostCard, { props: { post: { id: 1, nickName: '澄心车主', title: 't', content: 'c' } as never } })
    expect(w.get('.hp-post-avatar').attributes('src')).toMatch(DEFAULT_AVATAR)
  })

  it('a user found by the add-friend search without an avatar', async () => {
    users = [{ username: 'u1003', nickname: '城市漫游者', like: 0 }]
    await mountPage('pages/discover/addFriend', AddFriend)
    const field = w.get('input')
    await field.setValue('城市')
    // Typing alone is not relied on; the Enter key starts the search.
    await field.trigger('keydown', { key: 'Enter' })
    await nextTick()
    await nextTick()
    // Checked first, so that the avatar below is known to belong to a row that was really found.
    expect(w.text()).toContain('城市漫游者')
    expect(w.get('.af-avatar img').attributes('src')).toMatch(DEFAULT_AVATAR)
  })
})
