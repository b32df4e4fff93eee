// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast/function-call'
import { createVantUi, uiLayerState } from './vantUi'

/**
 * Looks through the whole document, whichever UI service drew the toast, and skips elements hidden
 * with an inline `display: none`, which can stay in the DOM after closing.
 */
const visibleToasts = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim())

/**
 * Real time, no fake timers: frame callbacks, dynamic imports and the kit's transitions all get to
 * run during the wait.
 */
async function tick(ms = 30) {
  await new Promise((r) => setTimeout(r, ms))
}

// Toasts live in the document, which the tests share, and a new `createVantUi()` holds no handle
// to those of an earlier one; `true` closes all of them, not just the latest.
afterEach(() => closeToast(true))

describe('toasts and loading', () => {
  it('closing a loading indicator leaves a toast shown after it', async () => {
    const ui = createVantUi()
    ui.showLoading({ title: '加载中...' })
    await tick()
    ui.toast('添加成功')
    // `toast` has closed the indicator already, so this finds no handle and only raises
    // `loadingAsk`; `messageAsk` stays as it was, so a toast whose code is still loading is drawn
    // all the same.
    ui.hideLoading()
    // past the fade-out
    await tick(500)
    // The 500 ms wait is well inside the toast's default 1500 ms, so it must still be on screen.
    expect(visibleToasts()).toEqual(['添加成功'])
  })

  it('a loading indicator closed before the next frame is never drawn; one left open is', async () => {
    const ui = createVantUi()
    ui.showLoading({ title: '加载中...', mask: true })
    // Runs before any frame can: showing set `loadingAsk` to 1 and remembered it, this raises it
    // to 2, so the frame callback sees 1 !== 2 and returns without drawing.
    ui.hideLoading()
    await tick(100)
    expect(visibleToasts()).toEqual([])
    ui.showLoading({ title: '加载中...', mask: true })
    // Loading indicators are shown with duration 0, so this one stays until something closes it,
    // here the `afterEach`.
    await tick(100)
    expect(visibleToasts()).toEqual(['加载中...'])
  })

  it('a toast takes the place of the loading indicator', async () => {
    const ui = createVantUi()
    ui.showLoading({ title: '正在下单...', mask: true })
    await tick()
    // Works whether or not the indicator has been drawn by now: a drawn one is closed through its
    // handle, a pending one is dropped by its outdated `loadingAsk`.
    ui.toast('库存不足')
    await tick(500)
    expect(visibleToasts()).toEqual(['库存不足'])
  })
})

describe('the modal dialog and the back key', () => {
  const dialogs = () => [...document.querySelectorAll('.van-dialog')].filter((e) => (e as HTMLElement).style.display !== 'none')

  it('closes the open dialog as cancelled, once; with none open it does nothing', async () => {
    const ui = createVantUi()
    const answers: boolean[] = []
    ui.showModal({ title: '确定收到货了吗？', success: ({ confirm }) => answers.push(confirm) })
    // The dialog's code is imported on first use, so its arrival is polled for, up to 100 × 20 ms
    // = 2 s, rather than guessed with one fixed wait.
    for (let i = 0; i < 100 && dialogs().length === 0; i++) await tick(20)
    expect(dialogs()).toHaveLength(1)
    expect(ui.dismissOverlay()).toBe(true)
    // No wait is needed before this: `dismiss` answers synchronously, while the dialog is still
    // fading out.
    expect(answers).toEqual([false])
    for (let i = 0; i < 100 && dialogs().length > 0; i++) await tick(20)
    expect(dialogs()).toHaveLength(0)
    expect(ui.dismissOverlay()).toBe(false)
    expect(answers).toEqual([false])
  })

  it('a dialog dismissed while its code is still coming is never drawn', async () => {
    const ui = createVantUi()
    const answers: boolean[] = []
    ui.showModal({ title: '删除订单？', success: ({ confirm }) => answers.push(confirm) })
    // The question is queued as soon as it is asked, so the back key finds it with nothing drawn;
    // it is marked answered, and the import's callback then returns before `showDialog`.
    expect(ui.dismissOverlay()).toBe(true)
    await tick(200)
    expect(dialogs()).toHaveLength(0)
    expect(answers).toEqual([false])
  })
})

describe('modals in turn', () => {
  const shownDialog = () => [...document.querySelectorAll('.van-dialog')].find((e) => (e as HTMLElement).style.display !== 'none') as HTMLElement | undefined
  // `null` waits for no visible dialog. On timeout it returns the title actually there, so a
  // failing `expect` shows what was on screen instead.
  async function waitForTitle(title: string | null) {
    for (let i = 0; i < 100 && (shownDialog()?.querySelector('.van-dialog__header')?.textContent?.trim() ?? null) !== title; i++) await tick(20)
    return shownDialog()?.querySelector('.van-dialog__header')?.textContent?.trim() ?? null
  }

  it('a second modal waits for the first; every answer comes once; the back key cancels only the shown one', async () => {
    const ui = createVantUi()
    const answers: string[] = []
    ui.showModal({ title: '删除订单？', success: ({ confirm }) => answers.push(`delete:${confirm}`) })
    // Only the first entry of the queue is started; this one and the next wait until those before
    // them are answered.
    ui.showModal({ title: '确定收到货了吗？', success: ({ confirm }) => answers.push(`receive:${confirm}`) })
    ui.showModal({ title: '提醒发货成功', showCancel: false, success: ({ confirm }) => answers.push(`notice:${confirm}`) })
    expect(await waitForTitle('删除订单？')).toBe('删除订单？')
    ;(shownDialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await waitForTitle('确定收到货了吗？')).toBe('确定收到货了吗？')
    expect(answers).toEqual(['delete:true'])
    expect(ui.dismissOverlay()).toBe(true)
    // The third question became first in the queue during this dismissal, yet gets no answer from
    // it: one back key cancels one question.
    expect(answers).toEqual(['delete:true', 'receive:false'])
    expect(await waitForTitle('提醒发货成功')).toBe('提醒发货成功')
    ;(shownDialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await waitForTitle(null)).toBeNull()
    expect(ui.dismissOverlay()).toBe(false)
    expect(answers).toEqual(['delete:true', 'receive:false', 'notice:true'])
  })

  it('dismiss closes the modal it names, shown or waiting, as cancelled; the next waiting one then shows', async () => {
    const ui = createVantUi()
    const answers: string[] = []
    // Kept in a variable because `dismiss` finds a modal by the identity of its options object,
    // not by its content.
    const shown = { title: '删除订单？', success: ({ confirm }: { confirm: boolean }) => answers.push(`delete:${confirm}`) }
    const waiting = { title: '确定收到货了吗？', success: ({ confirm }: { confirm: boolean }) => answers.push(`receive:${confirm}`) }
    ui.showModal(shown)
    ui.showModal(waiting)
    ui.showModal({ title: '提醒发货成功', success: ({ confirm }) => answers.push(`notice:${confirm}`) })
    expect(await waitForTitle('删除订单？')).toBe('删除订单？')
    // A waiting modal just leaves the queue: it has no dialog to close, and since it was not
    // first, no other question is started.
    ui.dismiss(waiting)
    ui.dismiss(shown)
    // Its entry is gone from the queue by now, so the repeat matches nothing and gives no second
    // answer.
    ui.dismiss(shown)
    expect(answers).toEqual(['receive:false', 'delete:false'])
    expect(await waitForTitle('提醒发货成功')).toBe('提醒发货成功')
    expect(ui.dismissOverlay()).toBe(true)
    expect(await waitForTitle(null)).toBeNull()
  })
})

describe('the picker and the action sheet and the back key', () => {
  // Nothing is awaited here: opening and closing a picker or sheet only writes `uiLayerState`.
  // That state belongs to the module and is shared by every UI service, so each test has to leave
  // it empty for the next.
  it('the open picker is cancelled, then the open sheet; with neither nothing happens', () => {
    const ui = createVantUi()
    const got: string[] = []
    ui.showPicker({ columns: [[{ text: '男', value: 1 }]], success: () => got.push('picked'), cancel: () => got.push('picker cancelled') })
    expect(ui.dismissOverlay()).toBe(true)
    expect(uiLayerState.picker).toBeNull()
    ui.showActionSheet({ itemList: ['拍摄'], success: () => got.push('tapped'), fail: (r) => got.push('sheet ' + r) })
    expect(ui.dismissOverlay()).toBe(true)
    expect(uiLayerState.sheet).toBeNull()
    expect(ui.dismissOverlay()).toBe(false)
    expect(got).toEqual(['picker cancelled', 'sheet cancel'])
  })
})

describe('a second sheet or picker', () => {
  it('takes the place of the open one, which is answered as cancelled', () => {
    const ui = createVantUi()
    const got: string[] = []
    ui.showActionSheet({ itemList: ['拍摄'], fail: (r) => got.push('first sheet ' + r) })
    ui.showActionSheet({ itemList: ['从相册选择'], fail: (r) => got.push('second sheet ' + r) })
    expect(uiLayerState.sheet?.itemList).toEqual(['从相册选择'])
    ui.showPicker({ columns: [[{ text: '男', value: 1 }]], cancel: () => got.push('first picker') })
    ui.showPicker({ columns: [[{ text: '女', value: 2 }]], cancel: () => got.push('second picker') })
    expect(uiLayerState.picker?.columns[0]?.[0]?.text).toBe('女')
    expect(got).toEqual(['first sheet cancel', 'first picker'])
    // The picker goes first because `dismissOverlay` checks in a fixed order (modal, picker,
    // sheet, preview), not by which opened last.
    ui.dismissOverlay()
    ui.dismissOverlay()
    expect(got).toEqual(['first sheet cancel', 'first picker', 'second picker', 'second sheet cancel'])
  })

  it('dismiss closes the sheet or picker it names, once, and leaves another open', () => {
    const ui = createVantUi()
    const got: string[] = []
    const sheet = { itemList: ['拍摄'], fail: (r: string) => got.push('sheet ' + r) }
    const picker = { columns: [[{ text: '男', value: 1 }]], cancel: () => got.push('picker cancelled') }
    ui.showActionSheet(sheet)
    ui.showPicker(picker)
    ui.dismiss(picker)
    ui.dismiss(picker)
    expect(uiLayerState.picker).toBeNull()
    expect(uiLayerState.sheet?.itemList).toEqual(['拍摄'])
    // Equal content in a new object is not the open sheet, so it stays.
    ui.dismiss({ itemList: ['拍摄'] })
    expect(uiLayerState.sheet).not.toBeNull()
    ui.dismiss(sheet)
    expect(uiLayerState.sheet).toBeNull()
    expect(got).toEqual(['picker cancelled', 'sheet cancel'])
  })
})

describe('the image preview and the back key', () => {
  const previews = () => [...document.querySelectorAll('.van-image-preview')].filter((e) => (e as HTMLElement).style.display !== 'none')
  // Gives up silently after about 2 s; the `expect` after it makes the actual check.
  async function until(ok: () => boolean) {
    for (let i = 0; i < 100 && !ok(); i++) await tick(20)
  }

  it('closes the open preview; one closed by the user leaves nothing for the back key', async () => {
    const ui = createVantUi()
    ui.previewImage({ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 1 })
    await until(() => previews().length === 1)
    expect(previews()).toHaveLength(1)
    expect(ui.dismissOverlay()).toBe(true)
    await until(() => previews().length === 0)
    expect(previews()).toHaveLength(0)
    expect(ui.dismissOverlay()).toBe(false)

    ui.previewImage({ urls: ['https://img.example/a.jpg'] })
    await until(() => previews().length === 1)
    // the user closes it with a tap beside the picture
    ;(document.querySelector('.van-image-preview__overlay') as HTMLElement).click()
    await until(() => previews().length === 0)
    // The tap reached the service through the kit's `onClose`, which cleared `preview`; otherwise
    // the back key would be spent on a preview already gone.
    expect(ui.dismissOverlay()).toBe(false)
  })

  it('a preview closed while its code is still coming is never drawn', async () => {
    const ui = createVantUi()
    ui.previewImage({ urls: ['https://img.example/c.jpg'] })
    // The handle is set before the previewer's import begins, so it can be closed at once; the
    // import's callback then finds `preview` is no longer its handle and draws nothing.
    expect(ui.dismissOverlay()).toBe(true)
    await tick(300)
    expect(previews()).toHaveLength(0)
  })
})
