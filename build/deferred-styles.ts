import type { Plugin } from 'vite'

/**
 * The start screen is plain inline HTML; the app's stylesheet must not hold up its first paint.
 * The stylesheet is fetched at once but applied when it arrives, and start-up waits for it
 * before the first page mounts (see awaitStyles in the platform layer).
 */
export function deferredStyles(): Plugin {
  return {
    name: 'deferred-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // module page documents are not behind the start screen
        if (ctx.path !== '/index.html') return html
        return html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          `<link rel="preload" as="style"$1 href="$2" data-app-style onload="this.rel='stylesheet'">`,
        )
      },
    },
  }
}
