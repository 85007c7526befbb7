import { App, log, moduleConfig, os, plat, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { registrationLink } from './link'

/** Hands the visitors' registration link out: copied on iOS, shared elsewhere. */
export function useShare() {
  const isIOS = os.isIOS
  function handOut(scoreUrl: string, id: string) {
    const link = registrationLink(scoreUrl, id, App.now().getTime(), moduleConfig.serviceApiUrl)
    if (!isIOS) return share(link)
    void plat()
      .device.copyText(link)
      .then((ok) => {
        if (ok) return toast('答题地址复制成功')
        // the pasteboard refused it: the share sheet hands the link on instead of nothing happening
        share(link)
      })
  }
  function share(link: string) {
    void plat()
      .device.share({ summary: '访客登记地址:', href: link })
      .then((outcome) => log('share', outcome))
  }
  function qrShare(id: string) {
    const scoreUrl = plat().store.get('scoreUrl')
    if (scoreUrl) return handOut(scoreUrl, id)
    // the home's request failed: ask once more, and say why when it fails again
    restApi('receive/receiveApply/getScoreUrl').get((res: Envelope<{ url?: string }>) => {
      if (!res.success || !res.data?.url) return toast(res.message || '获取访客登记地址失败！')
      plat().store.set('scoreUrl', res.data.url)
      handOut(res.data.url, id)
    })
  }
  return { isIOS, qrShare }
}
