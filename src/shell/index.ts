/**
 * The app shell: page stack, navigation, UI services, event bus and ports.
 * Pages and services use only this layer.
 */
import { createEventBus } from './events'
import { actingForGonePage, actingPage, onBehalfOf, type PageInstance } from './page'
import { PageStack } from './stack'
import { closeBackLayer } from './ui/backLayers'
import type { Ports } from './ports'
import type { EventBus, ModalOptions, NavOptions, Shell, UiService } from './types'

export type { Shell } from './types'

function missing(name: string): never {
  throw new Error(`shell: no ${name} installed`)
}

const unset = new Proxy({}, { get: (_t, key) => missing(`port "${String(key)}"`) }) as Ports
const unsetUi = new Proxy({}, { get: (_t, key) => missing(`ui "${String(key)}"`) }) as UiService

export interface ShellInternals extends Shell {
  ports: Ports
  ui: UiService
  events: EventBus & { clear(): void; count(name: string): number }
  readonly stack: PageStack
  install(parts: { ports?: Ports; ui?: UiService }): void
  backKey(): void
}

const stack = new PageStack({ warn: (...a) => shell.ports.logger.warn(...a) })

/** The page a call is made for: the acting one, else the top page (a tap happens on the top page). */
function callerPage(): PageInstance | undefined {
  return actingPage() ?? stack.top
}

/** The page whose window a call is about: a sub-window's calls are its owner's. */
function windowPage(): PageInstance | undefined {
  const p = callerPage()
  return p?.owner ?? p
}

/**
 * True when the running code acts for a page that had closed before it began (a reply that came
 * after the user went back): such a page no longer moves the stack or speaks to the user.
 */
function dropped(call: string): boolean {
  const gone = actingForGonePage()
  if (!gone) return false
  shell.ports.logger.warn('已关闭页面的调用被忽略', call, (gone.owner ?? gone).route)
  return true
}

/** Each function argument becomes a callback acting for the page the call was made for. */
function bindArgs(args: unknown[]): unknown[] {
  const page = callerPage()
  return page ? args.map((a) => (typeof a === 'function' ? onBehalfOf(page, a as (...x: unknown[]) => unknown) : a)) : args
}

// lasting listeners (a push tap, a received message) belong to the app, not to the page that was
// on top when they were set: they act for whichever page is on top when they are called
const isListenerSetter = (key: string | symbol) => typeof key === 'string' && /^on[A-Z]/.test(key)

const portProxies = new WeakMap<object, object>()
function pagedPort<P extends object>(port: P): P {
  let proxy = portProxies.get(port)
  if (!proxy) {
    proxy = new Proxy(port, {
      get(target, key) {
        const v = Reflect.get(target, key, target)
        if (typeof v !== 'function' || isListenerSetter(key)) return v
        return (...args: unknown[]) => (v as (...a: unknown[]) => unknown).apply(target, bindArgs(args))
      },
    })
    portProxies.set(port, proxy)
  }
  return proxy as P
}

/**
 * The ports, their callbacks acting for the page that called (looked up at call time: tests swap
 * ports). The logger takes no callbacks and stays as it is: a frame of ours would be its caller.
 */
function pagedPorts(ports: Ports): Ports {
  return new Proxy(ports, {
    get(target, key) {
      const port = Reflect.get(target, key, target)
      return port && typeof port === 'object' && key !== 'logger' ? pagedPort(port) : port
    },
  })
}

/** Calls that speak to the user; closing a dialog or the loading mask always works. */
const SPEAKING = new Set(['toast', 'showModal', 'showLoading', 'showActionSheet', 'showPicker', 'previewImage'])

/** The dialogs that belong to the page that asked, with the callbacks that answer each. */
const ANSWERS: Record<string, readonly string[]> = { showModal: ['success'], showActionSheet: ['success', 'fail'], showPicker: ['success', 'cancel'] }

/**
 * The UI, dropping what a closed page says, with the dialogs' callbacks acting for the page that
 * opened them. A loading mask goes with the page that showed it: a page closed while its request
 * was on its way leaves no mask over the page below.
 */
function pagedUi(ui: UiService): UiService {
  // a dialog asked by a page goes with it when the page closes (a success callback that navigated
  // away, a timer): it is answered as cancelled, so no question of a closed page stays over the
  // next page and every callback still comes once
  const openOf = new WeakMap<PageInstance, Set<object>>()
  const goesWithPage = (page: PageInstance, opts: Record<string, unknown>, answers: readonly string[]) => {
    const p = page.owner ?? page
    let open = openOf.get(p)
    if (!open) {
      const mine = (open = new Set())
      openOf.set(p, mine)
      p.disposers.push(() => {
        for (const o of [...mine]) ui.dismiss(o as ModalOptions)
        mine.clear()
      })
    }
    const set = open
    for (const k of answers) {
      const given = opts[k]
      opts[k] = (...a: unknown[]) => {
        set.delete(opts)
        if (typeof given === 'function') return (given as (...x: unknown[]) => unknown)(...a)
      }
    }
    set.add(opts)
  }
  let loadingOf: PageInstance | undefined
  const minding = new WeakSet<PageInstance>()
  const mindLoading = (page: PageInstance | undefined) => {
    loadingOf = page?.owner ?? page
    const p = loadingOf
    if (!p || minding.has(p)) return
    minding.add(p)
    p.disposers.push(() => {
      if (loadingOf !== p) return
      loadingOf = undefined
      ui.hideLoading()
    })
  }
  return new Proxy(ui, {
    get(target, key) {
      const v = Reflect.get(target, key, target)
      if (typeof v !== 'function') return v
      return (...args: unknown[]) => {
        if (typeof key === 'string' && SPEAKING.has(key) && dropped(key)) return undefined
        const page = callerPage()
        if (key === 'showLoading') mindLoading(page)
        else if (key === 'hideLoading' || key === 'toast') loadingOf = undefined
        const bound = page
          ? args.map((a) =>
              a && typeof a === 'object' && !Array.isArray(a)
                ? Object.fromEntries(
                    Object.entries(a).map(([k, f]) => [k, typeof f === 'function' ? onBehalfOf(page, f as (...x: unknown[]) => unknown) : f]),
                  )
                : a,
            )
          : args
        const answers = typeof key === 'string' ? ANSWERS[key] : undefined
        if (page && answers && bound[0] && typeof bound[0] === 'object') goesWithPage(page, bound[0] as Record<string, unknown>, answers)
        return (v as (...a: unknown[]) => unknown).apply(target, bound)
      }
    },
  })
}

export const shell: ShellInternals = {
  ports: unset,
  ui: unsetUi,
  events: createEventBus(),
  stack,

  install(parts) {
    if (parts.ports) this.ports = pagedPorts(parts.ports)
    if (parts.ui) this.ui = pagedUi(parts.ui)
  },

  navigateTo(url: string, opts?: NavOptions) {
    if (dropped('navigateTo')) return
    stack.navigateTo(url, opts)
  },
  switchTab(url: string, opts?: NavOptions) {
    if (dropped('switchTab')) return
    stack.switchTab(url, opts)
  },
  navigateBack(delta = 1) {
    if (dropped('navigateBack')) return
    stack.navigateBack(delta)
  },
  showSubWindow(id: string) {
    if (dropped('showSubWindow')) return
    const page = windowPage()
    if (page) page.subWindows[id] = true
  },
  hideSubWindow(id: string) {
    const page = windowPage()
    if (page) page.subWindows[id] = false
  },
  isSubWindowShown(id: string) {
    return !!windowPage()?.subWindows[id]
  },
  stopPullDownRefresh() {
    const page = windowPage()
    if (page) page.pullDown = false
  },
  backKey() {
    // what is open over the page closes first, as a cancel, and the page stays: the kit's dialogs,
    // sheets and previews (drawn over everything), then the page's own layers, the last opened first
    if (shell.ui.dismissOverlay()) return
    if (closeBackLayer(stack.top)) return
    stack.backKey(() => shell.ports.device.exitApp())
  },
}
