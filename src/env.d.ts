/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_LIKE_RELAY_URL?: string
  readonly VITE_BRIDGE?: string
  readonly VITE_PHONEIOS?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
// The light build (no subtitles, alternate audio or DRM) has the full build's types.
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
