/** The body of every answer. */
export interface Envelope<T = unknown> {
  success: boolean
  message: string
  data: T | null
  code: string
}

export const ok = <T>(data: T, message = ''): Envelope<T> => ({ success: true, message, data, code: '200' })

export const fail = (message: string, code = '400'): Envelope<null> => ({ success: false, message, data: null, code })

/** The app signs in again, or returns to the sign-in page, on code "401". */
export const expired = (): Envelope<null> => fail('登录已过期，请重新登录', '401')
