/** The simulated backend's in-memory state: accounts, sessions and each area's own data. */
import { UploadStore } from './uploads'
import { SessionStore, seedUsers, type SeedUser } from './users'

export class World {
  users: SeedUser[] = seedUsers()
  sessions = new SessionStore()
  /** push client ids registered per user */
  pushCids = new Map<string, string>()
  /** uploaded files (on disk) */
  uploads = new UploadStore()
  /** extra "/__test/<name>" hooks added by route modules; each answers with its result as `body` */
  testHooks = new Map<string, (json: Record<string, unknown>) => unknown>()
  private areas = new Map<string, unknown>()
  private seeds = new Map<string, () => unknown>()

  /** An area's state, seeded on first use and again after a reset. */
  area<T>(key: string, seed: () => T): T {
    if (!this.seeds.has(key)) this.seeds.set(key, seed)
    if (!this.areas.has(key)) this.areas.set(key, seed())
    return this.areas.get(key) as T
  }

  user(username: string | undefined): SeedUser | undefined {
    return username ? this.users.find((u) => u.username === username) : undefined
  }

  userByMobile(mobile: string): SeedUser | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  reset() {
    this.users = seedUsers()
    this.sessions = new SessionStore()
    this.pushCids.clear()
    this.uploads.clear()
    this.areas.clear()
  }
}
