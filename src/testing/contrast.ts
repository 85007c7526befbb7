/** WCAG contrast of two #rrggbb colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
    if (!m) throw new Error(`not a #rrggbb colour: ${hex}`)
    const [r, g, b] = m.slice(1).map((h) => {
      const c = parseInt(h, 16) / 255
      // Undoes the sRGB curve, since luminance weights apply to linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting lighter first makes argument order irrelevant: black and white give 1.05 / 0.05 = 21
  // either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
