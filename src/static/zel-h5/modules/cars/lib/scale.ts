/*
 * Prepares a vehicle price record for its form and for posting. checkPrice trims and normalises
 * the record in place, so pricePost, which only copies fields under a `vehicleprice.` prefix,
 * sends the cleaned values when it runs after a passing check.
 */
import type { VehiclePrice } from './records'

export const TRIP_FIGURES = ['startfare', 'startmile', 'overmilefare', 'perhourfare', 'charfare', 'charmile', 'charovermilefare'] as const

export function emptyPrice(): VehiclePrice {
  return {
    id: '',
    type: '',
    iseng: 0,
    example: '',
    isday: 0,
    rental: '',
    startfare: '',
    startmile: '',
    overmilefare: '',
    perhourfare: '',
    charfare: '',
    charmile: '',
    charovermilefare: '',
  }
}

/**
 * Number('') is 0, so blank text has to be refused before converting; null and undefined become ''
 * and fail too. '0' and ' 12.5 ' pass, '-1', 'abc' and 'Infinity' fail.
 */
const amount = (v: unknown) => {
  const t = String(v ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) && Number(t) >= 0
}

const FIGURE_TOASTS: Record<(typeof TRIP_FIGURES)[number], string> = {
  startfare: '单次用车，起步价为不小于0的数字！',
  startmile: '单次用车，起步价包含里程数为不小于0的数字！',
  overmilefare: '单次用车，超出后每公里收费为不小于0的数字！',
  perhourfare: '单次用车，时长费为不小于0的数字！',
  charfare: '包车，6小时收费为不小于0的数字！',
  charmile: '包车，包含公里数为不小于0的数字！',
  charovermilefare: '包车，超出后每公里收费为不小于0的数字！',
}

/** The form's checks in order; an engineering standard gets its trip figures set to 0. */
export function checkPrice(p: VehiclePrice): string | null {
  p.type = p.type.trim()
  if (!p.type) return '收费类型不能为空！'
  if (p.iseng) for (const f of TRIP_FIGURES) p[f] = 0
  else {
    p.example = p.example.trim()
    if (!p.example) return '代表车辆不能为空！'
  }
  if (!amount(p.rental)) return '租金为不小于0的数字！'
  // The order of TRIP_FIGURES decides which message comes first when several figures are bad.
  if (!p.iseng) for (const f of TRIP_FIGURES) if (!amount(p[f])) return FIGURE_TOASTS[f]
  return null
}

export function pricePost(p: VehiclePrice): Record<string, string | number> {
  const keys = ['id', 'iseng', 'example', 'type', 'isday', 'rental', ...TRIP_FIGURES] as const
  // `??` keeps a 0, so zeroed figures are posted as 0.
  return Object.fromEntries(keys.map((k) => ['vehicleprice.' + k, p[k] ?? '']))
}

/** Switching to engineering vehicles names the type; switching back leaves the name. */
export function toggleEngineering(p: VehiclePrice): void {
  p.iseng = p.iseng ? 0 : 1
  if (p.iseng) p.type = '工程车辆'
}
