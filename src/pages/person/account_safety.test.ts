/*
 * Checks the account security page against scripted replies for the current user: which mailbox
 * page the e-mail row opens, what a repeated or failed read does to the state, and where the other
 * rows lead. Each test registers its reply before `openSafety`, because showing the page requests
 * the user at once. Going to another page and back triggers the next read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { ACCOUNT_SAFETY_ROUTES, useAccountSafety } from './account_safety.logic'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

function openSafety() {
  // Puts the person tab at the bottom of the stack, which the full route list in the last table
  // relies on.
  shell.switchTab('/pages/person/person')
  return t.openPage('pages/person/account_safety', () => useAccountSafety()).vm
}

describe('the e-mail row', () => {
  it.each([
    ['an address', 'a1@example.com', false, ACCOUNT_SAFETY_ROUTES.changeMailbox],
    ['null', null, true, ACCOUNT_SAFETY_ROUTES.bindMailbox],
    ['an empty text', '', true, ACCOUNT_SAFETY_ROUTES.bindMailbox],
    ['no field', undefined, true, ACCOUNT_SAFETY_ROUTES.bindMailbox],
  ])('a user with %s: bindOrNot %s, opens %s', (_label, email, bindOrNot, route) => {
    // For undefined the key is left out entirely, so a missing field is tested apart from an
    // explicit null.
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1', mobile: '13800000001', ...(email === undefined ? {} : { email }) })
    const vm = openSafety()
    expect(vm.state.bindOrNot).toBe(bindOrNot)
    vm.goMailbox()
    expect(t.routes().at(-1)).toBe(route)
  })

  it('opens the change page before the first load answers', () => {
    // The held request leaves the state at its initial values, where `bindOrNot` is false, so the
    // row leads to the change page.
    t.ports.http.onApi('GET', '/auth/current', {}).hold()
    const vm = openSafety()
    vm.goMailbox()
    expect(t.routes().at(-1)).toBe(ACCOUNT_SAFETY_ROUTES.changeMailbox)
  })

  it('is read again on every show, so a bind shows the new address', () => {
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1', email: null }, 2000, undefined, 1)
    const vm = openSafety()
    expect(vm.state.bindOrNot).toBe(true)
    // The new reply is set before leaving, so the read caused by coming back receives it and turns
    // `bindOrNot` from true to false.
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1', email: 'new1@example.com' })
    vm.goMailbox()
    t.back()
    expect(vm.state.bindOrNot).toBe(false)
    expect(vm.state.current.email).toBe('new1@example.com')
  })

  it('keeps what the last successful load showed when a later one fails, and only logs', () => {
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1', mobile: '13800000001', email: 'a1@example.com' }, 2000, undefined, 1)
    const vm = openSafety()
    t.ports.http.onApi('GET', '/auth/current', undefined, 4001, '登录失效，请重新登录')
    vm.goResetMobile()
    t.back()
    // The failure handler writes to the log and leaves the state alone, so the values of the first
    // read remain.
    expect(vm.state.current).toMatchObject({ mobile: '13800000001', email: 'a1@example.com' })
    expect(vm.state.bindOrNot).toBe(false)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.lines.some((l) => l.text.includes('登录失效'))).toBe(true)
  })

  it('an empty success body leaves the rows blank without a crash', () => {
    t.ports.http.onApi('GET', '/auth/current', null)
    const vm = openSafety()
    expect(vm.state.current).toEqual({})
    // A null body is treated as a user without fields, so a missing address counts as unbound,
    // unlike the state before any reply.
    expect(vm.state.bindOrNot).toBe(true)
  })
})

describe('the other rows', () => {
  it.each([
    ['手机号', (vm: ReturnType<typeof useAccountSafety>) => vm.goResetMobile(), 'pages/resetMobile/resetMobile'],
    ['密码', (vm: ReturnType<typeof useAccountSafety>) => vm.goSetPassword(), 'pages/person/setPassword'],
  ])('%s opens %s without a query', (_row, tap, route) => {
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1' })
    const vm = openSafety()
    tap(vm)
    // The whole stack is compared, which also shows that the row adds one page on top and replaces
    // none.
    expect(t.routes()).toEqual(['pages/person/person', 'pages/person/account_safety', route])
    expect(Object.keys(t.top()!.query)).toEqual([])
  })
})
