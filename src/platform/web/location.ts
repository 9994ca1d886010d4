import type { GeoPoint, Location, LocationPermission, Outcome } from '../types'
import { wgs84ToGcj02 } from '../coords'
import { openDialog } from './mountDialog'

/** A marker on a public web map that takes GCJ-02 points; every value is percent-encoded. */
export const MAP_MARKER_URL = 'https://uri.amap.com/marker?position={longitude},{latitude}&name={name}&coordinate=gaode&callnative=0'

export function mapMarkerUrl(point: GeoPoint, name: string): string {
  const values: Record<string, string> = {
    longitude: String(point.longitude),
    latitude: String(point.latitude),
    name,
  }
  return MAP_MARKER_URL.replace(/\{(\w+)\}/g, (_, key: string) => encodeURIComponent(values[key] ?? ''))
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 }

function failure(op: string, reason: string) {
  return { ok: false as const, cancelled: false, errMsg: `${op}:fail ${reason}` }
}

export function createWebLocation(): Location {
  function getLocation(): Promise<Outcome<GeoPoint>> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) return Promise.resolve(failure('getLocation', 'geolocation unavailable'))
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        // browsers report WGS-84; everything above the seam works in GCJ-02
        (position) =>
          resolve({
            ok: true,
            value: wgs84ToGcj02({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
          }),
        (error) => resolve(failure('getLocation', error.message || `code ${error.code}`)),
        POSITION_OPTIONS,
      )
    })
  }

  return {
    getLocation,

    async openLocation(options) {
      const url = mapMarkerUrl(options, options.name ?? options.address ?? '')
      const tab = window.open(url, '_blank')
      if (!tab) return failure('openLocation', 'the browser blocked the new tab')
      tab.opener = null
      return { ok: true, value: undefined }
    },

    async chooseLocation() {
      // the chooser and its widgets load when first asked for, not with the app
      const { default: LocationChooser } = await import('./LocationChooser.vue')
      const place = await openDialog<(GeoPoint & { name: string; address: string }) | null>(LocationChooser, {
        locate: () => getLocation(),
      })
      return place ? { ok: true, value: place } : { ok: false, cancelled: true, errMsg: 'chooseLocation:fail cancel' }
    },
  }
}

/**
 * Browsers follow the Android branch of the permission checks: a request asks for a position.
 * The iOS check reads the Permissions API state, known shortly after creation.
 */
export function createWebPermission(location: Location): LocationPermission {
  let geolocationState: PermissionState | null = null
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (permissions?.query) {
    permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        geolocationState = status.state
        status.onchange = () => {
          geolocationState = status.state
        }
      })
      .catch(() => {
        // the browser does not answer for geolocation: stays unknown
      })
  }

  return {
    iosLocationGranted: () => geolocationState === 'granted',
    async androidRequest() {
      const fix = await location.getLocation({ type: 'gcj02' })
      return fix.ok ? 1 : -1
    },
    systemLocationEnabled: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    openAppPermissionSettings() {
      // a browser has no settings page an app can open
    },
  }
}
