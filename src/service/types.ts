/** Shared records of the client core: the reply envelope, paged lists, the session and the current user. Other areas add their records in their own files. */
import type { LocalFile } from '@/shell/ports'

/** Every backend reply (only an HTTP 200 reply parsed as JSON). `code` 2000 is success. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  body?: T
}

/** The body of a paged list reply. */
export interface PageResult<T = unknown> {
  list: T[]
  pageNum: number
  total: number
  /** present in the order list reply only */
  pageSize?: number
}

/** A picked local file as the pages hold it. */
export interface UploadItem {
  localUrl: string
  localFile: LocalFile
  /** none when picked */
  publicUrl?: string
}

/** The body of an upload reply. */
export interface UploadResult {
  publicUrl: string
}

export type { TokenInfo } from '@/utils/TokenUtil'

/** The body of a successful `login` / `loginByWx`. */
export interface LoginResult {
  token: string
  refreshToken: string
  expireSeconds: number
  userInfo?: unknown
}

/** The signed-in user (`body` of `current`). */
export interface CurrentUser {
  username: string
  nickname?: string
  avatar?: string | null
  mobile?: string
  email?: string | null
  intro?: string
  /** 0 "保密", 1 "男", 2 "女" */
  sex?: number
  qrCode?: string
}

/** The body of `signinState`. */
export interface SigninState {
  continueDays: number
}

export interface MessageKindCount {
  type: string
  total: number
  unread: number
}

/** The body of `getStatisticResult`. */
export interface MessageStatisticResult {
  unread: number
  items: MessageKindCount[]
}

/** One message. */
export interface MessageItem {
  id: string | number
  title: string
  content: string
  /** e.g. "2020-03-07 12:30:00" */
  createTime: string
  read: boolean
}

/** The version record (`body` of `checkUpdate`). */
export interface VersionInfo {
  appVersion: string
  features?: string
  downloadUrl: string
  /** true or 1: the start-up check installs without asking */
  forceUpgrade?: boolean | number
  /** optional SHA-256 (hex) of the package; checked by the updater when present */
  sha256?: string
}

/** A success callback. */
export type Success<T = unknown> = (value: T) => void
/**
 * A failure callback: as a rule the text for the user – the reply's `msg` (absent when the
 * reply has none), the method's transport text or its token text.
 */
export type Failure<E = string | undefined> = (msg: E) => void
