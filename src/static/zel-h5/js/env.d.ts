// Build settings of the module runtime (see config.ts).
interface ImportMetaEnv {
  readonly VITE_MODULE_RUN_MODE?: string
  readonly VITE_MODULE_SERVER_HOST?: string
  readonly VITE_MODULE_SERVICE_API_URL?: string
  readonly VITE_MODULE_SERVICE_API_URL_HTTP?: string
}
