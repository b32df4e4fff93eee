/*
 * Checks the friend-code reader and the scan flow built on it. The reader is a pure function, so a
 * table of texts and signed-in users covers it. The flow runs on a fresh test shell: the scanner's
 * answer is queued before the scan starts and arrives before scanFriendCode returns, so routes,
 * toasts and log lines can be checked without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import {
  NOT_A_FRIEND_CODE,
  NOT_YOURSELF,
  readFriendCode,
  scanFriendCode,
  SCAN_FAILED,
  SIGN_IN_FIRST,
  UNSUPPORTED_ACTION,
  WRONG_PARAMS,
  WRONG_USER,
} from './friendCode'

const ME = { username: 'u1001' }

describe('reading a scanned text, the first failing test decides', () => {
  // A text that breaks several rules gets the toast of the first check it fails. The row with
  // action=x and nobody signed in breaks two, and expects the action's toast, which pins the
  // action check before the sign-in check.
  it.each([
    ['a good code of another user', 'api=velotrix:action=addUSER:userId=u1002', ME, { userId: 'u1002' }],
    ['parts after the third are ignored', 'api=velotrix:action=addUSER:userId=u1002:x=y', ME, { userId: 'u1002' }],
    ['own code', 'api=velotrix:action=addUSER:userId=u1001', ME, { toast: NOT_YOURSELF }],
    ['empty text', '', ME, { toast: NOT_A_FRIEND_CODE }],
    ['no text', undefined, ME, { toast: NOT_A_FRIEND_CODE }],
    ['no ":" at all', 'api=velotrix', ME, { toast: NOT_A_FRIEND_CODE }],
    ['a web address', 'https://tavrin.example/u/u1002', ME, { toast: NOT_A_FRIEND_CODE }],
    ['first key not api', 'app=velotrix:action=addUSER:userId=u1002', ME, { toast: NOT_A_FRIEND_CODE }],
    ['api value not velotrix', 'api=other:action=addUSER:userId=u1002', ME, { toast: NOT_A_FRIEND_CODE }],
    ['api without value', 'api:action=addUSER:userId=u1002', ME, { toast: NOT_A_FRIEND_CODE }],
    ['second key not action', 'api=velotrix:act=addUSER:userId=u1002', ME, { toast: WRONG_PARAMS }],
    ['action value not addUSER', 'api=velotrix:action=addFriend:userId=u1002', ME, { toast: UNSUPPORTED_ACTION }],
    ['action value in another case', 'api=velotrix:action=adduser:userId=u1002', ME, { toast: UNSUPPORTED_ACTION }],
    ['signed out meanwhile', 'api=velotrix:action=addUSER:userId=u1002', null, { toast: SIGN_IN_FIRST }],
    ['signed out, bad action first', 'api=velotrix:action=x:userId=u1002', null, { toast: UNSUPPORTED_ACTION }],
    ['no third part', 'api=velotrix:action=addUSER', ME, { toast: WRONG_USER }],
    ['third key not userId', 'api=velotrix:action=addUSER:user=u1002', ME, { toast: WRONG_USER }],
    ['an empty user id', 'api=velotrix:action=addUSER:userId=', ME, { toast: WRONG_USER }],
    ['a user id key without "="', 'api=velotrix:action=addUSER:userId', ME, { toast: WRONG_USER }],
  ])('%s', (_n, text, current, result) => {
    expect(readFriendCode(text, current)).toEqual(result)
  })
})

describe('the scan flow', () => {
  let t: TestShell
  let current: { username: string } | null
  beforeEach(() => {
    t = createTestShell()
    current = ME
  })

  it('signed out: the login page instead of the scanner', () => {
    current = null
    scanFriendCode(() => current)
    expect(t.ports.scanner.calls).toBe(0)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })

  it.each(['cancel', 'permission denied'])('a failed scan (%s): toast "扫码失败"', (reason) => {
    t.ports.scanner.nextFail(reason)
    scanFriendCode(() => current)
    expect(t.ui.toastTexts).toEqual([SCAN_FAILED])
    // Accepts both a toast without options and one that names the icon 'none' itself; another icon
    // fails the test.
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
  })

  it('a good code opens the scanned-friend page with the user id, percent-encoded', () => {
    t.ports.scanner.next('api=velotrix:action=addUSER:userId=u 10&02')
    scanFriendCode(() => current)
    expect(t.routes().at(-1)).toBe('pages/discover/scanCodeAddFriend')
    // The space becomes %20 and the "&" becomes %26. Left raw, the "&" would end the value, and
    // the page would read the user id as "u 10".
    expect(t.top()?.queryText).toBe('userId=u%2010%2602')
    expect(t.ports.logger.lines.some((l) => l.text === '正在添加')).toBe(true)
  })

  it('a user signed out while the scanner was open gets "登录后才可以添加好友"', () => {
    t.ports.scanner.next('api=velotrix:action=addUSER:userId=u1002')
    // The flow reads the user twice. The first read gives ME and lets the scanner open, the second
    // gives null when the scan answers, so the sign-in toast has to come from readFriendCode and
    // not from the check at the start.
    const reads = [ME, null]
    scanFriendCode(() => reads.shift() ?? null)
    expect(t.ui.toastTexts).toEqual([SIGN_IN_FIRST])
    expect(t.routes()).not.toContain('pages/discover/scanCodeAddFriend')
  })
})
