/// <reference types="vite/client" />

declare const __QV_API_BASE__: string
declare const __QV_MAP_URL__: string
declare const __QV_PARCEL_URL__: string
/**
 * Holds "longitude,latitude" as text; a part that is no finite number makes parsePoint answer 0,0.
 */
declare const __QV_DEFAULT_POINT__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
