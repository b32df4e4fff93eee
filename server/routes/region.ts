/** The province, city and district tree of the address picker. */
import { ok } from '../core/reply'
import type { Router } from '../core/router'
import { regionTree } from '../data/region-tree'

export function register(r: Router) {
  r.get('/public/regionList', () => ok(regionTree()))
}
