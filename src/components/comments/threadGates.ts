/**
 * What differs between the news and the post side of a comment thread: the sign-in test of the
 * dialogs and the service calls of each side.
 */
import { shell } from '@/shell'
import { percentEncode } from '@/shell/encoding'
import { ConsultService } from '@/service/ConsultService'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import type { Id } from '@/service/records/common'
import { LOGIN_GATE_CONTENT, LOGIN_GATE_TITLE, LOGIN_ROUTE, CANCEL_LOG, cachedLoginGate, promptLoginGate } from '@/composables/loginGate'
import type { BusyFlag, LikeKind } from '@/composables/likeToggle'
import { openPage } from '@/composables/openPage'
import type { EntryLevels } from './threadEntries'

export type DialogGate = (go: () => void) => void

function openLogin(from?: string) {
  openPage(LOGIN_ROUTE + (from ? '?from=' + percentEncode(from) : ''))
}

/** Asks the backend at each tap; signed out shows the sign-in prompt. */
export function promptGate(from?: string): DialogGate {
  return (go) => promptLoginGate(() => go(), from)
}

/** A flag the page keeps; not set shows the same sign-in prompt, without asking the backend. */
export function flagPromptGate(signedIn: () => boolean, from?: string): DialogGate {
  return (go) => {
    if (signedIn()) {
      go()
      return
    }
    shell.ui.showModal({
      title: LOGIN_GATE_TITLE,
      content: LOGIN_GATE_CONTENT,
      success: (res) => {
        if (res.confirm) openLogin(from)
        else shell.ports.logger.log(CANCEL_LOG)
      },
    })
  }
}

/** The user the page keeps; none opens the login page at once. */
export function cachedGate(current: () => unknown): DialogGate {
  return (go) => void cachedLoginGate(current(), go)
}

export type Ok<T = unknown> = (v: T) => void
export type Fail = (msg?: string) => void

export interface ThreadCalls {
  add(targetId: Id, content: string, levels: EntryLevels, ok: Ok, fail: Fail): void
  likeKind: LikeKind
  busy: BusyFlag
}

export function newsThreadCalls(): ThreadCalls {
  return {
    add: (id, content, l, ok, fail) => ConsultService.addComment(ok, fail, id, content, l.level, l.parentId, l.replyUserId),
    likeKind: 'consultComment',
    busy: 'likeCountDisable',
  }
}

export function postThreadCalls(): ThreadCalls {
  return {
    add: (id, content, l, ok, fail) => CircleFriendsService.addCircleComment(ok, fail, id, content, l.level, l.parentId, l.replyUserId),
    likeKind: 'circleComment',
    busy: 'likeCommentDisable',
  }
}
