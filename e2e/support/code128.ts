/**
 * Code 128 bar codes for the fake camera: the symbol of a text in code set B, drawn as a
 * picture of one video frame. The widths are the published pattern table: each symbol is three
 * bars and three spaces of 1–4 modules, 11 modules in all; the stop symbol adds a final bar.
 */
// prettier-ignore
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
]
const START_B = 104
const STOP = 106
const QUIET = 10

/** The modules of the symbol, quiet zones included: true for a bar. */
export function code128(text: string): boolean[] {
  const values = [...text].map((c) => {
    const v = c.charCodeAt(0) - 32
    if (v < 0 || v > 95) throw new Error(`not in code set B: ${c}`)
    return v
  })
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103
  const modules: boolean[] = Array(QUIET).fill(false)
  for (const symbol of [START_B, ...values, check, STOP])
    [...PATTERNS[symbol]].forEach((w, i) => modules.push(...Array<boolean>(Number(w)).fill(i % 2 === 0)))
  modules.push(...Array<boolean>(QUIET).fill(false))
  return modules
}

/** One grey frame (a byte per pixel, 0 black) with the bar code across its middle. */
export function barCodeFrame(text: string, width: number, height: number): Uint8Array {
  const modules = code128(text)
  const size = Math.floor(width / modules.length)
  if (size < 1) throw new Error('the frame is too narrow for the code')
  const left = Math.floor((width - modules.length * size) / 2)
  const top = Math.floor(height / 4)
  const pixels = new Uint8Array(width * height).fill(255)
  for (let y = top; y < height - top; y++)
    for (let x = 0; x < modules.length * size; x++) if (modules[Math.floor(x / size)]) pixels[y * width + left + x] = 0
  return pixels
}

/** A one-frame video of a grey picture, as Chromium's fake camera plays it (Y4M, 4:2:0). */
export function y4m(pixels: Uint8Array, width: number, height: number): Buffer {
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), Buffer.from(pixels), chroma])
}
