// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentEntry from './CommentEntry.vue'
import CommentComposer from './CommentComposer.vue'
import ReplyEntry from './ReplyEntry.vue'
import type { ThreadEntry } from './useCommentThread'

/**
 * Every text is derived from the id, so reply 2 reads "n2:c2" and an expected string shows which
 * entry was drawn.
 */
const reply = (id: number, extra: Partial<ThreadEntry> = {}): ThreadEntry => ({ id, userId: 'u' + id, nickname: 'n' + id, content: 'c' + id, ...extra })
/**
 * Builds a comment with n replies numbered from 10, so the reply at index 1 has id 11. `extra` is
 * spread last and can replace the whole reply list.
 */
const comment = (n: number, extra: Partial<ThreadEntry> = {}): ThreadEntry => ({
  id: 1, nickname: '海风', content: '正文', createTime: '2026-03-07 09:05:00', likeCount: 4, like: 1,
  commentList: Array.from({ length: n }, (_, i) => reply(10 + i)),
  ...extra,
})

describe('a first-level comment', () => {
  // The cases sit around the preview limit of three. With exactly 3 replies all are visible and
  // the link still appears; with 5 only 3 are shown, but the link names the full count of 5.
  it.each([
    [2, 2, false],
    [3, 3, true],
    [5, 3, true],
  ])('with %s replies shows %s and the link: %s', (n, shown, link) => {
    const w = mount(CommentEntry, { props: { comment: comment(n) } })
    expect(w.findAll('.c-reply')).toHaveLength(shown)
    expect(w.find('.c-all').exists()).toBe(link)
    if (link) expect(w.get('.c-all').text()).toBe(`-查看全部回复 ${n}条`)
  })

  it('shows date, count and liked state, and a reply with or without the answered nickname', () => {
    const w = mount(CommentEntry, { props: { comment: comment(0, { commentList: [reply(2), reply(3, { replyNickname: '山野' })] }) } })
    // The month keeps its leading zero and the day loses it: 2026-03-07 becomes "03-7".
    expect(w.get('.c-date').text()).toBe('03-7')
    expect(w.get('.like-control').classes()).toContain('is-liked')
    expect(w.get('.like-count').text()).toBe('4')
    // Whitespace from the template is stripped so that only the words and their order are
    // compared.
    const r = w.findAll('.c-reply').map((x) => x.text().replace(/\s+/g, ''))
    expect(r).toEqual(['n2:c2', 'n3回复山野:c3'])
  })

  it('tells which text was tapped; the head form has no replies and an inert text', async () => {
    const w = mount(CommentEntry, { props: { comment: comment(3) } })
    await w.get('.c-text').trigger('click')
    await w.findAll('.c-reply')[1]!.trigger('click')
    await w.get('.c-all').trigger('click')
    await w.get('.like-control').trigger('click')
    expect(w.emitted('reply')).toHaveLength(1)
    // The event carries the tapped entry itself; index 1 holds id 10 + 1 = 11.
    expect((w.emitted('replyToReply')![0]![0] as ThreadEntry).id).toBe(11)
    expect(w.emitted('allReplies')).toHaveLength(1)
    expect(w.emitted('like')).toHaveLength(1)
    // The same comment in its head form: a tap on the text emits nothing, and none of its 5
    // replies are drawn.
    const head = mount(CommentEntry, { props: { comment: comment(5), form: 'head' } })
    await head.get('.c-text').trigger('click')
    expect(head.emitted('reply')).toBeUndefined()
    expect(head.findAll('.c-reply')).toHaveLength(0)
  })

  // Every field except the id may be absent: the like count then falls back to 0 and the reply
  // block is left out.
  it('draws a comment with nothing but an id', () => {
    const w = mount(CommentEntry, { props: { comment: { id: 9 } } })
    expect(w.get('.like-count').text()).toBe('0')
    expect(w.find('.c-replies').exists()).toBe(false)
  })
})

describe('a reply of an all-replies page', () => {
  // Unlike the preview under a comment, this text does not begin with the author's nickname; it
  // names only the person answered, if there is one.
  it.each([
    [undefined, 'c3'],
    ['山野', '回复山野:c3'],
  ])('answering %s reads "%s"', (nick, text) => {
    const w = mount(ReplyEntry, { props: { reply: reply(3, { replyNickname: nick }) } })
    expect(w.get('.r-text').text().replace(/\s+/g, '')).toBe(text)
  })
})

describe('the composer', () => {
  it('shows the buttons over a content box and hands the typed text on', async () => {
    const w = mount(CommentComposer, { props: { show: true, value: '', placeholder: '写评论...' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    const box = w.get('textarea')
    expect(box.attributes()).toMatchObject({ name: 'content', placeholder: '写评论...' })
    await box.setValue('你好')
    // The typed text leaves through the update event, and the parent owns the value: the `value`
    // prop given here stays empty.
    expect(w.emitted('update:value')![0]).toEqual(['你好'])
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // Hiding removes the textarea from the page instead of merely making it invisible.
    await w.setProps({ show: false })
    expect(w.find('textarea').exists()).toBe(false)
  })
})
