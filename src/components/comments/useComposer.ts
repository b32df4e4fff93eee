/**
 * The composer dialogs of a thread: opening one after the page's sign-in test, recording what it
 * answers, and sending its text once at a time under "发送中...".
 */
import { reactive, ref } from 'vue'
import { shell } from '@/shell'
import type { Id } from '@/service/records/common'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import type { DialogGate, ThreadCalls } from './threadGates'
import { entryLevels, THREAD_TEXTS, type EntryKind } from './threadEntries'

export interface ComposerDialog {
  isShow: boolean
  value: string
}

export interface ComposerOptions<D extends string> {
  /** the page's dialog records by name, each with the kind of entry it composes */
  dialogs: Record<D, EntryKind>
  add: ThreadCalls['add']
  /** the article or post id */
  targetId: () => Id
  /** sign-in test of opening a dialog; hiding one never asks */
  gate: DialogGate
  /** the toast for an empty text */
  emptyText: string
  /** an entry was stored; `sending` is the indicator still up */
  stored: (sending: LoadingHandle) => void
}

export function useComposer<D extends string>(opts: ComposerOptions<D>) {
  const dialogs = reactive(
    Object.fromEntries((Object.keys(opts.dialogs) as D[]).map((name) => [name, { isShow: false, value: '' }])),
  ) as Record<D, ComposerDialog>
  const parentId = ref('')
  const replyUserId = ref('')
  const nickname = ref('')
  const sending = ref(false)

  function open(name: D, show: boolean, target?: { parentId?: Id; replyUserId?: Id; nickname?: string }) {
    if (target) {
      if (target.parentId !== undefined && target.parentId !== null) parentId.value = String(target.parentId)
      if (target.replyUserId !== undefined) replyUserId.value = target.replyUserId === null ? '' : String(target.replyUserId)
      if (target.nickname !== undefined) nickname.value = target.nickname ?? ''
    }
    // hiding asks nothing: a signed-out user or a dead network must still be able to close it
    if (!show) {
      dialogs[name].isShow = false
      return
    }
    opts.gate(() => {
      dialogs[name].isShow = true
    })
  }

  function submit(name: D) {
    const dialog = dialogs[name]
    if (sending.value) return
    if (dialog.value === '') {
      shell.ui.toast(opts.emptyText)
      return
    }
    const levels = entryLevels(opts.dialogs[name], parentId.value, replyUserId.value)
    sending.value = true
    const loading = openLoading({ title: THREAD_TEXTS.sending, mask: true })
    opts.add(
      opts.targetId(),
      dialog.value,
      levels,
      () => {
        sending.value = false
        dialog.isShow = false
        dialog.value = ''
        opts.stored(loading)
      },
      (msg) => {
        sending.value = false
        loading.close()
        shell.ports.logger.log('评论发送失败', msg)
        shell.ui.toast(msg ? msg : THREAD_TEXTS.sendFailed)
      },
    )
  }

  return { dialogs, parentId, replyUserId, nickname, sending, open, submit }
}
