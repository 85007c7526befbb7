import { appendWorkers } from './common'
import type { ElectricPermit } from './electricity'

/** The electricians of a temporary-electricity permit and the one of them who is the connection safety officer. */

/** Picked electricians: rows with their login codes, and each new one a candidate officer. */
export function addElectricians(p: ElectricPermit, picked: Parameters<typeof appendWorkers>[1]): void {
  for (const w of picked) {
    if (!appendWorkers(p.specialsAll, [w], { sid: false, loginname: true })) continue
    if (!p.saferNames.includes(w.name)) {
      p.saferNames.push(w.name)
      p.saferCodes.push(w.loginname ?? '')
    }
  }
}

/** An electrician removed, and with him his entries among the candidates. */
export function removeElectrician(p: ElectricPermit, i: number): void {
  const [gone] = p.specialsAll.splice(i, 1)
  if (!gone) return
  for (let k = p.saferNames.length - 1; k >= 0; k--)
    if (p.saferNames[k] === gone.specialName) {
      p.saferNames.splice(k, 1)
      p.saferCodes.splice(k, 1)
    }
}

export function chooseSafer(p: ElectricPermit, i: number): void {
  p.saferNames = [p.saferNames[i]]
  p.saferCodes = [p.saferCodes[i]]
  p.saferphone = ''
}

export function resetSafer(p: ElectricPermit): void {
  p.saferNames = p.specialsAll.map((r) => r.specialName)
  p.saferCodes = p.specialsAll.map((r) => r.loginname ?? '')
  p.saferphone = ''
}
