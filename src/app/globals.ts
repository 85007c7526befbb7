import { reactive } from 'vue'
import { concat, forEach, remove, dropRight, filter, find } from 'lodash-es'
import md5 from 'blueimp-md5'

/** The application object's data; `version` is empty until the runtime reports it. */
export const globalData = reactive({ version: '' })

/** Collection utility every page receives. */
export const $_ = { concat, forEach, remove, dropRight, filter, find }

/** MD5 (RFC 1321), lower-case hexadecimal, as the server compares it. */
export const $md5Libs = { md5: (text: string): string => md5(text) }
