/** Location and maps app: a placeholder adapter (replaced by the location's owner). */
import type { LocationPort } from '../ports'

export function createLocation(): LocationPort {
  return {
    getLocation: (_success, fail) => fail('unsupported'),
    openInMaps: (_pos, fail) => fail?.('unsupported'),
  }
}
