/**
 * The app shell: page stack, navigation, UI services, event bus and ports.
 * Pages and services use only this layer.
 */
import { reactive } from 'vue'
import { createEventBus } from './events'
import { PageStack } from './stack'
import { closeBackLayer } from './ui/backLayers'
import type { Ports } from './ports'
import type { EventBus, NavOptions, Shell, UiService } from './types'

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
  /** sub-windows shown now, by id */
  readonly subWindows: Record<string, boolean>
  /** pull-down refresh running on the top page */
  readonly pullDown: { active: boolean }
  install(parts: { ports?: Ports; ui?: UiService }): void
  backKey(): void
}

const stack = new PageStack({ warn: (...a) => shell.ports.logger.warn(...a) })

export const shell: ShellInternals = {
  ports: unset,
  ui: unsetUi,
  events: createEventBus(),
  stack,
  subWindows: reactive({}),
  pullDown: reactive({ active: false }),

  install(parts) {
    if (parts.ports) this.ports = parts.ports
    if (parts.ui) this.ui = parts.ui
  },

  navigateTo(url: string, opts?: NavOptions) {
    stack.navigateTo(url, opts)
  },
  switchTab(url: string, opts?: NavOptions) {
    stack.switchTab(url, opts)
  },
  navigateBack(delta = 1) {
    stack.navigateBack(delta)
  },
  showSubWindow(id: string) {
    shell.subWindows[id] = true
  },
  hideSubWindow(id: string) {
    shell.subWindows[id] = false
  },
  stopPullDownRefresh() {
    shell.pullDown.active = false
  },
  backKey() {
    // what is open over the page closes first, as a cancel, and the page stays: the kit's dialogs,
    // sheets and previews (drawn over everything), then the page's own layers, the last opened first
    if (shell.ui.dismissOverlay()) return
    if (closeBackLayer(stack.top)) return
    stack.backKey(() => shell.ports.device.exitApp())
  },
}
