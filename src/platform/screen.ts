/** The size of the app's window: the phone screen the pages are drawn in. */
export interface ScreenSize {
  windowWidth: number
  windowHeight: number
}

/** Answers asynchronously, as the phone runtime does. */
export function getWindowSize(): Promise<ScreenSize> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const phone = document.querySelector<HTMLElement>('.platform-phone')
      resolve({
        windowWidth: phone?.clientWidth || window.innerWidth,
        windowHeight: phone?.clientHeight || window.innerHeight,
      })
    }, 0),
  )
}
