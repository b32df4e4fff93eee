import type { StoragePort } from '../ports'

export type StorageOp = 'get' | 'set' | 'remove'

/** In-memory key-value store. Values are copied (JSON) like a real store. Answers synchronously unless held. */
export class FakeStorage implements StoragePort {
  readonly data = new Map<string, unknown>()
  /** every operation, in call order */
  readonly ops: Array<{ op: StorageOp; key: string }> = []
  private nextFails: Array<{ op: StorageOp | 'any'; err: unknown }> = []
  private allFails = new Map<StorageOp | 'any', unknown>()
  private held: Array<() => void> | null = null

  /** The next operation `op` fails with `err`. */
  failNext(op: StorageOp | 'any', err: unknown = new Error(`fake storage: ${op} failed`)): this {
    this.nextFails.push({ op, err })
    return this
  }
  /** Every operation `op` fails from now on (until `failAll(op, false)` or `reset`). */
  failAll(op: StorageOp | 'any' = 'any', err: unknown = new Error(`fake storage: ${op} failed`)): this {
    if (err === false) this.allFails.delete(op)
    else this.allFails.set(op, err)
    return this
  }
  /** Queue answers until `release()` (for races). */
  hold(): this {
    this.held ??= []
    return this
  }
  /** Answers every queued operation in order, and answers at once from now on. */
  release(): void {
    const q = this.held ?? []
    this.held = null
    for (const f of q) f()
  }
  /** Answers the first `n` queued operations. */
  releaseNext(n = 1): void {
    const q = this.held ?? []
    for (const f of q.splice(0, n)) f()
  }
  get pending(): number {
    return this.held?.length ?? 0
  }
  reset(): void {
    this.data.clear()
    this.ops.length = 0
    this.nextFails = []
    this.allFails.clear()
    this.held = null
  }
  /** Direct access for tests (no copy, no failure). */
  peek(key: string): unknown {
    return this.data.get(key)
  }
  put(key: string, value: unknown): void {
    this.data.set(key, copy(value))
  }

  private failure(op: StorageOp): { err: unknown } | undefined {
    const i = this.nextFails.findIndex((f) => f.op === op || f.op === 'any')
    if (i >= 0) return { err: this.nextFails.splice(i, 1)[0]!.err }
    if (this.allFails.has(op)) return { err: this.allFails.get(op) }
    if (this.allFails.has('any')) return { err: this.allFails.get('any') }
    return undefined
  }
  private run(op: StorageOp, key: string, act: () => void, fail: (err: unknown) => void): void {
    this.ops.push({ op, key })
    const f = this.failure(op)
    const go = () => (f ? fail(f.err) : act())
    if (this.held) this.held.push(go)
    else go()
  }

  get(key: string, success: (value: unknown) => void, fail: (err: unknown) => void): void {
    this.run(
      'get',
      key,
      () => {
        if (this.data.has(key)) success(copy(this.data.get(key)))
        else fail(new Error('getStorage:fail data not found'))
      },
      fail,
    )
  }
  set(key: string, value: unknown, success: (result: unknown) => void, fail: (err: unknown) => void): void {
    this.run(
      'set',
      key,
      () => {
        this.data.set(key, copy(value))
        success({ errMsg: 'setStorage:ok' })
      },
      fail,
    )
  }
  remove(key: string, success: () => void, fail: (err: unknown) => void): void {
    this.run(
      'remove',
      key,
      () => {
        this.data.delete(key)
        success()
      },
      fail,
    )
  }
}

function copy(v: unknown): unknown {
  if (v === undefined) return undefined
  return JSON.parse(JSON.stringify(v))
}
