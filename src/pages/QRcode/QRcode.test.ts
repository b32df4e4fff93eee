// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import QRcode from './QRcode.vue'
import { QR_DEFAULT_AVATAR, useQRcode } from './QRcode.logic'

const USER = { username: 'u1001', nickname: '澄心车主', avatar: 'https://cdn.example/a.jpg', qrCode: 'https://api.example/media/qr/u1001.svg' }
/**
 * The envelope of a successful reply: code 2000 with the data in `body`.
 */
const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })

let t: TestShell
let w: VueWrapper | undefined
beforeEach(() => {
  t = createTestShell()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Opens the card over the Me tab. The reply must be registered first, because the first show
 * already requests the user.
 */
function openCard(reply: FakeReply = ok(USER)) {
  t.ports.http.on('GET', '/auth/current', reply)
  shell.switchTab('pages/person/person')
  return t.openPage('pages/QRcode/QRcode', () => useQRcode()).vm
}

describe('the card', () => {
  it('shows the user and the QR image of `qrCode`', () => {
    const vm = openCard()
    expect(vm.nickname()).toBe('澄心车主')
    expect(vm.avatar()).toBe(USER.avatar)
    expect(vm.qrCode()).toBe(USER.qrCode)
  })

  it.each([
    ['no avatar', { ...USER, avatar: undefined }],
    ['avatar "null"', { ...USER, avatar: 'null' }],
    ['avatar ""', { ...USER, avatar: '' }],
  ])('%s: the default picture', (_n, user) => {
    // `picture` turns all three values into an empty string, and the default avatar takes over
    // from there.
    expect(openCard(ok(user)).avatar()).toBe(QR_DEFAULT_AVATAR)
  })

  it('reloads the user on every show; a failed reload keeps what it showed', () => {
    const vm = openCard()
    // Replaces the reply only after the first load has filled the card, so the load on return is
    // the one that fails.
    t.ports.http.on('GET', '/auth/current', { fail: 'network' })
    shell.navigateTo('pages/setting/setting')
    t.back()
    // One request for the opening and one for the return from the settings page.
    expect(t.ports.http.to('/auth/current')).toHaveLength(2)
    expect(vm.nickname()).toBe('澄心车主')
    // The failure callback only logs; the user is shown no message.
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('当前用户信息获取失败')).toBe(true)
  })

  it('a failed first load leaves the card empty', () => {
    // A code other than 2000 ends in the failure callback, so `UserInfo` stays an empty object.
    // Nickname and QR image have no fallback and come out empty, while the avatar has one.
    const vm = openCard({ json: { code: 4001, msg: '登录失效' } })
    expect(vm.nickname()).toBe('')
    expect(vm.qrCode()).toBe('')
    expect(vm.avatar()).toBe(QR_DEFAULT_AVATAR)
  })

  it('the back arrow switches to the Me tab', () => {
    openCard().back()
    // Switching to a tab takes the card off the stack, so the tab page alone remains.
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})

describe('the view', () => {
  it('draws avatar, nickname, the QR image and the two lines', async () => {
    t.ports.http.on('GET', '/auth/current', ok(USER))
    shell.switchTab('pages/person/person')
    shell.navigateTo('pages/QRcode/QRcode')
    const page = t.top()!
    // The component is mounted by hand, so it needs its page provided under the key by which the
    // page hooks find it.
    w = mount(QRcode, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    // Comes after mounting, so that the component's `onShow` hook is registered before the page is
    // shown and loads the user.
    shell.stack.activate(page)
    // The reply has changed the reactive state by now; Vue updates the elements on the next tick.
    await nextTick()
    expect(w.get('.common-nav-title').text()).toBe('我的二维码')
    expect(w.get('[data-testid="qr-nickname"]').text()).toBe('澄心车主')
    expect(w.get('[data-testid="qr-image"]').attributes('src')).toBe(USER.qrCode)
    expect(w.get('[data-testid="qr-avatar"]').attributes('src')).toBe(USER.avatar)
    expect(w.findAll('.qr-hint').map((p) => p.text())).toEqual(['加好友，使用优惠券时', '扫一扫上面的二维码'])
  })
})
