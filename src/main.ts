import { createApp } from 'vue'
import {
  awaitStyles,
  closeStartScreen,
  configureDevice,
  configureRuntime,
  loadCredentialVault,
  onFirstRender,
  restartOn,
  setModuleSettingsProvider,
  setNativeTokenProvider,
} from '@/platform'
import { keyboardRoleButtons } from '@/platform/webview-client/widgets/roleButtons'
import { mendToolkitRoles } from '@/platform/webview-client/widgets/toolkit'
import App from './App.vue'
import { preloadPage, routes, tabBar } from './app/routes'
import { appConfig, settings } from './app/config'
import { preloadEntryPictures } from './app/startup'
import { $_, $md5Libs } from './app/globals'
import { zel } from './utils/zel'

async function start() {
  // the entry page's code loads while the vault and the stylesheet are awaited
  preloadPage(appConfig.entryPage)
  preloadEntryPictures()
  configureDevice(import.meta.env.VITE_PLATFORM)
  // the sign-in record must be readable before the first page renders
  await Promise.all([loadCredentialVault(), awaitStyles()])
  configureRuntime(routes, tabBar)
  // module requests carry the token of the user signed in here, read when they are sent
  setNativeTokenProvider(() => (zel.getUser() || null)?.token)
  // module pages dial with the same prefixes as the native ones
  setModuleSettingsProvider(() => ({ areaCode: settings.areaCode, switchboardNumber: settings.switchboardNumber }))

  mendToolkitRoles()
  keyboardRoleButtons()
  const app = createApp(App)
  app.config.globalProperties.$zel = zel
  app.config.globalProperties.$_ = $_
  app.config.globalProperties.$md5Libs = $md5Libs
  app.mount('#app')

  onFirstRender(closeStartScreen)
  restartOn(appConfig.entryPage)
}

void start()
