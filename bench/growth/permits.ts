// Permits of the seven hazardous-work kinds, at every step of their chains.
import { topOrgs } from '../../server/src/shared/users.js'
import { APPLICANT_ROLE, PERMIT_STATE as STATE } from '../../protocol/permits.js'
import { holderKey, type Step } from '../../server/src/shared/chain.js'
import { KINDS } from '../../server/src/danger/kinds.js'
import { applicantOf, insertPermit, noteDecided, type PermitRow } from '../../server/src/danger/store.js'
import { PLACES, YEAR_MS, pick, type Grower } from './shared.js'

/**
 * Permits of the seven hazardous-work kinds, which share one table and have no seeded rows: each
 * waits at a step of its kind's chain, came back to its applicant, or closed; the holders of the
 * steps behind it have decided them.
 */
export const dangerPermits: Grower = {
  table: 'danger_permits',
  grow(g) {
    const { db, people: p } = g
    const kinds = KINDS.filter((k) => k.permit)
    const holdersOf = db
      .prepare('SELECT u.id FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.id LIMIT 1')
      .pluck()
    const deciders = new Map<string, number | undefined>()
    const deciderOf = (step: Step) => {
      const right = 'right' in step.holder ? step.holder.right : undefined
      if (!right) return undefined
      if (!deciders.has(right)) deciders.set(right, holdersOf.get(`danger.${right}`) as number | undefined)
      return deciders.get(right)
    }
    const codeOf = db.prepare('SELECT code FROM users WHERE id = ?').pluck()
    const applicants = new Map<number, ReturnType<typeof applicantOf>>()
    const tops = topOrgs(db).map((o) => String(o.id))
    const hex = () =>
      Math.floor(g.random() * 2 ** 32)
        .toString(16)
        .padStart(8, '0')
    const start = g.now - g.years * YEAR_MS
    const step = (g.years * YEAR_MS) / g.rows
    let applytime = start
    for (let i = 0; i < g.rows; i++) {
      applytime = Math.max(applytime + 1, Math.round(start + i * step + g.random() * step * 0.9))
      const kind = pick(g, kinds)
      const chain = kind.permit!.chain
      const applicant = g.random() < 0.5 ? pick(g, p.demo) : pick(g, p.staff)
      if (!applicants.has(applicant.id)) applicants.set(applicant.id, applicantOf(db, applicant.id))
      const safer = pick(g, p.demo)
      const code = String(codeOf.get(safer.id))
      const r = g.random()
      // a third wait at a step, a tenth came back, the rest closed
      const at = r < 0.33 ? Math.floor(g.random() * chain.length) : -1
      const position =
        at >= 0
          ? { state: STATE.SUBMITTED, grantlayer: chain[at].waitsAt, currentrole: chain[at].role }
          : r < 0.43
            ? { state: STATE.REJECTED, grantlayer: chain[0].sets, currentrole: APPLICANT_ROLE }
            : { state: STATE.CLOSED, grantlayer: chain[chain.length - 1].sets, currentrole: chain[chain.length - 1].role }
      const persons = { safercode: code }
      // a step held within a department (hot work's fire management) names one on the permit
      const fields = Object.fromEntries(chain.flatMap((s) => ('org' in s.holder && s.holder.org ? [[s.holder.org, pick(g, tops)]] : [])))
      const id = hex() + hex()
      const usestart = applytime + Math.floor(g.random() * 7) * 86_400_000
      insertPermit(db, {
        id,
        kind: kind.key,
        applicantId: applicant.id,
        applytime,
        applicant: applicants.get(applicant.id)!,
        values: {
          address: 1 + Math.floor(g.random() * 9),
          address_name: pick(g, PLACES),
          part: '设备间',
          starttime: usestart,
          endtime: usestart + 8 * 3_600_000,
          safer: safer.name,
          safercode: code,
          saferphone: safer.mobile,
        },
        fields,
        children: {},
        ...position,
        holder: holderKey(chain, { ...position, applicantId: applicant.id, persons, facts: fields }),
      })
      const behind = at >= 0 ? chain.slice(0, at) : position.state === STATE.REJECTED ? chain.slice(0, 1) : chain
      const row = { id, kind: kind.key, applytime } as PermitRow
      for (const s of behind) {
        const who = deciderOf(s)
        if (who !== undefined) noteDecided(db, who, row)
      }
    }
  },
}
