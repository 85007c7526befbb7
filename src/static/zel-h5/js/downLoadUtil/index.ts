/**
 * The download manager with its local cache, and the helper modules it is built on, each
 * defined in the small module loader under its script path.
 */
export { define, require } from './loader'
export { MobileFrame, type MobileFrameModule } from './mobileFrame'
export { CommonUtil, compareVersion, getRelativePathKey, type CommonUtilModule } from './commonUtil'
export { FileUtil, type FileUtilModule } from './fileUtil'
export {
  DownLoadUtil,
  cacheExtension,
  defaultSettingOptions,
  netAddress,
  type DownLoadUtilModule,
  type DownloadCallbacks,
  type DownloadOptions,
} from './downLoad'
