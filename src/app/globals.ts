import { reactive } from 'vue'
import md5 from 'blueimp-md5'
import { collection } from './collection'

/** The application object's data; `version` is empty until the runtime reports it. */
export const globalData = reactive({ version: '' })

/** Collection utility every page receives. */
export const $_ = collection

/** MD5 (RFC 1321), lower-case hexadecimal, as the server compares it. */
export const $md5Libs = { md5: (text: string): string => md5(text) }
