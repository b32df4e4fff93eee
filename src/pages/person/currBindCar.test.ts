/*
 * Exercises the current-car page's logic in a test shell, with page stacks built the two ways a
 * user can reach it: from the Me tab, or through the bind form. Each opener registers the replies,
 * builds the stack and opens the page, whose show hook loads the car at once. The lookup's reply
 * lives in a module variable read when a request is answered, so a test changes the next answer by
 * assigning it, then leaves the page and comes back. An opener must run first, since it creates
 * the shell that everything else reads.
 */
import { describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { CURR_BIND_CAR_TEXTS as T, boundVehicleOf, fieldText, useCurrBindCar } from './currBindCar.logic'

const ok = (body?: unknown): FakeReply => ({ json: { code: 2000, msg: '操作成功', body } })
const refusal = (msg: string): FakeReply => ({ json: { code: 5000, msg } })
/**
 * Holds all eight shown fields plus carId, which the page keeps in its state but never shows as a
 * text.
 */
const CAR = {
  carId: 'car1001', carModelName: 'Kestro K5', carTypeName: 'K5 520km 长续航版', ownerName: '张三', vin: 'LSVK7B2R5S0012345',
  plateNo: '浙AD12345', devId: 'TB86020001', idName: '张三', idNo: '330106199001010011',
}
/**
 * Routes are written as the page stack reports them, without the leading slash that `navigateTo`
 * is given.
 */
const ME = 'pages/person/person'
const FORM = 'pages/person/bindingCar'
const CURR = 'pages/person/currBindCar'

let t: TestShell
let bound: FakeReply

/**
 * Has to run before any navigation, because it creates the shell the openers navigate in.
 */
function shellWith(reply: FakeReply) {
  t = createTestShell()
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  bound = reply
  // Registered as a function, so assigning `bound` later changes the following replies; the object
  // itself would fix the first one.
  t.ports.http.on('GET', '/myVehicle/currentBindInfo', () => bound)
  t.ports.http.on('GET', '/myVehicle/unbindVehicle', ok())
  return t
}

/** The Me tab, then the current-car page as it opens it (no query). */
function openFromMe(reply: FakeReply = ok(CAR)) {
  shellWith(reply)
  shell.switchTab(ME)
  return t.openPage(CURR, () => useCurrBindCar()).vm
}

/** The Me tab, the bind form, then the current-car page as the form opens it after a bind. */
function openFromForm(reply: FakeReply = ok(CAR)) {
  shellWith(reply)
  shell.switchTab(ME)
  shell.navigateTo('/' + FORM)
  return t.openPage(CURR + '?pageFrom=bindingCar', () => useCurrBindCar()).vm
}

const unbindRequests = () => t.ports.http.requests.filter((r) => r.path.endsWith('/myVehicle/unbindVehicle'))

describe('reading a reply', () => {
  // An array is refused even with a car inside it, while a record with a single field is accepted.
  it.each([
    [null, false], [undefined, false], [{}, false], ['car', false], [[CAR], false], [CAR, true], [{ carId: 'c' }, true],
  ])('%j is a car: %s', (body, isCar) => expect(!!boundVehicleOf(body)).toBe(isCar))

  it.each([
    ['浙AD12345', '浙AD12345'], ['', '-'], [undefined, '-'], [null, '-'], [12, '12'], [{}, '-'],
  ])('shows %j as %j', (v, shown) => expect(fieldText(v)).toBe(shown))
})

describe('every show', () => {
  it('shows the car as received with "解绑" in the head', () => {
    const vm = openFromMe()
    expect(vm.state.currVehicleData).toMatchObject({ ...CAR, exist: true })
    expect(vm.state.showBtnUnbind).toBe(true)
    expect(vm.values.value).toMatchObject({ carModelName: 'Kestro K5', vin: 'LSVK7B2R5S0012345', idNo: '330106199001010011' })
    expect(t.ui.modals).toHaveLength(0)
  })

  it('shows "-" for fields the reply lacks', () => {
    // Two fields are enough to count as a car; the missing ones become "-" one by one.
    const vm = openFromMe(ok({ carId: 'c1', vin: 'V' }))
    expect(vm.values.value.vin).toBe('V')
    expect(vm.values.value.plateNo).toBe('-')
    expect(vm.values.value.carModelName).toBe('-')
  })

  it.each([['null', ok(null)], ['nothing', ok()], ['an empty record', ok({})]])(
    'a body of %s offers the bind form on every show and hides "解绑"',
    (_n, reply) => {
      const vm = openFromMe(reply)
      expect(vm.state.showBtnUnbind).toBe(false)
      expect(t.ui.lastModal!.opts).toMatchObject({ title: T.noCarTitle, content: T.noCarContent })
      // The dialog must offer a cancel button, so the option may be absent or true, but not false.
      expect(t.ui.lastModal!.opts.showCancel).not.toBe(false)
      t.ui.lastModal!.cancel()
      expect(t.ports.logger.has(T.cancelled)).toBe(true)
      expect(t.routes().at(-1)).toBe(CURR)
      // back again on the page: asked again, and this time bound
      shell.navigateTo('/' + FORM)
      // Coming back fires the show hook again, which sends a second lookup and so opens a second
      // dialog.
      t.back()
      expect(t.ui.modals).toHaveLength(2)
      t.ui.lastModal!.confirm()
      expect(t.routes().slice(-2)).toEqual([CURR, FORM])
      // Set while the form is on top, so the lookup made on return finds a car, as after a real
      // bind.
      bound = ok(CAR)
      t.back()
      expect(vm.state.showBtnUnbind).toBe(true)
      expect(vm.values.value.plateNo).toBe('浙AD12345')
    },
  )

  it('a failed reload clears the values but leaves "解绑"; tapping it then says no car is held', () => {
    const vm = openFromMe()
    // The car is already loaded; this refusal only meets the reload caused by leaving and
    // returning.
    bound = refusal('登录失效')
    shell.navigateTo('/' + FORM)
    t.back()
    expect(Object.values(vm.values.value).every((v) => v === '-')).toBe(true)
    expect(vm.state.showBtnUnbind).toBe(true)
    expect(t.ports.logger.has('登录失效')).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
    // The failed load removed the `exist` mark, so the tap ends in a toast before any confirmation
    // opens.
    vm.unbindVehicle()
    expect(t.ui.toastTexts).toEqual([T.nothingToUnbind])
    expect(t.ui.modals).toHaveLength(0)
  })

  it('only the reply to the latest show counts', () => {
    const vm = openFromMe(ok(null))
    // The first show has been answered by now and left one dialog. The two returns below leave two
    // lookups waiting.
    t.ports.http.hold()
    shell.navigateTo('/' + FORM)
    t.back()
    shell.navigateTo('/' + FORM)
    t.back()
    bound = ok(CAR)
    t.ports.http.respond(undefined, 1)
    // The older lookup answers last, with no car. If it counted, it would hide the button and
    // raise the number of dialogs to two.
    t.ports.http.respond(ok(null))
    expect(vm.state.showBtnUnbind).toBe(true)
    expect(t.ui.modals).toHaveLength(1)
  })
})

describe('back arrow', () => {
  // Both end on Me by different counts: one step from [Me, car], two from [Me, form, car].
  it.each([
    ['the Me tab', openFromMe, [ME]],
    ['the bind form', openFromForm, [ME]],
  ])('opened from %s goes back to the page below the form', (_n, open, routes) => {
    const vm = open()
    vm.goBack()
    expect(t.routes()).toEqual(routes)
  })
})

describe('unbinding', () => {
  it('asks first; cancel sends nothing', () => {
    const vm = openFromMe()
    vm.unbindVehicle()
    expect(t.ui.lastModal!.opts).toMatchObject({ title: T.confirmTitle, content: T.confirmContent })
    t.ui.lastModal!.cancel()
    expect(unbindRequests()).toHaveLength(0)
  })

  // Confirm takes one step back and cancel two. From the form that gives [Me, form] or [Me]; from
  // the Me tab both end on Me, as the stack does not go below its first page.
  it.each([
    ['the Me tab', openFromMe, 'confirm', [ME]],
    ['the Me tab', openFromMe, 'cancel', [ME]],
    ['the bind form', openFromForm, 'confirm', [ME, FORM]],
    ['the bind form', openFromForm, 'cancel', [ME]],
  ] as const)('opened from %s: after the unbind, %s of "解绑成功！" leaves to %j', (_n, open, answer, routes) => {
    const vm = open()
    vm.unbindVehicle()
    t.ui.lastModal!.confirm()
    expect(unbindRequests()).toHaveLength(1)
    expect(vm.state.showBtnUnbind).toBe(false)
    expect(vm.values.value.vin).toBe(CAR.vin)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: T.unboundTitle, content: T.unboundContent })
    t.ui.lastModal![answer]()
    expect(t.routes()).toEqual(routes)
  })

  it.each([
    ['a refusal', refusal('当前没有绑定车辆'), '当前没有绑定车辆'],
    ['a transport failure', { fail: 'network' } as FakeReply, '网络请求异常'],
  ])('%s is logged and shown in a toast; the page stays', (_n, reply, text) => {
    const vm = openFromMe()
    // Replaces the successful unbind reply registered by the opener; the lookup is left as it was.
    t.ports.http.on('GET', '/myVehicle/unbindVehicle', reply)
    vm.unbindVehicle()
    t.ui.lastModal!.confirm()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ports.logger.has(text)).toBe(true)
    // The button remains, so the user can try again.
    expect(vm.state.showBtnUnbind).toBe(true)
    expect(t.routes().at(-1)).toBe(CURR)
  })

  it('one unbind request at a time, even with two confirmations open', () => {
    const vm = openFromMe()
    t.ports.http.hold()
    vm.unbindVehicle()
    // No request is running yet, so the second tap opens its own confirmation. Only the check made
    // on confirming keeps the second request from going out.
    vm.unbindVehicle()
    t.ui.modals[0]!.confirm()
    t.ui.modals[1]!.confirm()
    expect(unbindRequests()).toHaveLength(1)
    t.ports.http.release()
    expect(t.ui.lastModal!.opts.title).toBe(T.unboundTitle)
  })
})
