import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { checkSignUp, SU_TEXTS, useSignUpNow } from './signUpNow.logic'

const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })

let t: TestShell
let reply: FakeReply

beforeEach(() => {
  t = createTestShell()
  reply = api({ id: 1, enrollCount: 37 })
  t.ports.http.on('POST', '/detail/add', () => reply)
  // the activity page the form was opened from
  t.openPage('pages/discover/activityDetail?fromid=3001', () => ({}))
})

function open(query = 'fromId=3001') {
  return t.openPage(`pages/discover/signUpNow?${query}`, () => useSignUpNow()).vm
}
const sent = () => t.ports.http.requests.filter((r) => r.path === '/detail/add')

describe('the form checks, in order', () => {
  it.each([
    ['empty name and a wrong phone: only the name', '', '123', SU_TEXTS.nameEmpty],
    ['empty name, good phone', '', '13800000001', SU_TEXTS.nameEmpty],
    ['second digit 2', '陈澄心', '12800000001', SU_TEXTS.phoneWrong],
    ['ten digits', '陈澄心', '1380000000', SU_TEXTS.phoneWrong],
    ['twelve digits', '陈澄心', '138000000011', SU_TEXTS.phoneWrong],
    ['blanks around the phone', '陈澄心', ' 13800000001', SU_TEXTS.phoneWrong],
    ['empty phone', '陈澄心', '', SU_TEXTS.phoneWrong],
  ])('%s', (_n, name, phone, text) => {
    const vm = open()
    vm.form.name = name
    vm.form.phone = phone
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    expect(sent()).toHaveLength(0)
    expect(t.ui.loadingLog).toEqual([])
  })

  it.each([
    ['a name of blanks', '  ', '13800000001'],
    ['second digit 3', '王', '13000000000'],
    ['second digit 9', '王', '19900000000'],
  ])('%s passes', (_n, name, phone) => {
    expect(checkSignUp({ name, phone })).toBeNull()
  })

  it.each([
    ['20 characters pass', '澄'.repeat(20), null],
    ['20 characters beyond the basic plane pass', '😀'.repeat(20), null],
    ['21 characters are refused', '澄'.repeat(21), SU_TEXTS.nameTooLong],
    ['10 000 characters are refused', 'a'.repeat(10_000), SU_TEXTS.nameTooLong],
  ])('the backend takes a name of 20 characters: %s', (_n, name, refusal) => {
    expect(checkSignUp({ name, phone: '13800000001' })).toBe(refusal)
  })

  it('the form says so while the name is at its limit', () => {
    const vm = open()
    vm.form.name = '澄'.repeat(19)
    expect(vm.nameNote.value).toBe('')
    vm.form.name += '心'
    expect(vm.nameNote.value).toBe('姓名最多20个字')
  })

  it('missing values are refused, not a crash', () => {
    expect(checkSignUp({})).toBe(SU_TEXTS.nameEmpty)
    expect(checkSignUp({ name: 'a' })).toBe(SU_TEXTS.phoneWrong)
  })
})

describe('sending', () => {
  it('sends the activity id, name and phone behind a blocking indicator; success returns to the activity', () => {
    const vm = open()
    vm.form.name = '陈澄心'
    vm.form.phone = '13800000001'
    vm.formSubmit()
    expect(sent().map((r) => r.query)).toEqual([{ activityId: '3001', name: '陈澄心', phone: '13800000001' }])
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: '正在报名...', mask: true } }, { show: false }])
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '活动报名', content: '报名成功，点击"确定"回到活动页面', showCancel: false })
    expect(t.ports.logger.all()).not.toContain('13800000001')
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
  })

  it.each([
    ['a refusal shows the backend text', { json: { code: 5000, msg: '您已报名该活动，请勿重复报名' } } as FakeReply, '您已报名该活动，请勿重复报名'],
    ['a refusal without text', { json: { code: 5000 } } as FakeReply, '网络请求失败'],
    ['a transport failure', { fail: 'network' } as FakeReply, '网络请求失败'],
    ['HTTP 500', { status: 500, text: '' } as FakeReply, '网络请求失败'],
  ])('%s as the dialog title; confirm returns to the activity', (_n, r, title) => {
    reply = r
    const vm = open()
    vm.form.name = '陈澄心'
    vm.form.phone = '13800000001'
    vm.formSubmit()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastModal?.opts).toMatchObject({ title, content: '点击"确定"返回活动详情页', showCancel: false })
    expect(t.ui.toasts).toEqual([])
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
  })

  it('a second submit while the first is on its way or answered sends nothing', () => {
    const vm = open()
    vm.form.name = '陈澄心'
    vm.form.phone = '13800000001'
    t.ports.http.hold()
    vm.formSubmit()
    vm.formSubmit()
    t.ports.http.release()
    vm.formSubmit()
    expect(sent()).toHaveLength(1)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('reads the activity id from "fromId"', () => {
    const vm = open('fromId=30%2601')
    expect(vm.state.fromId).toBe('30&01')
  })
})
