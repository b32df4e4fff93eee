/** Per-route fault switches, set by tests through "/__test/fault". */
export type FaultKind =
  | 'refuse' // code 5000 with msg
  | 'refuseNoMsg' // code 5000 without msg
  | 'code1000'
  | 'http401'
  | 'http404'
  | 'http500'
  | 'nonJson' // 200 with a text that is not JSON
  | 'empty' // 200 with an empty body
  | 'delay' // answers normally after `ms`

export interface Fault {
  method?: string
  /** exact path, or a prefix ending with "*" */
  path: string
  kind: FaultKind
  msg?: string
  ms?: number
  /** how many requests it applies to; absent = until cleared */
  times?: number
}

export class FaultTable {
  private faults: Fault[] = []

  set(f: Fault) {
    this.faults.push({ ...f })
  }

  clear() {
    this.faults = []
  }

  /** Takes the fault that applies to this request, if any (counting down `times`). */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (!f.method || f.method.toUpperCase() === method) && pathMatches(f.path, path))
    if (i < 0) return undefined
    const f = this.faults[i]
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.faults.splice(i, 1)
    }
    return f
  }
}

function pathMatches(pattern: string, path: string) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}
