/** The one code reader of the device: camera frames and gallery pictures are read by it. */

/** The standard bar-code detector, as far as the device reads with it. */
export interface Detector {
  detect(image: ImageData): Promise<{ rawValue: string }[]>
}
type DetectorClass = { new (): Detector; getSupportedFormats?(): Promise<readonly string[]> }

/** The browser's own detector where it has one that reads anything, else the ZXing one. */
async function makeDetector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  const formats = own ? await own.getSupportedFormats?.().catch(() => []) : []
  if (own && formats && formats.length > 0) return new own()
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasm }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // the decoder's .wasm is served by the app's own origin, never fetched from outside
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } })
  // no formats named: every kind of code it knows
  return new BarcodeDetector()
}

let detector: Promise<Detector> | null = null
// the detector (and its .wasm) loads with the first read
export const loadDetector = (): Promise<Detector> => (detector ??= makeDetector())
