/*
 * Drives the order review page with scripted HTTP replies and a scripted picture chooser, then
 * checks the posted body, toasts, loading log and page stack. `open` builds a fresh shell,
 * registers the replies and opens the page; the helpers below it read from the shared `t`, so they
 * need `open` to have run first. Replies without a delay arrive within the call that caused them,
 * which is why assertions follow directly with no await. The two tests that need a submission
 * still in progress delay the uploads and use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import type { TestShell } from '@/shell/testing'
import { FakeMediaPicker, type FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from './buyingTestKit'
import { PC_TEXTS, rateNameOf, usePublishComment } from './publishComment.logic'

let t: TestShell

const item = (productId: string, packageId: number, name = '香氛') => ({
  orderId: 'O1', productId, packageId, productName: name, productImages: [`https://img.test/${productId}.png`], buyCount: 1, price: 10,
})
const TWO_ITEMS = { basicInfo: { id: 'O1', state: 3 }, itemList: [item('p1', 11), item('p2', 21, '脚垫')] }
const pic = (name: string) => FakeMediaPicker.file(name)

/** Uploads answer a public URL named after the uploaded file, or by the script. */
function open(info: FakeReply = okReply(TWO_ITEMS), upload?: (n: number) => FakeReply) {
  t = buyingShell()
  // The replies are registered before the page opens because its load handler requests the order
  // at once.
  t.ports.http.on('GET', '/order/info/O1', info)
  // Counts upload requests across the whole test, failed ones and repeats included. The number in
  // the URL therefore shows the order of the requests: the second one sent gets u2, whichever
  // picture it carries.
  let n = 0
  t.ports.http.on('POST', '/storage/upload', () => {
    n++
    return upload ? upload(n) : okReply({ publicUrl: `https://cdn.test/u${n}.jpg` })
  })
  t.ports.http.on('POST', '/order/submitComment/O1', okReply({ count: 2 }))
  // My orders lies beneath the review page so that going back one page after a submission has a
  // known place to land.
  t.openPage('pages/order/myOrders', () => ({}))
  return t.openPage('pages/order/publishComment?orderId=O1', () => usePublishComment())
}
const media = () => t.ports.media as FakeMediaPicker
const posts = () => t.ports.http.to('/order/submitComment/O1')
const uploads = () => t.ports.http.to('/storage/upload')
/**
 * Confirming starts the uploads inside this call, so with undelayed replies the submission has
 * already ended, by success or failure, when it returns.
 */
function confirmSubmit(vm: ReturnType<typeof usePublishComment>) {
  vm.submitComment()
  t.ui.lastModal!.confirm()
}

describe('order review: load', () => {
  it('asks the order under "载入数据..." and makes one default entry per item', () => {
    const { vm } = open()
    // Closing the indicator logs an entry without options, hence the undefined title in the second
    // pair.
    expect(t.ui.loadingLog.map((l) => [l.show, l.opts?.title])).toEqual([[true, PC_TEXTS.loading], [false, undefined]])
    expect(vm.state.itemList.map((e) => [e.info.productId, e.stars, e.rateName, e.content, e.mediaFiles.length])).toEqual([
      ['p1', 5, '非常满意', '', 0],
      ['p2', 5, '非常满意', '', 0],
    ])
  })

  // The refusal's text is known, so the whole toast is matched; for the transport failure the
  // pattern only demands some reason in front of the fixed ending.
  it.each([
    ['a refusal', refusal('订单不存在'), /^订单不存在，订单信息获取失败$/],
    ['a transport failure', network, /^.+，订单信息获取失败$/],
  ])('%s: toast with the reason, no entries', (_name, reply, toast) => {
    const { vm } = open(reply)
    expect(vm.state.itemList).toEqual([])
    expect(t.ui.toastTexts.at(-1)).toMatch(toast)
    expect(t.ui.loadingLog.at(-1)!.show).toBe(false)
  })

  it.each([
    ['no itemList', { basicInfo: { id: 'O1' } }],
    ['no body', undefined],
    ['holes in the list', { itemList: [null, item('p1', 11)] }],
  ])('a reply with %s does not crash', (_name, body) => {
    const { vm } = open(okReply(body))
    // One bound serves the three cases: the first two give no entries, while the list with a hole
    // drops the null and keeps p1.
    expect(vm.state.itemList.length).toBeLessThanOrEqual(1)
  })
})

describe('order review: rating', () => {
  // 0 and 6 lie outside the named ratings: the number is stored as given and the text becomes
  // empty.
  it.each([
    [1, '非常不好'], [2, '不好'], [3, '一般'], [4, '满意'], [5, '非常满意'], [0, ''], [6, ''],
  ])('%i stars → "%s"', (stars, text) => {
    const { vm } = open()
    vm.itemRateChange(stars, 1)
    expect([vm.state.itemList[1]!.stars, vm.state.itemList[1]!.rateName]).toEqual([stars, text])
    expect(vm.state.itemList[0]!.stars).toBe(5)
    expect(rateNameOf(stars)).toBe(text)
  })
})

describe('order review: pictures', () => {
  it.each([
    [0, 5],
    [3, 2],
    [4, 1],
  ])('with %i pictures the chooser allows %i more', (have, room) => {
    const { vm } = open()
    // Fills the entry directly, without the chooser, so the call checked below is the first one.
    // With 3 pictures held, 5 - 3 leaves a count of 2.
    vm.state.itemList[0]!.mediaFiles.push(...Array.from({ length: have }, (_, i) => ({ localUrl: `l${i}`, localFile: new Blob(), publicUrl: '' })))
    vm.upImage(0)
    expect(media().imageCalls.at(-1)!.count).toBe(room)
  })

  it('with five the chooser does not open: "最多可上传五张图片"', () => {
    const { vm } = open()
    media().images = ['a', 'b', 'c', 'd', 'e'].map((n) => pic(`${n}.jpg`))
    vm.upImage(0)
    expect(vm.state.itemList[0]!.mediaFiles).toHaveLength(5)
    vm.upImage(0)
    // The second tap finds no room and returns with the toast before reaching the chooser, so the
    // call count stays at one.
    expect(media().imageCalls).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([PC_TEXTS.tooMany])
  })

  it('chosen pictures are appended in order with an empty public URL; cancel changes nothing', () => {
    const { vm } = open()
    media().images = [pic('a.jpg'), pic('b.jpg')]
    vm.upImage(1)
    expect(vm.state.itemList[1]!.mediaFiles.map((m) => [m.localUrl, m.publicUrl])).toEqual([['blob:fake/a.jpg', ''], ['blob:fake/b.jpg', '']])
    media().images = 'cancel'
    vm.upImage(1)
    expect(vm.state.itemList[1]!.mediaFiles).toHaveLength(2)
    expect(vm.state.itemList[0]!.mediaFiles).toHaveLength(0)
  })

  it('a chooser answering more than there is room for still leaves five', () => {
    const { vm } = open()
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => pic(`${n}.jpg`))
    // This chooser ignores the requested count and hands over six files, so the limit has to come
    // from the loop that appends them: it breaks at the sixth. A spread copies own properties but
    // no prototype methods, so both choosers are written out.
    t.ports.media = { ...media(), chooseImages: (_o, ok) => ok(six), chooseVideo: () => {} }
    vm.upImage(0)
    expect(vm.state.itemList[0]!.mediaFiles).toHaveLength(5)
  })

  it('removing the second of three keeps the first and third, posted in that order', () => {
    const { vm } = open()
    media().images = [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')]
    vm.upImage(0)
    vm.btnRemoveImg(0, 1)
    expect(vm.state.itemList[0]!.mediaFiles.map((m) => m.localUrl)).toEqual(['blob:fake/a.jpg', 'blob:fake/c.jpg'])
    confirmSubmit(vm)
    expect(uploads()).toHaveLength(2)
    // The removed picture is never uploaded, so the two that remain take the first two upload
    // numbers.
    expect((posts()[0]!.json as Array<{ mediaUrls: string[] }>)[0]!.mediaUrls).toEqual(['https://cdn.test/u1.jpg', 'https://cdn.test/u2.jpg'])
  })
})

describe('order review: submitting', () => {
  it('asks first; cancel sends nothing', () => {
    const { vm } = open()
    vm.submitComment()
    expect(t.ui.lastModal!.opts).toMatchObject({ title: PC_TEXTS.confirmTitle, content: PC_TEXTS.confirmContent })
    t.ui.lastModal!.cancel()
    expect(posts()).toHaveLength(0)
  })

  it('untouched entries are posted with 5 stars, empty text and no pictures, keys in order; then back to my orders', () => {
    const { vm } = open()
    confirmSubmit(vm)
    // Entries without pictures are skipped without a request: the upload step moves from index 0
    // to 1 to 2, finds no entry there and posts.
    expect(uploads()).toHaveLength(0)
    const body = posts()[0]!.json as Array<Record<string, unknown>>
    expect(body).toEqual([
      { productId: 'p1', packageId: 11, content: '', stars: 5, mediaUrls: [] },
      { productId: 'p2', packageId: 21, content: '', stars: 5, mediaUrls: [] },
    ])
    // `toEqual` ignores key order, so the order of the keys needs a check of its own.
    expect(Object.keys(body[0]!)).toEqual(['productId', 'packageId', 'content', 'stars', 'mediaUrls'])
    expect(t.ui.loadingLog.at(-2)).toMatchObject({ show: true, opts: { title: PC_TEXTS.submitting, mask: true } })
    expect(t.ui.loadingLog.at(-1)!.show).toBe(false)
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
  })

  it('tells my orders the order changed, once it was posted', () => {
    const { vm } = open()
    const heard: unknown[] = []
    // The listener has to be in place before confirming, since the event is emitted during that
    // call. The literal name also pins the value behind the constant the page uses.
    shell.events.on('OrderChange', (p) => heard.push(p))
    confirmSubmit(vm)
    expect(heard).toEqual([{ id: 'O1' }])
  })

  it('stars, text and pictures of each entry are posted after every upload', () => {
    const { vm } = open()
    media().images = [pic('a.jpg')]
    vm.upImage(0)
    media().images = [pic('b.jpg'), pic('c.jpg')]
    vm.upImage(1)
    vm.itemRateChange(3, 0)
    vm.state.itemList[1]!.content = '<b>很好</b> & 实用'
    confirmSubmit(vm)
    expect(uploads()).toHaveLength(3)
    // Uploads run entry by entry, so the first entry gets u1 and the second u2 and u3. The markup
    // in the text is expected to be posted unchanged.
    expect(posts()[0]!.json).toEqual([
      { productId: 'p1', packageId: 11, content: '', stars: 3, mediaUrls: ['https://cdn.test/u1.jpg'] },
      { productId: 'p2', packageId: 21, content: '<b>很好</b> & 实用', stars: 5, mediaUrls: ['https://cdn.test/u2.jpg', 'https://cdn.test/u3.jpg'] },
    ])
  })

  it.each([
    ['a refusal', refusal('文件过大'), '文件过大'],
    ['a reply without a public URL', okReply({}), PC_TEXTS.uploadFailed],
  ])('the second item\'s upload fails (%s): toast, nothing posted; a second try uploads the first again', (_n, bad, toast) => {
    // Only request 2 fails, which is the second entry's upload on the first try. The retry starts
    // again at the first entry with requests 3 and 4, so the post carries u3 and u4, and the u1
    // already received is replaced.
    const { vm } = open(okReply(TWO_ITEMS), (n) => (n === 2 ? bad : okReply({ publicUrl: `https://cdn.test/u${n}.jpg` })))
    media().images = [pic('a.jpg')]
    vm.upImage(0)
    vm.upImage(1)
    confirmSubmit(vm)
    expect(t.ui.toastTexts.at(-1)).toBe(toast)
    expect(posts()).toHaveLength(0)
    expect(t.ui.loadingLog.at(-1)!.show).toBe(false)
    // The flag must be down again, otherwise the second confirmation below would be ignored.
    expect(vm.state.submitting).toBe(false)
    confirmSubmit(vm)
    expect(uploads()).toHaveLength(4)
    expect(posts()[0]!.json).toMatchObject([{ mediaUrls: ['https://cdn.test/u3.jpg'] }, { mediaUrls: ['https://cdn.test/u4.jpg'] }])
  })

  it('a refused post keeps the page and its entries', () => {
    const { vm } = open()
    // Registered after `open` so that it takes the place of the successful reply set there.
    t.ports.http.on('POST', '/order/submitComment/O1', refusal('该订单已评价'))
    vm.itemRateChange(2, 0)
    confirmSubmit(vm)
    expect(t.ui.toastTexts.at(-1)).toBe('该订单已评价')
    expect(t.routes().at(-1)).toBe('pages/order/publishComment')
    expect(vm.state.itemList[0]!.stars).toBe(2)
  })

  it.each([
    ['a failed load', refusal('订单不存在')],
    ['an order without items', okReply({ basicInfo: { id: 'O1', state: 3 }, itemList: [] })],
  ])('after %s "提交" posts nothing and says why', (_n, reply) => {
    const { vm } = open(reply)
    // A failed load has already shown its own toast, so only those added after this point are
    // compared.
    const before = t.ui.toastTexts.length
    vm.submitComment()
    expect(t.ui.modals).toHaveLength(0)
    expect(posts()).toHaveLength(0)
    expect(t.ui.toastTexts.slice(before)).toEqual([PC_TEXTS.nothingToReview])
  })

  // Restoring the timers here rather than at the end of a test also covers a test that fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a second "提交" while one runs opens no second submission', () => {
    vi.useFakeTimers()
    const { vm } = open(okReply(TWO_ITEMS), (n) => ({ ...okReply({ publicUrl: `https://cdn.test/u${n}.jpg` }), delayMs: 50 }))
    media().images = [pic('a.jpg')]
    vm.upImage(0)
    vm.submitComment()
    vm.submitComment()
    // Both dialogs could open because the running flag is set on confirmation, not on the tap. The
    // first confirmation raises it and starts the upload, the second sees it and returns, and the
    // third tap below opens no dialog, leaving two dialogs and one upload.
    t.ui.modals.forEach((m) => m.confirm())
    vm.submitComment()
    expect(vm.state.submitting).toBe(true)
    expect(t.ui.modals).toHaveLength(2)
    expect(uploads()).toHaveLength(1)
    vi.runAllTimers()
    expect(posts()).toHaveLength(1)
    expect(vm.state.submitting).toBe(false)
  })

  it('a page closed while its pictures upload does not go back again afterwards', () => {
    vi.useFakeTimers()
    const { vm } = open(okReply(TWO_ITEMS), (n) => ({ ...okReply({ publicUrl: `https://cdn.test/u${n}.jpg` }), delayMs: 50 }))
    media().images = [pic('a.jpg')]
    vm.upImage(0)
    confirmSubmit(vm)
    t.back()
    vi.runAllTimers()
    // The upload still answers after the page is closed, but the next step sees the unloaded page
    // and ends before posting.
    expect(posts()).toHaveLength(0)
    // One page was left by the explicit back; a further step back from the submission would have
    // removed my orders too.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
  })
})
