// Settings fixed at build time (vite.config.ts reads them from the environment).

export interface Point {
  longitude: number
  latitude: number
}

function parsePoint(text: string): Point {
  const [longitude, latitude] = text.split(',').map((part) => Number(part.trim()))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { longitude: 0, latitude: 0 }
  return { longitude, latitude }
}

export const settings = {
  /** The backend's base address; empty means the origin that serves the app. */
  apiBase: __QV_API_BASE__,
  mapUrl: __QV_MAP_URL__,
  /**
   * The base address of the parcel-tracking page, whose path and query keys are fixed
   * (`/app/query/?coname=third_gzh&nu=`); empty means the backend's own base address.
   */
  parcelBase: __QV_PARCEL_URL__ || __QV_API_BASE__,
  /** The position every page sends as its own; the phone's real position is never asked. */
  defaultPoint: Object.freeze(parsePoint(__QV_DEFAULT_POINT__)),
  /** The client version sent with every request. */
  version: 10,
} as const
