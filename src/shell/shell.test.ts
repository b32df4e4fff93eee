/*
 * Drives the whole shell against a test shell: opens pages, presses back, delivers replies, and
 * then compares what was recorded with what was expected. Calls go through the shared `shell`,
 * while `t` is used to inspect the stack, the UI, the logger and the other ports behind it. Pages
 * get their behaviour from small setup functions that register hooks and write to the shared
 * `log`, so the order of its entries is the order in which the hooks ran. The shell must be
 * created before a page is opened, which is why both shared variables are renewed before each
 * test. The later groups turn on which page a call acts for, and on what becomes of that call once
 * its page has closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from './testing'
import { shell } from './index'
import { actAs, onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload, PageInstance, usePage } from './page'
import { buildUrl, parseUrl, queryValue, resolveRoute } from './url'
import { reactive } from 'vue'
import { useBackLayer } from './ui/backLayers'

let t: TestShell
let log: string[]

/** A page composable that records its hooks. */
function recorder(name: string) {
  // The hooks are registered when this returned function runs as the page's setup, not when
  // `recorder` is called; the name keeps entries of several pages apart in one log.
  return () => {
    // The query is written as JSON so that an entry stays a plain string, such as
    // `login:load:{"pageFrom":"person"}`.
    onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    return usePage()
  }
}

// A new shell starts with the entry tab already on the stack, so the route lists below begin with
// `pages/discover/discover` unless a test switches tabs.
beforeEach(() => {
  t = createTestShell()
  log = []
})

describe('routes', () => {
  // A url starting with `/` or `pages/` counts from the root; others count from the folder of the
  // current page. From `pages/discover/discover` the folder is `pages/discover`, so
  // `../login/login` goes up to `pages` and gives `pages/login/login`.
  it.each([
    ['/pages/login/login', 'pages/store/store', 'pages/login/login'],
    ['pages/login/login', 'pages/store/store', 'pages/login/login'],
    ['../login/login', 'pages/discover/discover', 'pages/login/login'],
    ['./h5-activity-detail', 'pages/store/store', 'pages/store/h5-activity-detail'],
    ['productDetail', 'pages/store/store', 'pages/store/productDetail'],
    ['../../pages/person/person', 'pages/store/store', 'pages/person/person'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveRoute(url, from)).toBe(route)
  })

  it('hands query values on raw; queryValue decodes once', () => {
    // The keyword holds the characters that would break a query apart (`&`, `=`, `#`, `+`), a
    // space and a non-ASCII letter. The undefined entry must leave no `none=` behind, and the
    // number becomes text.
    const url = buildUrl('pages/discover/search-result', { keyword: 'a&b=c #d+e 澄', n: 3, none: undefined })
    expect(url).toBe('pages/discover/search-result?keyword=a%26b%3Dc%20%23d%2Be%20%E6%BE%84&n=3')
    const { query } = parseUrl(url)
    // Still encoded here: if parsing decoded as well, `queryValue` would decode a second time and
    // spoil values that contain a literal percent sign.
    expect(query.keyword).toBe('a%26b%3Dc%20%23d%2Be%20%E6%BE%84')
    expect(queryValue(query, 'keyword')).toBe('a&b=c #d+e 澄')
    // The last escape is cut short, on which `decodeURIComponent` throws; the raw text comes back
    // instead of an error.
    expect(queryValue({ x: '%E0%A4%A' }, 'x')).toBe('%E0%A4%A')
  })
})

describe('page stack', () => {
  it('opens the entry tab first, then pages on top with their query', () => {
    expect(t.routes()).toEqual(['pages/discover/discover'])
    // The relative path is resolved against the top page's route, so `../store` leaves the
    // `pages/discover` folder.
    shell.navigateTo('../store/productDetail?productId=p1&from=discover')
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
    expect(t.top()!.query).toEqual({ productId: 'p1', from: 'discover' })
  })

  it('fails to open a route with no built page, and says why', () => {
    // Creating a second shell redirects the shared `shell` to it: the warning of the call below
    // lands in the logger of `t2`, not of `t`. Just one route counts as built here.
    const t2 = createTestShell({ routes: ['pages/discover/discover'] })
    let reason = ''
    shell.navigateTo('/pages/login/login', { fail: (r) => (reason = r) })
    // `hasPage` needs both a page entry and a loader. Without the loader the stack logs a warning,
    // calls `fail` with the reason and returns before it hides or pushes anything.
    expect(reason).toContain('pages/login/login')
    expect(t2.routes()).toEqual(['pages/discover/discover'])
    expect(t2.ports.logger.lines.some((l) => l.level === 'warn')).toBe(true)
  })

  it('runs hooks in order: hide below, load and show on top; back unloads and shows again', () => {
    t.openPage('pages/discover/discover', recorder('home'))
    // `navigateTo` hides the current top before it pushes, and the new page loads once its hooks
    // are registered, hence `home:hide` ahead of `login:load`.
    t.openPage('pages/login/login?pageFrom=person', recorder('login'))
    t.back()
    // Unloading a shown page hides it first, so both entries appear for login. Home gets no second
    // load, because its `loaded` flag stays set and `activate` then runs just the show hook.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'login:load:{"pageFrom":"person"}',
      'login:show',
      'login:hide',
      'login:unload',
      'home:show',
    ])
  })

  it('keeps several instances of one route, each with its own state', () => {
    // The same route twice with different queries: instances are not shared by route, since each
    // `navigateTo` builds its own.
    const a = t.openPage('pages/points/myPoints?x=1', recorder('p1'))
    const b = t.openPage('pages/points/myPoints?x=2', recorder('p2'))
    expect(a.page).not.toBe(b.page)
    expect([a.page.query.x, b.page.query.x]).toEqual(['1', '2'])
    t.back()
    expect(t.top()).toBe(a.page)
    expect(a.page.state).toBe('shown')
  })

  // Columns are the delta and the pages left. The delta is capped at the stack length minus one:
  // with four pages, 10 becomes min(10, 3) = 3, and one page remains.
  it.each([
    [1, 3],
    [2, 2],
    [3, 1],
    [10, 1],
  ])('back by %d from four pages leaves %d', (delta, left) => {
    // Three pages on top of the entry tab make the four that the table counts from.
    for (const r of ['pages/discover/newsDetail', 'pages/login/login', 'pages/register/register']) shell.navigateTo(r)
    shell.navigateBack(delta)
    expect(t.routes().length).toBe(left)
    expect(t.routes()[0]).toBe('pages/discover/discover')
  })

  it('switching tabs closes every page on top and keeps tab pages alive', () => {
    const home = t.openPage('pages/discover/discover', recorder('home'))
    t.openPage('pages/login/login', recorder('login'))
    t.openPage('pages/register/register', recorder('reg'))
    // Pages are popped from the top, so `reg` unloads before `login`. The discover tab at the
    // bottom is swapped out, not unloaded.
    shell.switchTab('/pages/person/person')
    expect(t.routes()).toEqual(['pages/person/person'])
    // The person tab is on the stack but has no hooks yet, so the switch could not run its show;
    // registering them now makes it load and show.
    t.setupTop(recorder('me'))
    shell.switchTab('pages/discover/discover')
    // Tab instances are kept by route, so switching back finds the very same object with its
    // state.
    expect(t.top()).toBe(home.page)
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['reg:unload', 'login:unload'])
    expect(log.slice(-3)).toEqual(['me:show', 'me:hide', 'home:show'])
    expect(home.page.state).toBe('shown')
  })

  it('does not push a tab page', () => {
    let reason = ''
    // The route exists and is built, yet it is refused: pushing a tab would break the rule that a
    // tab page sits at the bottom of the stack alone.
    shell.navigateTo('/pages/person/person', { fail: (r) => (reason = r) })
    expect(reason).toMatch(/tab/)
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })
})

describe('back key', () => {
  it('lets the top page take it over', () => {
    // Taking the key over needs a hook result of exactly `true`; the stack then does nothing more.
    t.openPage('pages/order/paymentResult', () => onBackPress(() => { log.push('taken'); return true }))
    t.backKey()
    expect(log).toEqual(['taken'])
    expect(t.routes().length).toBe(2)
  })

  it('goes back one page otherwise, and leaves the app on a tab page', () => {
    // A hook answering `false` has seen the key but not taken it, so the stack goes on to close
    // the page.
    t.openPage('pages/login/login', () => onBackPress(() => false))
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover'])
    // One page is left now, so the stack calls its `leave` callback instead of going back, and the
    // device port counts one exit.
    t.backKey()
    expect(t.ports.device.exitCalls).toBe(1)
  })

  it('answers an open question "no" and leaves its page where it is', () => {
    t.openPage('pages/order/myOrders', () => undefined)
    const answers: boolean[] = []
    // The question is asked before the key is pressed; the key answers it and is used up by that,
    // so it takes a second press to close the page.
    shell.ui.showModal({ title: '确定收到货了吗？', success: ({ confirm }) => answers.push(confirm) })
    t.backKey()
    expect(answers).toEqual([false])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })
})

describe('back key over what is open', () => {
  /** a page with a sheet of its own, which the test opens */
  function pageWithSheet(name: string) {
    // Returning the sheet makes it the `vm` of `openPage`, through which a test opens it from
    // outside.
    return () => {
      const sheet = reactive({ open: false })
      // The first function tells whether the layer is open at the moment, the second closes it.
      // The close must clear the flag, or the layer would still count as open at the next key.
      useBackLayer(() => sheet.open, () => {
        sheet.open = false
        log.push(`${name}:sheet closed`)
      })
      // `void` makes the hook return undefined, so it logs the key without taking it and the page
      // still goes back.
      onBackPress(() => void log.push(`${name}:back hook`))
      return sheet
    }
  }

  it('closes the image preview first and keeps its page; the next back key goes back', () => {
    t.openPage('pages/store/productDetail?productId=1', () => undefined)
    // The preview is no page: it adds nothing to the stack, and closing it uses up one key press.
    shell.ui.previewImage({ urls: ['https://img/a.jpg', 'https://img/b.jpg'], current: 1 })
    t.backKey()
    expect(t.ui.openPreview).toBeNull()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('a second action sheet cancels the open one; the back key then cancels the second, and the next goes back', () => {
    t.openPage('pages/person/personalInfo', () => undefined)
    shell.ui.showActionSheet({ itemList: ['拍摄'], fail: (r) => log.push(`first:${r}`) })
    shell.ui.showActionSheet({ itemList: ['从相册选择'], success: ({ tapIndex }) => log.push(`second:${tapIndex}`), fail: (r) => log.push(`second:${r}`) })
    expect(log).toEqual(['first:cancel'])
    t.backKey()
    // A tap on a sheet that was already cancelled must change nothing; otherwise `second:0` would
    // join the log.
    t.ui.sheets[1]!.tap(0)
    expect(log).toEqual(['first:cancel', 'second:cancel'])
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it("closes a page's own layer as a cancel before its back hook and the stack hear of it", () => {
    const { vm: sheet } = t.openPage('pages/store/shoppingCart', pageWithSheet('cart'))
    // Opened after setup: the layer was registered while closed, so its state has to be read when
    // the key comes.
    sheet.open = true
    t.backKey()
    expect(log).toEqual(['cart:sheet closed'])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/shoppingCart'])
    // With the sheet closed nothing stands before the page, so its back hook runs and then the
    // stack pops it.
    t.backKey()
    expect(log).toEqual(['cart:sheet closed', 'cart:back hook'])
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('closes the shown modal before the layer under it, and the last opened layer first', () => {
    const first = reactive({ open: false })
    const { vm: sheet } = t.openPage('pages/store/shoppingCart', () => {
      // This layer is registered and opened ahead of the cart's sheet, which puts it underneath.
      useBackLayer(() => first.open, () => { first.open = false; log.push('first closed') })
      return pageWithSheet('cart')()
    })
    first.open = true
    sheet.open = true
    shell.ui.showModal({ title: '要删除所选商品吗？', success: ({ confirm }) => log.push(`modal:${confirm}`) })
    // Three presses for three things on top of each other: the modal, the sheet, then the first
    // layer. None reaches the stack, so the page is still there at the end.
    t.backKey()
    t.backKey()
    t.backKey()
    expect(log).toEqual(['modal:false', 'cart:sheet closed', 'first closed'])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/shoppingCart'])
  })

  it('leaves the layer of a page covered by another alone until that page is on top again, and drops it with its page', () => {
    const { vm: sheet } = t.openPage('pages/store/shoppingCart', pageWithSheet('cart'))
    // The sheet stays open while the order form covers it; the form's own sheet is closed, so the
    // first key goes to the form's hook and closes that page.
    sheet.open = true
    t.openPage('pages/order/orderForm', pageWithSheet('form'))
    t.backKey()
    expect(log).toEqual(['form:back hook'])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/shoppingCart'])
    t.backKey()
    expect(log).toEqual(['form:back hook', 'cart:sheet closed'])

    // A second cart over the first, this time closed by code with its sheet still open.
    const { vm: again } = t.openPage('pages/store/shoppingCart', pageWithSheet('cart 2'))
    again.open = true
    t.back(2)
    // Just the tab page is left. Had the closed page's layer survived, it would have swallowed
    // this key and logged `cart 2:sheet closed` instead of leaving the app.
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover'])
    expect(t.ports.device.exitCalls).toBe(1)
    expect(log).toEqual(['form:back hook', 'cart:sheet closed'])
  })
})

describe('modals', () => {
  it('wait in turn: the second shows once the first is closed, each answer comes once, the back key cancels only the one shown', () => {
    t.openPage('pages/order/myOrders', () => undefined)
    const answers: string[] = []
    shell.ui.showModal({ title: '删除订单？', success: ({ confirm }) => answers.push(`delete:${confirm}`) })
    shell.ui.showModal({ title: '确定收到货了吗？', success: ({ confirm }) => answers.push(`receive:${confirm}`) })
    // `shownModal` is the one on screen, while `lastModal` below is the newest asked, which still
    // waits.
    expect(t.ui.shownModal?.opts.title).toBe('删除订单？')
    // the waiting one cannot be answered from behind the first
    expect(() => t.ui.lastModal!.confirm()).toThrow(/not shown yet/)
    t.backKey()
    expect(answers).toEqual(['delete:false'])
    expect(t.ui.shownModal?.opts.title).toBe('确定收到货了吗？')
    t.ui.shownModal!.confirm()
    // Answers given again to modals already closed: both are ignored, even where the second answer
    // differs from the first.
    t.ui.modals[0].confirm()
    t.ui.modals[1].cancel()
    expect(answers).toEqual(['delete:false', 'receive:true'])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
  })

  it('a modal asked by the answer of another comes after those already waiting', () => {
    const answers: string[] = []
    // C is asked while A is being answered and B already waits, so the queue becomes B, C.
    shell.ui.showModal({ title: 'A', success: () => {
      answers.push('A')
      shell.ui.showModal({ title: 'C', success: () => answers.push('C') })
    } })
    shell.ui.showModal({ title: 'B', success: () => answers.push('B') })
    // Confirming one must bring up the next at once, since the loop checks the title before each
    // answer.
    for (const title of ['A', 'B', 'C']) {
      expect(t.ui.shownModal?.opts.title).toBe(title)
      t.ui.shownModal!.confirm()
    }
    expect(answers).toEqual(['A', 'B', 'C'])
    expect(t.ui.shownModal).toBeUndefined()
  })

  it('go with their page when it is closed by code: each is answered once as cancelled, and the page below then asks its own', () => {
    // The page object is kept so that a question can be asked in its name once another page covers
    // it.
    const { page: below } = t.openPage('pages/order/myOrders', () => usePage())
    t.openPage('pages/order/orderDetail?id=1', () => undefined)
    const answers: string[] = []
    shell.ui.showModal({ title: '提示', success: ({ confirm }) => answers.push(`first:${confirm}`) })
    shell.ui.showModal({
      title: '确定收到货了吗？',
      success: ({ confirm }) => {
        // Closing the page answers this modal with false, so this branch does run; the routes
        // checked later show that no login page was opened.
        answers.push(`receive:${confirm}`)
        // the page has closed: what its answer would open is dropped
        if (!confirm) shell.navigateTo('/pages/login/login')
      },
    })
    shell.ui.showActionSheet({ itemList: ['a'], success: () => answers.push('sheet:tap'), fail: (r) => answers.push(`sheet:${r}`) })
    shell.ui.showPicker({ columns: [[{ text: 'a', value: 1 }]], success: () => answers.push('picker:chosen'), cancel: () => answers.push('picker:cancel') })
    // Answering the first brings up the second, so the page closes with a question on screen, not
    // just one in the queue.
    t.ui.shownModal!.confirm()
    // the page below asks while it is covered: its question waits behind the top page's
    actAs(below, () => shell.ui.showModal({ title: '删除订单？', success: ({ confirm }) => answers.push(`delete:${confirm}`) }))
    shell.navigateBack(1)
    // The first answer is not repeated. The rest come once each, the modal ahead of the sheet and
    // the picker.
    expect(answers).toEqual(['first:true', 'receive:false', 'sheet:cancel', 'picker:cancel'])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
    expect(t.ui.shownModal?.opts.title).toBe('删除订单？')
    t.ui.shownModal!.confirm()
    expect(answers).toEqual(['first:true', 'receive:false', 'sheet:cancel', 'picker:cancel', 'delete:true'])
  })

  it('of a tab page stay while another tab shows: the tab is not closed', () => {
    const answers: boolean[] = []
    shell.ui.showModal({ title: '提示', success: ({ confirm }) => answers.push(confirm) })
    // A tab switch hides the page but does not unload it, so its question is neither answered nor
    // lost.
    shell.switchTab('pages/person/person')
    shell.switchTab('pages/discover/discover')
    expect(answers).toEqual([])
    t.ui.shownModal!.confirm()
    expect(answers).toEqual([true])
  })
})

describe('events', () => {
  it('drops the listeners of a page when it unloads; others live on', () => {
    const got: string[] = []
    shell.events.on('Message', () => got.push('global'))
    // Registered during the page's setup, which ties the listener to that page; the one above is
    // set outside any setup and outlives it.
    t.openPage('pages/message/messageList', () => shell.events.on('Message', () => got.push('page')))
    shell.events.emit('Message')
    t.back()
    shell.events.emit('Message')
    expect(got).toEqual(['global', 'page', 'global'])
  })

  it('passes the payload and survives a failing listener', () => {
    const got: unknown[] = []
    // Registered first so that it throws before the second listener's turn; the error must not
    // stop the delivery.
    shell.events.on('OrderChange', () => { throw new Error('boom') })
    shell.events.on('OrderChange', (p) => got.push(p))
    shell.events.emit('OrderChange', { id: 7 })
    expect(got).toEqual([{ id: 7 }])
  })
})

describe('page timers', () => {
  it('stop when their page unloads', async () => {
    let ticks = 0
    const { page } = t.openPage('pages/order/paymentResult', () => usePage())
    page.setInterval(() => ticks++, 5)
    await new Promise((r) => setTimeout(r, 30))
    t.back()
    // Counted after the page closed: a timer still alive would add ticks during the next 30 ms.
    const seen = ticks
    await new Promise((r) => setTimeout(r, 30))
    // Shows that the timer did run before; without this the equality below would also hold at 0.
    expect(seen).toBeGreaterThan(0)
    expect(ticks).toBe(seen)
  })
})

describe('a page that has closed', () => {
  const REQ = { method: 'GET' as const, url: 'https://api.example/x', headers: {}, body: { kind: 'none' as const }, timeoutMs: 1000 }

  /** A page that asks for something on load and, when the reply comes, runs `onReply`. */
  function asking(onReply: () => void) {
    return () => {
      // The request is sent inside a page hook, so its reply acts for that page. The same callback
      // serves success and failure.
      onLoad(() => shell.ports.http.request(REQ, onReply, onReply))
      return usePage()
    }
  }

  // The order of these ten calls matters: the test below compares the logged names with it one by
  // one.
  function everythingAPageSays() {
    shell.ui.toast('已保存')
    shell.ui.showModal({ title: '提示' })
    shell.ui.showLoading({ title: '加载中...' })
    shell.ui.showActionSheet({ itemList: ['a'] })
    shell.ui.showPicker({ columns: [[{ text: 'a', value: 1 }]] })
    shell.ui.previewImage({ urls: ['https://x.example/a.png'] })
    shell.navigateTo('/pages/login/login')
    shell.navigateBack(1)
    shell.switchTab('pages/person/person')
    shell.showSubWindow('videoPopup')
  }

  it('says nothing and moves nothing from a reply that came after the user went back; the calls are logged', () => {
    // Replies are held back until `respond`, which lets a test close the page between request and
    // reply.
    t.ports.http.hold()
    t.openPage('pages/order/myOrders', () => undefined)
    t.openPage('pages/order/orderDetail?id=1', asking(everythingAPageSays))
    t.back()
    t.ports.http.respond({ status: 200, text: '{}' })
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.modals).toEqual([])
    expect(t.ui.loading).toBeNull()
    expect([t.ui.sheets, t.ui.pickers, t.ui.previews]).toEqual([[], [], []])
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/myOrders'])
    // The sub-window must not end up on the page below, which is now the top one.
    expect(t.top()!.subWindows).toEqual({})
    const dropped = t.ports.logger.lines.filter((l) => l.text.includes('pages/order/orderDetail'))
    // The log line names the closed page in its text and carries the name of the dropped call as
    // its second argument.
    expect(dropped.map((l) => l.args[1])).toEqual(['toast', 'showModal', 'showLoading', 'showActionSheet', 'showPicker', 'previewImage', 'navigateTo', 'navigateBack', 'switchTab', 'showSubWindow'])
  })

  it('a tap on the page acts for it too: its late reply is dropped once the page has gone', () => {
    t.ports.http.hold()
    t.openPage('pages/order/orderDetail?id=1', () => undefined)
    // a tap's handler runs outside the page's hooks: it acts for the page on top
    shell.ports.http.request(REQ, () => shell.ui.toast('取消成功'), () => {})
    t.back()
    t.ports.http.respond({ status: 200, text: '{}' })
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a reply that came while the page lived runs to its end: back, then the toast below', () => {
    t.ports.http.hold()
    t.openPage('pages/setting/helpAndFeedback', () => undefined)
    t.openPage('pages/setting/feedback', asking(() => {
      // This closes the page whose reply is running. What follows still counts, as the page was
      // alive when the reply began.
      shell.navigateBack(1)
      shell.ui.toast('反馈成功')
      shell.ui.hideLoading()
    }))
    t.ports.http.respond({ status: 200, text: '{}' })
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/setting/helpAndFeedback'])
    expect(t.ui.toastTexts).toEqual(['反馈成功'])
  })

  it('takes its loading mask with it, and its late reply may still close a mask', () => {
    t.ports.http.hold()
    t.openPage('pages/order/myOrders', () => undefined)
    t.openPage('pages/order/orderDetail?id=1', asking(() => {
      shell.ui.hideLoading()
      shell.stopPullDownRefresh()
    }))
    shell.ui.showLoading({ title: '加载中...', mask: true })
    // A mask left behind by a closed page would cover the page below, with nobody left to take it
    // down.
    t.back()
    expect(t.ui.loading).toBeNull()
    // the page below shows its own mask; the closed page's reply closing "its" mask is allowed
    shell.ui.showLoading({ title: '加载中...', mask: true })
    t.ports.http.respond({ status: 200, text: '{}' })
    expect(t.ui.loading).toBeNull()
  })

  it('leaves the mask of the page below when it closes', () => {
    t.openPage('pages/order/myOrders', () => undefined)
    t.openPage('pages/order/orderDetail?id=1', () => undefined)
    shell.ui.showLoading({ title: '加载中...', mask: true })
    // The detail page takes its own mask down before it closes, so nothing of it is left to clear.
    shell.ui.hideLoading()
    t.back()
    shell.ui.showLoading({ title: '刷新中...', mask: true })
    t.openPage('pages/order/orderDetail?id=2', () => undefined)
    // Closing a page removes the mask it showed itself; this one was shown by the page below and
    // has to stay.
    t.back()
    expect(t.ui.loading).toEqual({ title: '刷新中...', mask: true })
  })

  it('a dialog answered after its page closed no longer moves the stack', () => {
    t.openPage('pages/setting/helpAndFeedback', () => undefined)
    t.openPage('pages/setting/feedback', () => onLoad(() => shell.ui.showModal({ title: '反馈成功', success: () => shell.navigateBack(1) })))
    // The handle is taken before the page closes, to answer the dialog afterwards as a late tap
    // would.
    const modal = t.ui.lastModal!
    t.back()
    modal.confirm()
    // Had the late answer run, its `navigateBack` would have closed the help page too and left
    // just the entry tab.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/setting/helpAndFeedback'])
  })

  it('a listener acts for its own page, not for the page that sent the event', () => {
    t.ports.http.hold()
    // The request is sent while the detail page is on top, but inside a listener of the orders
    // page, so its reply belongs to the orders page.
    t.openPage('pages/order/myOrders', () => shell.events.on('OrderChange', () => shell.ports.http.request(REQ, () => shell.ui.toast('已刷新'), () => {})))
    t.openPage('pages/order/orderDetail?id=1', () => onLoad(() => shell.events.emit('OrderChange', { id: 1 })))
    t.back()
    // The sender has closed by now; the toast still shows because the listener's page lives.
    t.ports.http.respond({ status: 200, text: '{}' })
    expect(t.ui.toastTexts).toEqual(['已刷新'])
  })

  it('a lasting listener set while a page acted belongs to the app: a push tap still opens its page', () => {
    t.ports.http.hold()
    t.openPage('pages/register/privacy-pollcy', asking(() => shell.ports.push.onTap(() => shell.navigateTo('/pages/message/message'))))
    // Must come before `back`: this reply is what registers the tap listener, while its page is
    // still open.
    t.ports.http.respond({ status: 200, text: '{}' })
    t.back()
    t.ports.push.emitTap({ title: 'x' })
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/message/message'])
  })

  it('a page timer acts for its page', () => {
    // Switched on before the page is opened, so that the page's timer runs on the fake clock.
    vi.useFakeTimers()
    try {
      const { page } = t.openPage('pages/order/paymentResult', () => usePage())
      t.ports.http.hold()
      page.setTimeout(() => shell.ports.http.request(REQ, () => shell.navigateTo('/pages/order/myOrders'), () => {}), 100)
      // The timer fires while the page is open and sends the request; the reply then arrives after
      // the page has gone and is dropped.
      vi.advanceTimersByTime(100)
      t.back()
      t.ports.http.respond({ status: 200, text: '{}' })
      expect(t.routes()).toEqual(['pages/discover/discover'])
    } finally {
      // Put back even when an expectation fails, since other tests wait on real timers.
      vi.useRealTimers()
    }
  })
})

describe('per-page window state', () => {
  it('each page has its own pull-down: stopping it ends the calling page\'s refresh only', () => {
    const a = t.openPage('pages/order/myOrders?x=1', () => onPullDownRefresh(() => undefined))
    a.page.pullDown = true
    const b = t.openPage('pages/order/myOrders?x=2', () => onPullDownRefresh(() => shell.stopPullDownRefresh()))
    b.page.pullDown = true
    // The hook is run for `b` directly, so its stop applies to `b`; both pages have the same
    // route, so a flag kept by route would have cleared `a` as well.
    b.page.run('pullDownRefresh')
    expect([a.page.pullDown, b.page.pullDown]).toEqual([true, false])
  })

  it('each page shows its own sub-window; a sub-window\'s calls are its owner\'s', () => {
    const a = t.openPage('pages/discover/activityDetail?fromid=1', () => undefined)
    shell.showSubWindow('videoPopup')
    const b = t.openPage('pages/discover/activityDetail?fromid=2', () => undefined)
    // Asked with `b` on top, so the answer is about `b`, though the popup is still shown on `a`.
    expect(shell.isSubWindowShown('videoPopup')).toBe(false)
    shell.showSubWindow('videoPopup')
    // The last argument names the owner. The popup is not pushed on the stack; calls made in its
    // name are charged to `b.page`.
    const popupOfB = new PageInstance('pages/discover/subwindow/activity-video-popup', {}, '', false, b.page)
    actAs(popupOfB, () => shell.hideSubWindow('videoPopup'))
    // The popup of `a` stays shown: hiding by name affects the owner's page, not each page that
    // shows one of that name.
    expect([a.page.subWindows.videoPopup, b.page.subWindows.videoPopup]).toEqual([true, false])
  })
})
