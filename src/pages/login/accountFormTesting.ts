/**
 * Set-up of the tests of the account forms that take a mobile, an SMS code and a password
 * (registration, password reset): fake timers for the code countdown, a fresh test shell for each
 * test, the form opened from the sign-in page as the app reaches it, and its fields filled as typed.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'

export interface MobileCodePasswordForm {
  state: { mobile: string }
  form: { smsCaptcha: string; password: string }
}

export function accountFormSuite<V extends MobileCodePasswordForm>(route: string, setup: () => V, onShell: (t: TestShell) => void) {
  let t: TestShell
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestShell()
    onShell(t)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** discover → sign-in → the form. */
  function open(): V {
    shell.navigateTo('/pages/login/login')
    return t.openPage(route, setup).vm
  }

  function fill(vm: V, mobile: string, smsCaptcha: string, password: string) {
    vm.state.mobile = mobile
    vm.form.smsCaptcha = smsCaptcha
    vm.form.password = password
  }

  return { open, fill }
}
