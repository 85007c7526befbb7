import { T } from '../http/shape.js'

/** The scanned text. */
export const CarmaQrShape = T.Object({ url: T.String({ errorMessage: '未能识别的二维码' }) })
