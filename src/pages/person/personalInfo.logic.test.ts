import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { FakeMediaPicker } from '@/shell/fakes/FakeMediaPicker'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PERSONAL_TEXTS, pictureUrl, sexIndex, usePersonalInfo } from './personalInfo.logic'

const TOKEN = { token: 'tk', refreshToken: 'rt', expireSeconds: 7200, createTime: Math.floor(Date.now() / 1000) }
const USER = { username: 'u1001', nickname: '澄心车主', intro: '热爱自驾', avatar: 'https://cdn.example/a.jpg', sex: 1, qrCode: 'https://x/qr.svg' }
const PUBLIC = 'https://cdn.example/media/upload/9.jpg'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
  t.ports.storage.set('TokenInfo', TOKEN, () => {}, () => {})
})

function open(user: unknown = USER, reply?: FakeReply) {
  t.ports.http.on('GET', '/auth/current', reply ?? { json: { code: 2000, body: user } })
  t.ports.http.onApi('POST', '/auth/updateUserExtraInfo', {})
  t.ports.http.onApi('POST', '/storage/upload', { publicUrl: PUBLIC })
  t.openPage('pages/person/homepage', () => ({}))
  return t.openPage('pages/person/personalInfo', () => usePersonalInfo()).vm
}

const saves = () => t.ports.http.to('/auth/updateUserExtraInfo')
const uploads = () => t.ports.http.to('/storage/upload')

describe('helpers', () => {
  it.each([
    [0, 0], [1, 1], [2, 2], ['2', 2], [3, 0], [-1, 0], [null, 0], [undefined, 0], ['', 0], [1.5, 0],
  ])('sex %j is position %i', (v, i) => expect(sexIndex(v)).toBe(i))

  it.each([
    ['https://a/b.png', 'https://a/b.png'], ['null', ''], ['', ''], [' ', ''], [null, ''], [undefined, ''], [5, ''],
  ])('picture %j → %j', (v, out) => expect(pictureUrl(v)).toBe(out))
})

describe('on load', () => {
  it('fills the form from the user', () => {
    const vm = open()
    expect(vm.state.form).toEqual({ nickname: '澄心车主', intro: '热爱自驾' })
    expect(vm.state.avatar.url).toBe(USER.avatar)
    expect(vm.state.sexPicker.index).toBe(1)
    expect(vm.sexText()).toBe('男')
    expect(vm.shownAvatar()).toBe(USER.avatar)
  })

  it.each([
    ['no avatar, no sex', { username: 'u9', nickname: 'n' }],
    ['avatar "null", sex 7', { username: 'u9', nickname: 'n', avatar: 'null', sex: 7 }],
  ])('%s: default picture and "保密"', (_n, user) => {
    const vm = open(user)
    expect(vm.shownAvatar()).toBe(vm.state.avatar.default)
    expect(vm.state.sexPicker.index).toBe(0)
    expect(vm.state.form.intro).toBe('')
  })

  it.each([
    ['refused', { json: { code: 4001, msg: '登录失效' } }],
    ['not delivered', { fail: 'network' }],
  ])('a failed load (%s) is only logged; the form stays empty', (_n, reply) => {
    const vm = open(undefined, reply)
    expect(vm.state.current).toBeNull()
    expect(vm.state.form).toEqual({ nickname: '', intro: '' })
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has(PERSONAL_TEXTS.currentFailed)).toBe(true)
  })
})

describe('choosing', () => {
  it('a picture: shown at once, nothing uploaded', () => {
    const vm = open()
    t.ports.media.images = [FakeMediaPicker.file('me.png', 'image/png')]
    vm.chooseAvatar()
    expect(t.ports.media.imageCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(vm.state.avatar.url).toBe('blob:fake/me.png')
    expect(vm.state.avatar.localFile).not.toBeNull()
    expect(uploads()).toHaveLength(0)
  })

  it('a cancelled chooser changes nothing', () => {
    const vm = open()
    t.ports.media.images = 'cancel'
    vm.chooseAvatar()
    expect(vm.state.avatar.url).toBe(USER.avatar)
    expect(vm.state.avatar.localFile).toBeNull()
  })

  it.each([
    [[0], 0, '保密'],
    [[2], 2, '女'],
    [[5], 1, '男'],
  ])('the sex picker choosing %j sets position %i', (selected, index, label) => {
    const vm = open()
    vm.chooseSex()
    const picker = t.ui.pickers.at(-1)!
    expect(picker.opts.columns[0]!.map((o) => o.text)).toEqual(['保密', '男', '女'])
    expect(picker.opts.selected).toEqual([1])
    picker.choose(selected)
    expect(vm.state.sexPicker.index).toBe(index)
    expect(vm.sexText()).toBe(label)
  })
})

describe('saving', () => {
  it('untouched: the current avatar, intro, nickname and sex, no upload; then the homepage on top', () => {
    const vm = open()
    vm.save()
    expect(uploads()).toHaveLength(0)
    expect(saves()[0]!.form).toEqual({ avatar: USER.avatar, intro: '热爱自驾', nickname: '澄心车主', sex: '1' })
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: '保存中...' } }, { show: false }])
    expect(t.routes().slice(-3)).toEqual(['pages/person/homepage', 'pages/person/personalInfo', 'pages/person/homepage'])
  })

  it('edited nickname, intro and sex are sent as entered, empty ones too', () => {
    const vm = open()
    vm.state.form.nickname = '新昵称'
    vm.state.form.intro = ''
    vm.chooseSex()
    t.ui.pickers.at(-1)!.choose([2])
    vm.save()
    expect(saves()[0]!.form).toEqual({ avatar: USER.avatar, intro: '', nickname: '新昵称', sex: '2' })
  })

  it('a new picture is uploaded first and its public URL saved; a later save does not upload it again', () => {
    const vm = open()
    vm.chooseAvatar()
    vm.save()
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]!.body.kind).toBe('multipart')
    expect(saves()[0]!.form.avatar).toBe(PUBLIC)
    expect(vm.state.avatar.localFile).toBeNull()
    expect(vm.state.avatar.url).toBe(PUBLIC)
    t.back()
    vm.save()
    expect(uploads()).toHaveLength(1)
    expect(saves()[1]!.form.avatar).toBe(PUBLIC)
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '文件过大' } }, '文件过大'],
    ['not delivered', { fail: 'network' }, '网络请求异常'],
  ])('an upload failure (%s): toast, nothing saved, the picture kept and uploaded again next time', (_n, reply, toast) => {
    const vm = open()
    vm.chooseAvatar()
    t.ports.http.once('POST', '/storage/upload', reply)
    vm.save()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(saves()).toHaveLength(0)
    expect(vm.state.avatar.url).toBe('blob:fake/picked-1.jpg')
    vm.save()
    expect(uploads()).toHaveLength(2)
    expect(saves()[0]!.form.avatar).toBe(PUBLIC)
  })

  it.each([
    ['a user without a picture', { username: 'u9', nickname: 'n' }, undefined],
    ['a user whose picture is "null"', { username: 'u9', nickname: 'n', avatar: 'null' }, undefined],
  ])('%s who chose none cannot save: "请先选择头像"', (_n, user, reply) => {
    const vm = open(user, reply)
    vm.save()
    expect(t.ui.toastTexts).toEqual([PERSONAL_TEXTS.noAvatar])
    expect(t.ui.loading).toBeNull()
    expect(saves()).toHaveLength(0)
    expect(vm.state.saving).toBe(false)
  })

  it.each([
    ['refused', { json: { code: 4001, msg: '登录失效' } } as FakeReply],
    ['not delivered', { fail: 'network' } as FakeReply],
    ['answered without a user', { json: { code: 2000, body: null } } as FakeReply],
  ])('the user not loaded (%s): with a new picture and typed text nothing is uploaded or saved, and the user is asked for again', (_n, reply) => {
    const vm = open(undefined, reply)
    vm.chooseAvatar()
    vm.state.form.nickname = '新昵称'
    vm.save()
    expect(t.ui.toastTexts).toEqual([PERSONAL_TEXTS.notLoaded])
    expect([uploads().length, saves().length]).toEqual([0, 0])
    expect(vm.state.saving).toBe(false)
    expect(t.ui.loading).toBeNull()
    expect(t.ports.http.to('/auth/current')).toHaveLength(2)
    // once the user has come, the save goes through
    t.ports.http.on('GET', '/auth/current', { json: { code: 2000, body: USER } })
    vm.save()
    vm.save()
    expect(uploads()).toHaveLength(1)
    expect(saves()[0]!.form).toMatchObject({ avatar: PUBLIC, nickname: '新昵称', intro: '热爱自驾' })
  })

  it('a save while the user is still loading sends nothing and does not ask twice', () => {
    t.ports.http.hold()
    const vm = open()
    vm.save()
    expect(t.ui.toastTexts).toEqual([PERSONAL_TEXTS.notLoaded])
    expect(t.ports.http.to('/auth/current')).toHaveLength(1)
    t.ports.http.release()
    vm.save()
    expect(saves()).toHaveLength(1)
  })

  it('an upload reply without a public URL saves nothing: "请先选择头像"', () => {
    const vm = open()
    vm.chooseAvatar()
    t.ports.http.onApi('POST', '/storage/upload', {})
    vm.save()
    expect(t.ui.toastTexts).toEqual([PERSONAL_TEXTS.noAvatar])
    expect(saves()).toHaveLength(0)
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '昵称不能为空' } }, '昵称不能为空'],
    ['not delivered', { fail: 'timeout' }, '网络请求异常'],
  ])('a save failure (%s): toast, the form kept, no homepage', (_n, reply, toast) => {
    const vm = open()
    vm.state.form.nickname = ''
    t.ports.http.once('POST', '/auth/updateUserExtraInfo', reply)
    vm.save()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.form.nickname).toBe('')
    expect(t.routes().at(-1)).toBe('pages/person/personalInfo')
  })

  it('one save at a time', () => {
    const vm = open()
    t.ports.http.hold()
    vm.save()
    vm.save()
    vm.chooseAvatar()
    expect(t.ports.http.pending).toHaveLength(1)
    expect(t.ports.media.imageCalls).toHaveLength(0)
    t.ports.http.release()
    expect(vm.state.saving).toBe(false)
    expect(saves()).toHaveLength(1)
  })

  it('without a stored session the save fails with the session text and sends nothing', () => {
    const vm = open()
    t.ports.storage.remove('TokenInfo', () => {}, () => {})
    vm.save()
    expect(t.ui.toastTexts).toEqual(['登录失效或登录信息异常'])
    expect(saves()).toHaveLength(0)
  })
})

describe('receiver addresses', () => {
  it('"收货地址" opens the address list', () => {
    open().goAddress()
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addressManage')
  })
})
