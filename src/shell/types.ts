/** The shell's public surface, as pages and services use it. */
import type { Ports } from './ports'

/** Raw query of a page: values exactly as they stand in the route's query string (not decoded). */
export type PageQuery = Record<string, string>

export interface NavOptions {
  success?: () => void
  /** Gets the reason, e.g. "page not found: pages/x/y". */
  fail?: (reason: string) => void
}

export interface ToastOptions {
  /** ms, default 1500 */
  duration?: number
  /** 'none' (text only, the default, used for every failure) | 'success' */
  icon?: 'none' | 'success'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  /** default "确定" */
  confirmText?: string
  /** default "取消" */
  cancelText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

export interface LoadingOptions {
  title?: string
  /** a mask blocks touches */
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  success?: (res: { tapIndex: number }) => void
  fail?: (reason: string) => void
}

export interface PickerColumnOption {
  text: string
  value: string | number
}

export interface PickerOptions {
  title?: string
  /** one entry per column */
  columns: PickerColumnOption[][]
  /** selected index per column */
  selected?: number[]
  /** called when a column changes, may return new columns (cascading pickers) */
  onColumnChange?: (column: number, index: number, selected: number[]) => PickerColumnOption[][] | void
  success?: (res: { selected: number[]; values: Array<string | number> }) => void
  cancel?: () => void
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number
}

export interface UiService {
  toast(text: string, opts?: ToastOptions): void
  showModal(opts: ModalOptions): void
  /** Closes the open modal dialog, picker or action sheet as cancelled (the back key does); true when one was open. */
  dismissOverlay(): boolean
  /** Closes this modal (on screen or waiting), action sheet or picker as cancelled, if it is still unanswered (its page has closed). */
  dismiss(opts: ModalOptions | ActionSheetOptions | PickerOptions): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  showActionSheet(opts: ActionSheetOptions): void
  showPicker(opts: PickerOptions): void
  previewImage(opts: PreviewImageOptions): void
}

export type EventHandler = (payload?: any) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  /**
   * Adds a listener. Called while a page sets up (inside its composable), the listener
   * belongs to that page and is dropped when the page unloads; otherwise it lives for the run.
   */
  on(name: string, handler: EventHandler): void
}

export interface Shell {
  readonly ports: Ports
  readonly ui: UiService
  readonly events: EventBus
  /** Opens a page on top: "pages/a/b?x=1", "/pages/a/b", "../c/d", "./e", "f?y=2". */
  navigateTo(url: string, opts?: NavOptions): void
  /** Switches to a tab page (no query); closes every non-tab page. */
  switchTab(url: string, opts?: NavOptions): void
  /** Goes back `delta` pages (default 1), clamped to the first page of the stack. */
  navigateBack(delta?: number): void
  /**
   * Shows / hides a sub-window of the calling page, e.g. "videoPopup" of the activity page (called
   * from the sub-window, of the page it belongs to). Each page instance has its own.
   */
  showSubWindow(id: string): void
  hideSubWindow(id: string): void
  /** Whether the calling page's sub-window is shown. */
  isSubWindowShown(id: string): boolean
  /** Ends the pull-down refresh of the calling page (the acting page, else the top one). */
  stopPullDownRefresh(): void
}
