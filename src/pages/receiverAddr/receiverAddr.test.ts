/*
 * Exercises the add, edit and list pages of receiver addresses together with their shared form
 * checks, from user action to request body, toast and route. The checks are called directly; the
 * pages run in a test shell made by shellWith, kept in t and replaced for each page test. Replies
 * are scripted before the action that triggers them, and a later script for the same path takes
 * over from the earlier one. The local open helpers put a bare list page underneath, so a
 * successful save or delete has a page to return to.
 */
import { describe, expect, it } from 'vitest'
import type { TestShell } from '@/shell/testing'
import { parseUrl } from '@/shell/url'
import type { Region } from '@/service/records/order'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { ADDR_TEXTS, addressFault, isDefaultFlag, type AddressFormData } from './addressForm'
import { useAddAddress } from './addAddress.logic'
import { useAlterAddress } from './alterAddress.logic'
import { useAddressManage } from './addressManage.logic'

/**
 * Ordered province, city, district; the third entry's code, 370102, is what gets saved.
 */
const REGION: Region[] = [
  { code: '370000', name: '山东省', childs: [] },
  { code: '370100', name: '济南市', childs: [] },
  { code: '370102', name: '历下区', childs: null },
]
/**
 * Passes each check as it stands, so a test that changes one field sees the fault of that field
 * alone.
 */
const FORM: AddressFormData = { name: '陈思远', mobile: '13800000001', detail: '泉城路 1 号', defaultAddr: true }
/**
 * Names and codes are matched by position in their paths. The flag is the number 0, not false, so
 * filling the form has to convert it.
 */
const STORED = {
  id: 7, name: '赵一鸣', mobile: '13900000002', detail: '人民南路 27 号', defaultAddr: 0,
  areaPathName: '四川省-成都市-武侯区', areaPathCode: '510000-510100-510107',
}

let t: TestShell

/**
 * signedIn false is used for the save attempted without a stored token.
 */
function shellWith(signedIn = true) {
  t = buyingShell({ signedIn })
  t.ports.http.on('GET', '/public/regionList', okReply([]))
  return t
}

describe('form checks', () => {
  // Each row lays its changes over FORM. The checks stop at the first fault, which the second row
  // shows: region, name and mobile are all wrong, yet only the region is reported. Blanks are not
  // trimmed, so a name of three blanks passes, while blanks inside a mobile fail. The detail limit
  // is inclusive: 200 characters pass, 201 do not.
  it.each([
    ['no region', {}, [], ADDR_TEXTS.noRegion],
    ['no region comes first', { name: '', mobile: '1' }, [], ADDR_TEXTS.noRegion],
    ['an empty name', { name: '' }, REGION, ADDR_TEXTS.noName],
    ['a name of blanks', { name: '   ' }, REGION, ''],
    ['a country prefix', { mobile: '+8613800000001' }, REGION, ADDR_TEXTS.badMobile],
    ['blanks in the mobile', { mobile: '138 0000 0001' }, REGION, ADDR_TEXTS.badMobile],
    ['ten digits', { mobile: '1380000000' }, REGION, ADDR_TEXTS.badMobile],
    ['twelve digits', { mobile: '138000000011' }, REGION, ADDR_TEXTS.badMobile],
    ['second digit 0', { mobile: '10800000001' }, REGION, ADDR_TEXTS.badMobile],
    ['second digit 2', { mobile: '12800000001' }, REGION, ADDR_TEXTS.badMobile],
    ['an empty street address', { detail: '' }, REGION, ADDR_TEXTS.badDetail],
    ['200 characters', { detail: '路'.repeat(200) }, REGION, ''],
    ['201 characters', { detail: '路'.repeat(201) }, REGION, ADDR_TEXTS.badDetail],
  ])('%s', (_n, over, region, fault) => {
    expect(addressFault({ ...FORM, ...over } as AddressFormData, region as Region[])).toBe(fault)
  })

  // '0' is the telling case: as a non-empty string it is truthy, so a plain truthiness test would
  // switch the default flag on.
  it.each([
    [1, true], ['1', true], [true, true],
    [0, false], [false, false], [undefined, false], ['0', false],
  ])('default flag %j → %s', (v, yes) => expect(isDefaultFlag(v)).toBe(yes))
})

describe('adding an address', () => {
  function open() {
    shellWith()
    t.ports.http.on('POST', '/receiverAddr/add', okReply({ id: 9 }))
    // The list page gets an empty setup: it is only the target of the way back and runs none of
    // the list logic.
    t.openPage('pages/receiverAddr/addressManage', () => ({}))
    return t.openPage('pages/receiverAddr/addAddress', () => useAddAddress()).vm
  }

  it('starts with the default flag on and the picker at 山东省 济南市 市辖区, face empty', () => {
    const vm = open()
    expect(vm.state.formData.defaultAddr).toBe(true)
    // defaultRegion merely positions the picker. Nothing counts as chosen until handleGetRegion
    // runs, hence the empty region name.
    expect(vm.state.defaultRegion).toEqual(['山东省', '济南市', '市辖区'])
    expect(vm.regionName.value).toBe('')
  })

  it('saved without a region chosen it refuses with "请选择所在城市" and sends nothing', () => {
    const vm = open()
    // All the fields are valid here, so the missing region is the only thing that can stop the
    // save.
    Object.assign(vm.state.formData, FORM)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([ADDR_TEXTS.noRegion])
    expect(t.ports.http.to('/receiverAddr/add')).toHaveLength(0)
  })

  it('sends the district code and the texts as typed in key order, then goes back', () => {
    const vm = open()
    Object.assign(vm.state.formData, { ...FORM, name: ' 陈 ', defaultAddr: true })
    vm.handleGetRegion(REGION)
    expect(vm.regionName.value).toBe('山东省 济南市 历下区')
    // The flag was just set to true, so false in the request proves that the switch reached the
    // form.
    vm.switchChange(false)
    vm.formSubmit()
    const req = t.ports.http.to('/receiverAddr/add')
    expect(req).toHaveLength(1)
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(req[0]!.json)).toBe(JSON.stringify({ areaCode: '370102', defaultAddr: false, detail: '泉城路 1 号', mobile: '13800000001', name: ' 陈 ' }))
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addressManage')
  })

  it('a second tap while the save is on its way sends nothing more', () => {
    const vm = open()
    Object.assign(vm.state.formData, FORM)
    vm.handleGetRegion(REGION)
    // Holding the reply keeps state.saving true, which is what makes the second formSubmit return
    // early. Answered at once, the first save would be over before the second tap.
    t.ports.http.hold()
    vm.formSubmit()
    vm.formSubmit()
    expect(t.ports.http.pending.filter((p) => p.req.path === '/receiverAddr/add')).toHaveLength(1)
    t.ports.http.release()
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addressManage')
  })

  // When adding, a refusal and a transport failure end in the same toast; the refusal's own text
  // is not shown. Updating behaves differently, as the refused save further down shows.
  it.each([
    ['a refusal', refusal('地址数量已达上限'), '网络请求异常'],
    ['a transport failure', network, '网络请求异常'],
  ])('%s: a toast, the page stays with its content, and a retry is possible', (_n, reply, text) => {
    const vm = open()
    // Takes the place of the success reply scripted by open.
    t.ports.http.on('POST', '/receiverAddr/add', reply)
    Object.assign(vm.state.formData, FORM)
    vm.handleGetRegion(REGION)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addAddress')
    expect(vm.state.formData.name).toBe(FORM.name)
    // The second request gets out only because the failure callback set saving back to false.
    vm.formSubmit()
    expect(t.ports.http.to('/receiverAddr/add')).toHaveLength(2)
  })

  it('without a stored token it fails at once with a text of its own', () => {
    shellWith(false)
    const vm = t.openPage('pages/receiverAddr/addAddress', () => useAddAddress()).vm
    Object.assign(vm.state.formData, FORM)
    vm.handleGetRegion(REGION)
    vm.formSubmit()
    // The save fails before any request is made, and the reason arrives through the same fail
    // callback as a backend refusal.
    expect(t.ports.http.to('/receiverAddr/add')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['未登录或登录失效'])
  })
})

describe('changing an address', () => {
  // The id in the page URL and the 7 in the three scripted paths must agree, since the logic
  // builds its requests from formid. info can be replaced to test a failing load.
  function open(info: unknown = okReply(STORED)) {
    shellWith()
    t.ports.http.on('GET', '/receiverAddr/info/7', info as never)
    t.ports.http.on('POST', '/receiverAddr/update/7', okReply({ id: 7 }))
    t.ports.http.on('GET', '/receiverAddr/delete/7', okReply({ id: 7 }))
    t.openPage('pages/receiverAddr/addressManage', () => ({}))
    return t.openPage('pages/receiverAddr/alterAddress?formid=7', () => useAlterAddress()).vm
  }

  it('fills the form from the stored address and moves the picker to its region', () => {
    const vm = open()
    // The stored 0 has become false.
    expect(vm.state.formData).toEqual({ name: '赵一鸣', mobile: '13900000002', detail: '人民南路 27 号', defaultAddr: false })
    expect(vm.state.defaultRegion).toEqual(['四川省', '成都市', '武侯区'])
    expect(vm.regionName.value).toBe('四川省 成都市 武侯区')
  })

  it('saved untouched it sends the stored district code and flag, id first', () => {
    const vm = open()
    vm.formSubmit()
    const req = t.ports.http.to('/receiverAddr/update/7')
    // The id is the string '7' because it comes from the page query, not from the record, where it
    // is a number. The area code is the third part of the stored path.
    expect(JSON.stringify(req[0]!.json)).toBe(JSON.stringify({ id: '7', areaCode: '510107', defaultAddr: false, detail: '人民南路 27 号', mobile: '13900000002', name: '赵一鸣' }))
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addressManage')
  })

  it('a stored path without a third level is saved by its deepest code', () => {
    // Two codes leave index 2 empty, so areaCodeOf falls back to the last one, 441900.
    const vm = open(okReply({ ...STORED, areaPathName: '广东省-东莞市', areaPathCode: '440000-441900' }))
    vm.formSubmit()
    expect((t.ports.http.to('/receiverAddr/update/7')[0]!.json as { areaCode: string }).areaCode).toBe('441900')
  })

  it.each([
    ['a refusal', refusal('收货地址不存在')],
    ['a body without fields', okReply(null)],
  ])('a failed load (%s) is logged only; the form stays empty and cannot be saved', (_n, reply) => {
    const vm = open(reply)
    expect(t.ports.logger.has('收货地址获取失败', 'error')).toBe(true)
    expect(vm.state.formData.name).toBe('')
    expect(vm.regionName.value).toBe('')
    vm.formSubmit()
    // The single toast comes from the save attempt, so the failed load showed none. The missing
    // region is what keeps an empty form from being sent over the stored address.
    expect(t.ui.toastTexts).toEqual([ADDR_TEXTS.noRegion])
  })

  it('a refused save shows the backend\'s text', () => {
    const vm = open()
    t.ports.http.on('POST', '/receiverAddr/update/7', refusal('手机号格式错误'))
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['手机号格式错误'])
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/alterAddress')
  })

  it('delete asks first; confirmed, it deletes and goes back', () => {
    const vm = open()
    vm.receiverAddrDelete()
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '删除收货地址', content: '点击 "确定" 删除该收货地址' })
    // The request is sent from the dialog's callback, so nothing is deleted before this call.
    t.ui.lastModal!.confirm()
    expect(t.ports.http.to('/receiverAddr/delete/7')).toHaveLength(1)
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addressManage')
  })

  it('delete cancelled sends nothing', () => {
    const vm = open()
    vm.receiverAddrDelete()
    t.ui.lastModal!.cancel()
    expect(t.ports.http.to('/receiverAddr/delete/7')).toHaveLength(0)
  })

  // The second row has a code but no text, which makes failureText fall back to the page's own
  // wording; the other two pass their reason through.
  it.each([
    ['a refusal', refusal('默认地址不能删除'), '默认地址不能删除'],
    ['a refusal without a text', { json: { code: 5000 } }, ADDR_TEXTS.deleteFailed],
    ['a transport failure', network, '网络请求失败'],
  ] as const)('a failed delete (%s) tells why; the page stays', (_n, reply, text) => {
    const vm = open()
    t.ports.http.on('GET', '/receiverAddr/delete/7', reply)
    vm.receiverAddrDelete()
    t.ui.lastModal!.confirm()
    expect(t.ports.logger.has('收货地址删除失败', 'error')).toBe(true)
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/alterAddress')
    // Exactly one toast, and the page is still open, so the user can try again.
    expect(t.ui.toastTexts).toEqual([text])
  })
})

describe('the address list', () => {
  const A = (id: number, defaultAddr?: unknown) => ({ id, name: '收件人' + id, mobile: '1380000000' + id, areaPathName: '浙江省-杭州市-西湖区', detail: '文三路', defaultAddr })

  it('reloads on every show and keeps its list when a reload fails', () => {
    shellWith()
    t.ports.http.on('GET', '/receiverAddr/list', okReply([A(1, 1), A(2, 0)]), 1)
    const { vm } = t.openPage('pages/receiverAddr/addressManage', () => useAddressManage())
    expect(vm.state.receiverAddrList.map((a) => a.id)).toEqual([1, 2])
    // From here on loading fails. Opening the add page and returning shows the list a second time:
    // two requests prove the reload, and the unchanged ids prove that the failure leaves the old
    // list alone.
    t.ports.http.on('GET', '/receiverAddr/list', network)
    vm.goAdd()
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addAddress')
    t.back()
    expect(t.ports.http.to('/receiverAddr/list')).toHaveLength(2)
    expect(vm.state.receiverAddrList.map((a) => a.id)).toEqual([1, 2])
    expect(t.ports.logger.has('收货地址获取失败', 'error')).toBe(true)
  })

  it('the edit icon opens the edit page with the address id', () => {
    shellWith()
    t.ports.http.on('GET', '/receiverAddr/list', okReply([A(12)]))
    const { vm } = t.openPage('pages/receiverAddr/addressManage', () => useAddressManage())
    vm.goEdit(vm.state.receiverAddrList[0]!)
    expect(t.top()!.route).toBe('pages/receiverAddr/alterAddress')
    // queryText is only the part after the question mark, so a dummy path is put in front for
    // parseUrl. The numeric id 12 arrives as the string '12'.
    expect(parseUrl('x?' + t.top()!.queryText).query).toMatchObject({ formid: '12' })
  })
})
