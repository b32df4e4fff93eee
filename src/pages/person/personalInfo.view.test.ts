// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import PersonalInfo from './personalInfo.vue'

const USER = { username: 'u1001', nickname: '澄心车主', intro: '热爱自驾', avatar: 'https://cdn.example/a.jpg', sex: 2 }

let t: TestShell
let w: VueWrapper
beforeEach(() => {
  t = createTestShell()
  t.ports.storage.set('TokenInfo', { token: 'tk', refreshToken: 'rt', expireSeconds: 7200, createTime: 1 }, () => {}, () => {})
})
afterEach(() => w?.unmount())

async function mountInfo(user: unknown = USER) {
  t.ports.http.onApi('GET', '/auth/current', user)
  t.ports.http.onApi('POST', '/auth/updateUserExtraInfo', {})
  shell.switchTab('pages/person/person')
  shell.navigateTo('pages/person/personalInfo')
  const page = t.top()!
  w = mount(PersonalInfo, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
}

describe('personal info view', () => {
  it('shows the head, the avatar, the filled inputs and the sex text', async () => {
    await mountInfo()
    expect(w.get('.sah-title').text()).toBe('个人信息')
    expect(w.get('[data-testid="head-action"]').text()).toBe('保存')
    expect(w.get('[data-testid="pi-avatar"] img').attributes('src')).toBe(USER.avatar)
    expect(w.get('.pi-avatar-text').text()).toBe('更换头像')
    const nickname = w.get('input[name="nickname"]')
    expect((nickname.element as HTMLInputElement).value).toBe('澄心车主')
    expect(nickname.attributes('placeholder')).toBe('请输入昵称')
    const intro = w.get('input[name="intro"]')
    expect((intro.element as HTMLInputElement).value).toBe('热爱自驾')
    expect(intro.attributes('placeholder')).toBe('请编辑')
    const sex = w.get('input[name="sex"]')
    expect((sex.element as HTMLInputElement).value).toBe('女')
    expect(sex.attributes('readonly')).toBeDefined()
    expect(w.get('[data-row="收货地址"]').text()).toContain('收货地址')
  })

  it('a user without a picture sees the default one', async () => {
    await mountInfo({ ...USER, avatar: null })
    expect(w.get('[data-testid="pi-avatar"] img').attributes('src')).toContain('default_avatar')
  })

  it('typed values are what "保存" sends', async () => {
    await mountInfo()
    await w.get('input[name="nickname"]').setValue('新的昵称')
    await w.get('[data-testid="head-action"]').trigger('click')
    expect(t.ports.http.to('/auth/updateUserExtraInfo')[0]!.form).toMatchObject({ nickname: '新的昵称', sex: '2' })
  })
})
