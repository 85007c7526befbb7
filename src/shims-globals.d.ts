/*
 * Types the properties `$zel`, `$_` and `$md5Libs` on Vue component instances.
 */
import type { Zel } from './utils/zel'
import type { $_, $md5Libs } from './app/globals'

declare module 'vue' {
  interface ComponentCustomProperties {
    $zel: Zel
    $_: typeof $_
    $md5Libs: typeof $md5Libs
  }
}
export {}
