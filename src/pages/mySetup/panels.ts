import type { Component } from 'vue'
import ZelMyAccountSecurity from '@/components/zel-myAccountSecurity/zel-myAccountSecurity.vue'
import ZelChangePassword from '@/components/zel-changePassword/zel-changePassword.vue'
import ZelUseSetting from '@/components/zel-useSetting/zel-useSetting.vue'
import ZelPersonInfo from '@/components/zel-personInfo/zel-personInfo.vue'
import ZelFeedback from '@/components/zel-feedback/zel-feedback.vue'
import ZelProblem from '@/components/zel-problem/zel-problem.vue'
import ZelAppAbout from '@/components/zel-appAbout/zel-appAbout.vue'

/** The settings host page's panels by title; any other title leaves the body empty. */
export const panels: Record<string, Component> = {
  账号安全: ZelMyAccountSecurity,
  修改密码: ZelChangePassword,
  应用设置: ZelUseSetting,
  个人资料: ZelPersonInfo,
  问题反馈: ZelFeedback,
  常见问题: ZelProblem,
  关于应用: ZelAppAbout,
}
