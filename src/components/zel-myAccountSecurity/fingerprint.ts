import { browserBiometric, modal, toast, type Biometric } from '@/platform'
import { settings } from '@/app/config'
import { saveUserSetting } from '@/composables/userSetting'

/**
 * A tap on the fingerprint-unlock switch. Switching on takes a successful fingerprint check;
 * switching off takes a confirmation. Resolves with what the switch shows afterwards.
 */
export async function tapFingerprintSwitch(on: boolean, biometric: Biometric = browserBiometric): Promise<boolean> {
  if (on) {
    if (!(await modal({ title: '提示', content: '是否确定关闭指纹解锁？', cancelText: '否', confirmText: '是' }))) return true
    saveUserSetting('useHandPwd', false)
    return false
  }
  try {
    await biometric.authenticate({ challenge: settings.setupFingerprintChallenge, prompt: '请用使用指纹进行验证' })
  } catch {
    toast({ title: '指纹验证失败，请稍后再试！' })
    return false
  }
  toast({ title: '指纹验证成功！' })
  saveUserSetting('useHandPwd', true)
  return true
}
