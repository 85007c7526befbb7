import { onMounted, type Ref } from 'vue'
import { browserBiometric, quitApp, toast } from '@/platform'
import { settings } from '@/app/config'
import { defaultSettings, zel, type AuthInfo } from '@/utils/zel'

/** The page's start: the fingerprint gate when it is set, then the automatic sign-in of the stored record. */
export function useStartGate(isLoading: Ref<boolean>, autoSignIn: (auth: AuthInfo) => void) {
  onMounted(() => {
    const stored = zel.getUser()
    const auth = stored ? stored.authInfo : undefined
    // with nobody stored, nobody's fingerprint setting applies
    const prefs = stored ? zel.userSettings() : defaultSettings()
    if (prefs.useHandPwd) {
      isLoading.value = true
      browserBiometric.authenticate({ challenge: settings.fingerprintChallenge, prompt: '请验证指纹，解锁应用' }).then(
        () => {
          toast({ title: '指纹验证成功！' })
          isLoading.value = false
          if (auth?.autoLogin) autoSignIn(auth)
        },
        () => {
          toast({ title: '指纹验证失败，请稍后再试！' })
          quitApp()
        },
      )
      return
    }
    if (auth?.autoLogin) autoSignIn(auth)
  })
}
