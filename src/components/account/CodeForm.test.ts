// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeForm from './CodeForm.vue'

/**
 * Mounts the form into the real document body, so every test unmounts its wrapper at the end;
 * otherwise the markup would stay there for the next test. The slots stand for what a page
 * supplies: the note, the input of the code row and whatever follows below.
 */
const mountForm = (button: { text: string; disabled?: boolean }, busy = false) =>
  mount(CodeForm, {
    props: { title: '更换手机号', action: '完成', busy, noteIcon: 'phone-o', button },
    slots: { note: '您绑定的手机号为：<strong>13800000001</strong>', field: '<input name="mobile" />', default: '<div class="below">code</div>' },
    attachTo: document.body,
  })

describe('CodeForm', () => {
  it('draws the head, the note, the code row with its field and the rows below', () => {
    const w = mountForm({ text: '获取验证码', disabled: false })
    expect(w.get('.acct-head-title').text()).toBe('更换手机号')
    expect(w.get('[data-testid="head-action"]').text()).toBe('完成')
    expect(w.get('.code-form-note').text()).toContain('13800000001')
    // Starts at the code button and climbs to its row, which proves that the field slot lands
    // beside the button and not just somewhere in the form.
    const row = w.get('[data-testid="code-btn"]').element.closest('.acct-row')!
    expect(row.querySelector('input[name="mobile"]')).not.toBeNull()
    expect(w.find('.below').exists()).toBe(true)
    w.unmount()
  })

  it('the action submits the form, the code button asks for a code, the arrow goes back', async () => {
    const w = mountForm({ text: '获取验证码' })
    await w.get('[data-testid="head-action"]').trigger('click')
    await w.get('[data-testid="code-btn"]').trigger('click')
    await w.get('.acct-head-back').trigger('click')
    // Exactly one event of each kind after three clicks also shows that no click sets off a second
    // event.
    expect(w.emitted('submit')).toHaveLength(1)
    expect(w.emitted('code')).toHaveLength(1)
    expect(w.emitted('back')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['counting down', { text: '59s', disabled: true }, true],
    ['an e-mail button, never disabled', { text: '重新发送' }, false],
  ])('the code button shows its state: %s', (_name, button, disabled) => {
    const w = mountForm(button)
    const btn = w.get('[data-testid="code-btn"]')
    expect(btn.text()).toBe(button.text)
    // A present `disabled` attribute reads as an empty string, which is falsy, so the test
    // compares with undefined. The second case leaves `disabled` out altogether and must give an
    // enabled button.
    expect(btn.attributes('disabled') !== undefined).toBe(disabled)
    w.unmount()
  })

  it('a busy form keeps its action disabled', () => {
    const w = mountForm({ text: '获取验证码' }, true)
    // Here `busy` alone disables the action, as the button prop says nothing about being disabled.
    expect(w.get('[data-testid="head-action"]').attributes('disabled')).toBeDefined()
    w.unmount()
  })
})
