/** Seeded accounts and the backend's own sessions. */
import { randomBytes } from 'node:crypto'

export interface SeedUser {
  /** the one user id of the app */
  username: string
  nickname: string
  avatar: string
  mobile: string
  password: string
  email: string
  intro: string
  sex: number
  /** union ids of linked WeChat accounts */
  wxUnionid?: string
  createTime: string
}

/** The fixed SMS code of the simulated backend (no SMS is ever sent). */
export const DEV_SMS_CODE = '123456'
/** The fixed e-mail verification code of the simulated backend. */
export const DEV_EMAIL_CODE = '123456'

export function seedUsers(): SeedUser[] {
  const u = (username: string, nickname: string, mobile: string, intro: string, sex: number, email = ''): SeedUser => ({
    username, nickname, mobile, intro, sex, email,
    avatar: `/media/avatar/${username}.svg`,
    password: 'Tavrin2026',
    createTime: '2026-01-15 09:30:00',
  })
  return [
    u('u1001', '澄心车主', '13800000001', '周末喜欢自驾去山里看看', 1, 'chengxin@example.com'),
    u('u1002', '山野骑士', '13800000002', '越野爱好者，常年混迹川西', 1),
    u('u1003', '林间小鹿', '13800000003', '新手司机，请多指教', 2),
    u('u1004', '城市漫游者', '13900000004', '通勤党，关注用车成本', 0),
    u('u1005', '海风', '13900000005', '', 2),
  ]
}

export interface Session {
  token: string
  refreshToken: string
  username: string
  expireSeconds: number
  createdAt: number
}

export class SessionStore {
  private byToken = new Map<string, Session>()
  private byRefresh = new Map<string, Session>()
  constructor(private readonly lifetimeSeconds = 7200) {}

  issue(username: string): Session {
    const s: Session = {
      token: randomBytes(18).toString('hex'),
      refreshToken: randomBytes(18).toString('hex'),
      username,
      expireSeconds: this.lifetimeSeconds,
      createdAt: Math.floor(Date.now() / 1000),
    }
    this.byToken.set(s.token, s)
    this.byRefresh.set(s.refreshToken, s)
    return s
  }

  resolve(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const s = this.byToken.get(token)
    if (!s) return undefined
    if (Math.floor(Date.now() / 1000) > s.createdAt + s.expireSeconds) return undefined
    return s
  }

  /** Swaps a refresh token for a new session; the old one stops working. */
  refresh(refreshToken: string): Session | undefined {
    const old = this.byRefresh.get(refreshToken)
    if (!old) return undefined
    this.revoke(old.token)
    return this.issue(old.username)
  }

  revoke(token: string) {
    const s = this.byToken.get(token)
    if (!s) return
    this.byToken.delete(s.token)
    this.byRefresh.delete(s.refreshToken)
  }

  /** Ends every session of a user, but the one with the token `except`, if given. */
  revokeUser(username: string, except?: string) {
    for (const s of [...this.byToken.values()]) if (s.username === username && s.token !== except) this.revoke(s.token)
  }
}
