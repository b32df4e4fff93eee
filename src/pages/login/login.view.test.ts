// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import Login from './login.vue'

let t: TestShell

// `formSubmit` waits `LOGIN_DELAY_MS` before it calls the service, so the clock is faked to let a
// test step over that wait itself.
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The page goes on the stack first because the component gets it through the `PAGE_KEY` injection.
 * Activation comes after the mount, once `useLogin` has registered its page hooks; `pageFrom`
 * reaches the state through `onLoad`.
 */
function mountLogin(query = '') {
  shell.navigateTo('/pages/login/login' + query)
  const page = t.top()!
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  return w
}

describe('sign-in view', () => {
  it('submits the fields exactly as typed, and typing enables the disabled button again', async () => {
    // With the reply held back, neither callback of `AuthService.login` can enable the button, so
    // only `onInput` can explain the change at the end.
    t.ports.http.hold()
    const w = mountLogin()
    await w.get('input[name="mobile"]').setValue('13800000001')
    await w.get('input[name="password"]').setValue('Tavrin2026')
    await w.get('form').trigger('submit')
    const button = () => w.get('button[type="submit"]')
    expect(button().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(500)
    expect(t.ports.http.pending[0]!.req.form).toMatchObject({ mobile: '13800000001', password: 'Tavrin2026' })

    await w.get('input[name="password"]').setValue('Tavrin20261')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('a blank typed around the mobile reaches the check untrimmed', async () => {
    const w = mountLogin()
    // The trailing blank fails the mobile pattern, which is tested before the password, so just
    // this one toast appears.
    await w.get('input[name="mobile"]').setValue('13800000001 ')
    await w.get('input[name="password"]').setValue('Tavrin2026')
    await w.get('form').trigger('submit')
    expect(t.ui.toastTexts).toEqual(['手机号格式错误'])
  })

  it('the head arrow follows pageFrom, and "注册" / "忘记密码？" open their pages', async () => {
    // With the sign-in page on top the stack holds four pages. For "person" the arrow closes
    // three, 4 - 3 = 1, which leaves the Me tab.
    shell.switchTab('/pages/person/person')
    shell.navigateTo('/pages/person/account_safety')
    shell.navigateTo('/pages/person/setPassword')
    const w = mountLogin('?pageFrom=person')
    const byText = (text: string) => w.findAll('button').find((b) => b.text() === text)!
    await byText('注册').trigger('click')
    expect(t.routes().at(-1)).toBe('pages/register/register')
    t.back()
    await byText('忘记密码？').trigger('click')
    expect(t.routes().at(-1)).toBe('pages/person/resetPassword')
    t.back()
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})
