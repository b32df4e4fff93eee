/*
 * Stands in for position lookup and map opening; the test sets the outcome in fields, and the
 * callbacks run synchronously.
 */
import type { GeoPosition, LocationPort } from '../ports'

/** Location: a settable position (or a failure reason); records the maps app openings. */
export class FakeLocation implements LocationPort {
  position: GeoPosition | string = { longitude: 116.397428, latitude: 39.90923 }
  calls = 0
  readonly opened: Array<GeoPosition & { name?: string; address?: string }> = []
  openFails: string | undefined

  getLocation(success: (pos: GeoPosition) => void, fail: (reason: string) => void): void {
    this.calls++
    // A string is the failure reason; an object goes out as a shallow copy, so callers can't
    // change the field.
    if (typeof this.position === 'string') fail(this.position)
    else success({ ...this.position })
  }
  openInMaps(pos: GeoPosition & { name?: string; address?: string }, fail?: (reason: string) => void): void {
    this.opened.push(pos)
    if (this.openFails !== undefined) fail?.(this.openFails)
  }
}
