/*
 * Runs the bind form's logic in a test shell with scripted HTTP replies and no mounted component.
 * Each test calls `open`, which builds a new shell, registers the list replies and hands back the
 * page's view model; the test then acts on that and checks its state beside the requests, pickers,
 * modals and toasts the shell recorded. The shell sits in a module variable that `open` replaces,
 * so nothing may touch it earlier in a test. Replies arrive within the call that asks for them,
 * which is why most checks follow directly; after `hold()` they wait until the test lets them go.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { parseUrl } from '@/shell/url'
import { BINDING_CAR_TEXTS, CURR_BIND_CAR_ROUTE, useBindingCar } from './bindingCar.logic'

/**
 * Called without an argument it leaves the body undefined, which is enough for a bind, whose
 * success callback ignores the body.
 */
const ok = (body?: unknown): FakeReply => ({ json: { code: 2000, msg: '操作成功', body } })
const refusal = (msg: string): FakeReply => ({ json: { code: 5000, msg } })
/**
 * The model codes double as the keys of TYPES, so a type request can be answered from the code in
 * its path.
 */
const MODELS = [{ carModel: 'K5', carModelName: 'Kestro K5' }, { carModel: 'K7', carModelName: 'Kestro K7' }]
const TYPES: Record<string, unknown[]> = {
  K5: [{ carType: 'K5-520', carTypeName: 'K5 520km 长续航版' }, { carType: 'K5-610AWD', carTypeName: 'K5 610km 四驱性能版' }],
  K7: [{ carType: 'K7-650', carTypeName: 'K7 650km 长续航版' }],
}

let t: TestShell

/**
 * Only an explicit `signedIn: false` leaves the token out; `models` replaces the reply to the
 * model list, for failures and odd rows.
 */
function open(opts: { signedIn?: boolean; models?: FakeReply } = {}) {
  t = createTestShell()
  if (opts.signedIn !== false) {
    // createTime is the current time in whole seconds, so the stored token has its 7200 seconds
    // still ahead of it.
    t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  }
  // The replies have to be registered before the page opens, because its load hook asks for the
  // model list at once.
  t.ports.http.on('GET', '/myVehicle/getCarModel', opts.models ?? ok(MODELS))
  // The last path segment is the model: ".../getCarType/K7" gives "K7" and so the one K7 row; a
  // code without an entry gets an empty list.
  t.ports.http.on('GET', /\/myVehicle\/getCarType\//, (req) => ok(TYPES[req.path.split('/').pop() ?? ''] ?? []))
  return t.openPage('pages/person/bindingCar', () => useBindingCar()).vm
}

/**
 * Reads the recorded requests anew at each call, so a test can count again after a second tap.
 */
const bindRequests = () => t.ports.http.requests.filter((r) => r.path.endsWith('/myVehicle/bindVehicle'))

describe('loading the form', () => {
  it('fills the model picker; the type picker waits disabled with "请选择"', () => {
    const vm = open()
    expect(vm.state.carModelList).toEqual(MODELS)
    expect(vm.state.carModelPick).toEqual({ selectedName: '请选择', selectedValue: '' })
    expect(vm.state.carTypePick).toEqual({ disabled: true, selectedName: '请选择', selectedValue: '' })
    // The disabled flag makes this call return before any picker is shown.
    vm.openCarTypePicker()
    expect(t.ui.pickers).toHaveLength(0)
  })

  // The third case never gets a reply: without a token the service itself reports the failure,
  // through the same callback as the other two.
  it.each([
    ['a refusal', { models: refusal('服务繁忙') }, '服务繁忙'],
    ['a transport failure', { models: { fail: 'network' } as FakeReply }, '网络请求异常'],
    ['no stored token', { signedIn: false }, '未登录或登录失效'],
  ])('only logs %s; the picker has no rows and does not open', (_n, opts, text) => {
    const vm = open(opts)
    expect(vm.state.carModelList).toEqual([])
    expect(t.ports.logger.has(text)).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
    // An empty list stops in `pickRow`, which shows no picker without rows.
    vm.openCarModelPicker()
    expect(t.ui.pickers).toHaveLength(0)
  })

  it('copes with rows missing their fields', () => {
    // null and 'x' are no records and drop out; the two records stay, each with '' for the field
    // it lacks.
    const vm = open({ models: ok([{ carModel: 'K5' }, null, 'x', { carModelName: 'N' }]) })
    expect(vm.state.carModelList).toEqual([{ carModel: 'K5', carModelName: '' }, { carModel: '', carModelName: 'N' }])
  })
})

describe('choosing model and type', () => {
  it('a model choice through the picker asks for its types and enables the type picker', () => {
    const vm = open()
    vm.openCarModelPicker()
    expect(t.ui.pickers[0]!.opts.columns[0]!.map((c) => c.text)).toEqual(['Kestro K5', 'Kestro K7'])
    // The picker hands back row indexes, not model codes: index 1 is the second row, K7.
    t.ui.pickers[0]!.choose([1])
    expect(vm.state.carModelPick).toEqual({ selectedName: 'Kestro K7', selectedValue: 'K7' })
    expect(t.ports.http.requests.at(-1)!.path).toMatch(/\/myVehicle\/getCarType\/K7$/)
    expect(vm.state.carTypeList).toEqual(TYPES.K7)
    expect(vm.state.carTypePick.disabled).toBe(false)
    vm.openCarTypePicker()
    // This is the second picker the shell recorded, hence index 1; the 0 chosen in it is the only
    // K7 row.
    t.ui.pickers[1]!.choose([0])
    expect(vm.state.carTypePick).toEqual({ disabled: false, selectedName: 'K7 650km 长续航版', selectedValue: 'K7-650' })
  })

  it('another model clears the type of the former one; the same model again keeps it', () => {
    const vm = open()
    vm.bindCarModelChange(0)
    vm.bindCarTypeChange(1)
    // Choosing K5 again still requests its types, but the code is unchanged, so the step that
    // clears the chosen type is skipped.
    vm.bindCarModelChange(0)
    expect(vm.state.carTypePick.selectedValue).toBe('K5-610AWD')
    vm.bindCarModelChange(1)
    expect(vm.state.carTypePick).toMatchObject({ selectedName: '请选择', selectedValue: '' })
    expect(vm.state.carTypeList).toEqual(TYPES.K7)
  })

  it.each([
    ['a refusal', refusal('车型不存在'), '车型不存在'],
    ['a transport failure', { fail: 'network' } as FakeReply, '网络请求异常'],
  ])('%s of the type list disables the picker and says so in a one-button modal', (_n, reply, text) => {
    const vm = open()
    vm.bindCarModelChange(0)
    expect(vm.state.carTypePick.disabled).toBe(false)
    // Takes over from the reply registered in `open`. The same model is then chosen again, so the
    // clearing step does not run and the picker can only be disabled by the failure callback.
    t.ports.http.on('GET', /\/myVehicle\/getCarType\//, reply)
    vm.bindCarModelChange(0)
    expect(vm.state.carTypePick.disabled).toBe(true)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: BINDING_CAR_TEXTS.typeListFailed, content: text, showCancel: false })
  })

  it('only the reply to the latest model choice fills the type picker', () => {
    const vm = open()
    t.ports.http.hold()
    vm.bindCarModelChange(0)
    vm.bindCarModelChange(1)
    // The index picks among the waiting requests: 1 is the K7 one, sent second. The K5 reply that
    // follows carries sequence number 1 while the latest is 2, so it is dropped.
    t.ports.http.respond(undefined, 1) // K7 first
    t.ports.http.respond() // then the late K5 reply
    expect(vm.state.carTypeList).toEqual(TYPES.K7)
    expect(vm.state.carModelPick.selectedValue).toBe('K7')
  })

  it('after a model change the type picker stays disabled until the new type list has arrived', () => {
    const vm = open()
    vm.bindCarModelChange(0)
    expect(vm.state.carTypePick.disabled).toBe(false)
    // Holding starts after the K5 types have arrived, so K7 is the only request waiting and the
    // picker goes from enabled to disabled.
    t.ports.http.hold()
    vm.bindCarModelChange(1)
    expect(vm.state.carTypePick.disabled).toBe(true)
    vm.openCarTypePicker()
    expect(t.ui.pickers).toHaveLength(0)
    t.ports.http.respond()
    expect(vm.state.carTypePick.disabled).toBe(false)
    expect(vm.state.carTypeList).toEqual(TYPES.K7)
  })

  it('a late failure of an earlier choice neither disables the picker nor shows a modal', () => {
    const vm = open()
    t.ports.http.hold()
    vm.bindCarModelChange(0)
    vm.bindCarModelChange(1)
    t.ports.http.respond(undefined, 1)
    // Without the sequence check this refusal would disable a picker that already holds the K7
    // types.
    t.ports.http.respond(refusal('超时'))
    expect(vm.state.carTypePick.disabled).toBe(false)
    expect(t.ui.modals).toHaveLength(0)
  })

  // With two models, 2 is one past the end; -1 and NaN read as undefined from an array too. The
  // type list is still empty here, so no index fits it.
  it.each([[-1], [2], [Number.NaN]])('ignores a row %s that is not there', (i) => {
    const vm = open()
    vm.bindCarModelChange(i)
    vm.bindCarTypeChange(i)
    expect(vm.state.carModelPick.selectedValue).toBe('')
    expect(vm.state.carTypePick.selectedValue).toBe('')
  })
})

describe('inputs', () => {
  // `as const` keeps the method and state names as literal types, so `vm[fn]` and `vm.state[key]`
  // type-check.
  it.each([
    ['vinToUpperCase', 'vin', 'lsvk7b2r5s0054321', 'LSVK7B2R5S0054321'],
    ['plateNoToUpperCase', 'plateNo', '浙ab12345', '浙AB12345'],
    ['idNoToUpperCase', 'idNo', '33010619900101001x', '33010619900101001X'],
  ] as const)('%s keeps %s upper case at every change', (fn, key, typed, shown) => {
    const vm = open()
    vm[fn](typed)
    expect(vm.state[key]).toBe(shown)
  })
})

describe('submitting', () => {
  // The model comes first, since a type can only be chosen once the list has arrived; for that
  // reason call this before `hold()`. The spaces around the owner's name and the lower-case device
  // id are there to show that both are sent untouched.
  function fill(vm: ReturnType<typeof open>) {
    vm.bindCarModelChange(0)
    vm.bindCarTypeChange(0)
    vm.state.ownerName = ' 张三 '
    vm.vinToUpperCase('lsvk7b2r5s0054321')
    vm.plateNoToUpperCase('浙ab12345')
    vm.state.devId = 'tb86029902'
    vm.state.idName = '张三'
    vm.idNoToUpperCase('33010619900101001x')
  }

  it('sends the eight keys in order, upper-casing only VIN, plate and id number, and opens the current car on confirm', () => {
    const vm = open()
    fill(vm)
    t.ports.http.on('POST', '/myVehicle/bindVehicle', ok({ carId: 'car1002' }))
    vm.formSubmit()
    const req = bindRequests()[0]!
    // Comparing the raw body text checks the order of the keys as well as their values.
    expect(req.bodyText).toBe(JSON.stringify({
      carModel: 'K5', carType: 'K5-520', ownerName: ' 张三 ', vin: 'LSVK7B2R5S0054321', plateNo: '浙AB12345',
      devId: 'tb86029902', idName: '张三', idNo: '33010619900101001X',
    }))
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '绑定成功', content: '点击"确定"回到查看页', showCancel: false })
    // The success modal alone does not navigate; the form stays on top until it is confirmed.
    expect(t.routes().at(-1)).toBe('pages/person/bindingCar')
    t.ui.lastModal!.confirm()
    const top = t.top()!
    // The constant starts with a slash and the routes on the page stack do not, so it is parsed
    // before comparing.
    expect(top.route).toBe(parseUrl(CURR_BIND_CAR_ROUTE).route)
    expect(top.query).toMatchObject({ pageFrom: 'bindingCar' })
    // The form stays on the stack under the new page, which is why that page's back arrow has to
    // skip it.
    expect(t.routes().slice(-2)).toEqual(['pages/person/bindingCar', 'pages/person/currBindCar'])
  })

  it('sends an untouched form as eight empty texts and leaves the check to the backend', () => {
    const vm = open()
    t.ports.http.on('POST', '/myVehicle/bindVehicle', refusal('请选择车型'))
    vm.formSubmit()
    expect(bindRequests()[0]!.json).toEqual({ carModel: '', carType: '', ownerName: '', vin: '', plateNo: '', devId: '', idName: '', idNo: '' })
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(bindRequests()[0]!.json as object)).toEqual(['carModel', 'carType', 'ownerName', 'vin', 'plateNo', 'devId', 'idName', 'idNo'])
    expect(t.ui.toastTexts).toEqual(['请选择车型'])
  })

  // The fallback text for a failed bind is not the one the two list requests use: 网络请求失败 here,
  // 网络请求异常 there.
  it.each([
    ['a refusal', refusal('车架号格式错误，应为17位字母或数字'), '车架号格式错误，应为17位字母或数字'],
    ['a transport failure', { fail: 'network' } as FakeReply, '网络请求失败'],
  ])('%s shows its text in a toast and keeps the input; a new tap sends again', (_n, reply, text) => {
    const vm = open()
    fill(vm)
    t.ports.http.on('POST', '/myVehicle/bindVehicle', reply)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.modals).toHaveLength(0)
    expect(vm.state.vin).toBe('LSVK7B2R5S0054321')
    expect(vm.state.carTypePick.selectedValue).toBe('K5-520')
    // Goes out only because the failure callback has reset `submitting`.
    vm.formSubmit()
    expect(bindRequests()).toHaveLength(2)
  })

  it('without a stored token says so and sends nothing', () => {
    const vm = open()
    // The token is removed after the page has loaded, so only the bind meets the missing login.
    t.ports.storage.remove('TokenInfo', () => {}, () => {})
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['登录失效或登录信息异常'])
    expect(bindRequests()).toHaveLength(0)
    // The second toast proves that a failure without any request frees the submit flag too.
    vm.formSubmit()
    expect(t.ui.toastTexts).toHaveLength(2)
  })

  it('a second tap while the request runs sends nothing', () => {
    const vm = open()
    fill(vm)
    t.ports.http.on('POST', '/myVehicle/bindVehicle', ok())
    // `fill` had to run before this, as it needs the type list at once. Held back, the bind keeps
    // `submitting` true, and the second tap returns early.
    t.ports.http.hold()
    vm.formSubmit()
    vm.formSubmit()
    expect(bindRequests()).toHaveLength(1)
    expect(vm.state.submitting).toBe(true)
    t.ports.http.release()
    expect(vm.state.submitting).toBe(false)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('the back arrow goes back one page', () => {
    const vm = open()
    vm.goBack()
    // The form was the only page above the discover tab, so one step back leaves just that tab.
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })
})
