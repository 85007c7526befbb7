/** Active thumbs by points, from low to high: down, down, up, up; three colours. */
const ICONS = ['down', 'down', 'up', 'up'] as const
const COLOURS = ['#ffc454', '#ffb409', '#ff9500']

export function thumbOf(points: number, count = 5): { down: boolean; color: string } {
  const share = count > 0 ? Math.min(Math.max(points, 0), count) / count : 0
  const icon = ICONS[Math.min(ICONS.length - 1, Math.max(0, Math.ceil(share * ICONS.length) - 1))]
  const color = COLOURS[Math.min(COLOURS.length - 1, Math.max(0, Math.ceil(share * COLOURS.length) - 1))]
  return { down: icon === 'down', color }
}
