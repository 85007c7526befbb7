import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import type { PreviewOptions } from './types'

/** The full-screen photo preview; loaded only by the pages that show one. */
export function showPreview(o: PreviewOptions, onBack: (fn: () => boolean | void) => () => void): void {
  const host = document.createElement('div')
  document.body.append(host)
  const show = ref(true)
  let offBack = () => undefined as void
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: o.urls,
          startPosition: o.start ?? 0,
          closeable: false,
          teleport: undefined,
          'aria-label': '图片预览',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClosed: () => {
            offBack()
            app.unmount()
            host.remove()
            o.onClose?.()
          },
        },
        {
          // the toolkit's own picture has no text for a reader: each says which of the pictures it is
          image: ({ src, onLoad, style }: { src: string; onLoad: (e: Event) => void; style: Record<string, string> }) =>
            h('img', {
              src,
              style,
              class: 'van-image-preview__image',
              alt: `图片 ${o.urls.indexOf(src) + 1}/${o.urls.length}`,
              onLoad,
            }),
          ...(o.caption
            ? {
                cover: () =>
                  h(
                    'div',
                    {
                      class: 'md-preview-caption',
                      style: 'position:fixed;left:0;right:0;bottom:24px;color:#fff;text-align:center;font-size:15px',
                    },
                    o.caption,
                  ),
              }
            : {}),
        },
      ),
  })
  app.mount(host)
  // the back key closes the preview, and goes no further
  offBack = onBack(() => {
    if (!show.value) return undefined
    show.value = false
    return false
  })
}
