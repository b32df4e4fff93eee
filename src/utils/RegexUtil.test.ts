/*
 * Pins the form patterns and the extension-based picture test with tables of accepted and refused
 * texts, several of them one character away from a limit.
 */
import { describe, expect, it } from 'vitest'
import { RegexUtil, extensionOf, isImageUrl } from './RegexUtil'

describe('RegexUtil', () => {
  it.each([
    ['mobile', '13800000000', true],
    ['mobile', '19912345678', true],
    ['mobile', '12800000000', false],
    ['mobile', '1380000000', false],
    ['mobile', '+8613800000000', false],
    ['password', 'abcdefgh', true],
    ['password', 'Ab1!@#$%^&*()', true],
    ['password', 'abcdefg', false],
    ['password', 'a'.repeat(17), false],
    ['password', 'abcd efgh', false],
    ['password', 'abcd-efgh', false],
    ['password', 'abcd_efgh', false],
    ['email', 'ab@example.com', true],
    ['email', 'a_b-c@mail.cn', true],
    ['email', 'a@example.com', false],
    ['email', 'a.b@example.com', false],
    ['email', 'ab@mail.example.com', false],
    ['email', 'ab@example.comcn', false],
  ] as const)('%s %s → %s', (pattern, text, ok) => {
    // The patterns have no g flag, so `test` keeps no position between rows and the shared regex
    // objects can be reused in any order.
    expect(RegexUtil[pattern].test(text)).toBe(ok)
  })

  // "png" passes because a text without a dot is its own extension; the fourth row fails because
  // its last dot is in the host, leaving "cn/noextension".
  it.each([
    ['https://x.cn/a/b.JPG', true],
    ['b.jpeg', true],
    ['clip.mp4', false],
    ['https://x.cn/noextension', false],
    ['png', true],
  ])('image test of %s', (url, ok) => {
    expect(isImageUrl(url)).toBe(ok)
  })

  it('takes the text after the last dot as the extension', () => {
    expect(extensionOf('a.b.c/d.mov')).toBe('mov')
    expect(extensionOf('none')).toBe('none')
  })
})
