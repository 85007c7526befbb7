// Vehicle applications over the years, in every state their lists tell apart.
import { siteParts } from '../../server/src/shared/siteTime.js'
import { PLACES, YEAR_MS, pick, type Growth, type Grower } from './shared.js'

/** Every state the lists tell apart, about as often as an institute sees them over the years. */
const STATES: [state: number, weight: number][] = [
  [513, 50],
  [0, 8],
  [8, 7],
  [9, 4],
  [12, 4],
  [33, 1],
  [65, 2],
  [68, 4],
  [73, 7],
  [129, 3],
  [132, 1],
  [257, 5],
  [516, 4],
]
/**
 * The weights add up to 100, so each one reads as a percentage.
 */
const TOTAL = STATES.reduce((n, [, w]) => n + w, 0)

function state(g: Growth): number {
  // Walks down the weights until the draw falls below zero: a draw of 60 leaves 10 after 513, 2
  // after 0, and turns negative at 8, which is the answer.
  let r = g.random() * TOTAL
  for (const [s, w] of STATES) if ((r -= w) < 0) return s
  return 513
}

const CATEGORIES = ['小型客车', '小型客货车', '商务车', '中型客车', '大型客车']

/** Vehicle applications over the years: half by the demo people, a third naming the demo approver. */
export const vehicleApplies: Grower = {
  table: 'vehicle_applies',
  // Needs the people grower to have run on the same `g`: applicants, approvers, drivers and the
  // manager all come from the lists it fills.
  grow(g) {
    const { db, people: p } = g
    const vehicles = db.prepare('SELECT id, licence, type FROM vehicles ORDER BY id').all() as {
      id: number
      licence: string
      type: string
    }[]
    const insert = db.prepare(
      `INSERT INTO vehicle_applies (sernum, applyuser_id, applyuser, applydep, applytime, category, categoryid, bustype, hasdriver,
         censor, censorcode, mobile, source, destination, reason, usestarttime, useendtime, state, grantlayer, grantname1, result1,
         remark1, granttime1, grantname2, result2, granttime2, vehicleid, licence, costtype, driverid, driverreceivestate)
       VALUES (@sernum, @applyuser_id, @applyuser, '沃颀所', @applytime, @category, @categoryid, @bustype, @hasdriver,
         @censor, @censorcode, @mobile, @source, @destination, '公务用车', @usestarttime, @useendtime, @state, @grantlayer, @grantname1,
         @result1, @remark1, @granttime1, @grantname2, @result2, @granttime2, @vehicleid, @licence, @costtype, @driverid,
         @driverreceivestate)`,
    )
    const addCensor = db.prepare('INSERT INTO vehicle_apply_censors (apply_id, user_id, position) VALUES (?, ?, ?)')
    // The approvers are ordered by id, so the first is the one with the lowest id; the rest stand
    // in `others`.
    const demoApprover = p.approvers[0]
    const others = p.approvers.slice(1)
    const start = g.now - g.years * YEAR_MS
    // Each row has a slot of this length: 100,000 rows over five years give 1,576,800 ms, about 26
    // minutes. The draw below uses at most nine tenths of it.
    const step = (g.years * YEAR_MS) / g.rows
    const perDay = new Map<string, number>()
    let applytime = start
    // All draws come from the one generator in `g`, so adding, dropping or reordering a draw
    // changes every later row and the growers that follow.
    for (let i = 0; i < g.rows; i++) {
      // applications in time order, each at its own millisecond
      applytime = Math.max(applytime + 1, Math.round(start + i * step + g.random() * step * 0.9))
      // Staff includes the demo people, so their real share lies slightly above half.
      const applicant = g.random() < 0.5 ? pick(g, p.demo) : pick(g, p.staff)
      // The first approver is named in about a third of the rows, and in all of them when there is
      // no other; a fifth of the rows then name a second, different approver.
      const named = [g.random() < 0.35 || !others.length ? demoApprover : pick(g, others)]
      if (g.random() < 0.2 && others.length)
        named.push(
          pick(
            g,
            others.filter((o) => o.id !== named[0].id),
          ),
        )
      const s = state(g)
      const { year, month, day } = siteParts(applytime)
      // The day is part of the serial number and also the key of the counter: the first
      // application of 7 March 2024 becomes YC20240307501.
      const prefix = `YC${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`
      // numbered from 501 on each day, clear of the seed's own numbers of that day
      const n = (perDay.get(prefix) ?? 500) + 1
      perDay.set(prefix, n)
      // trips start on the half hour, so runs of equal times occur as they do in life
      const usestarttime = Math.ceil((applytime + g.random() * 7 * 86_400_000) / 1_800_000) * 1_800_000
      // One to ten half hours, so a trip lasts between 30 minutes and five hours and also ends on
      // the half hour.
      const useendtime = usestarttime + (1 + Math.floor(g.random() * 10)) * 1_800_000
      const hasdriver = g.random() < 0.6 ? 1 : 0
      // The first approver's answer: refused in state 12 and in about half of state 0. State 8 has
      // no answer yet, and the insert checks for it before it looks at `passed`.
      const passed = s !== 8 && s !== 12 && !(s === 0 && g.random() < 0.5)
      // These states carry a vehicle and a positive second result. State 68 also has a second
      // result, but a negative one and no vehicle.
      const dispatched = [65, 73, 129, 257, 513, 516].includes(s)
      const vehicle = dispatched ? pick(g, vehicles) : undefined
      // State 73 gets a driver even when none was asked for, and the row's `hasdriver` then
      // becomes 1.
      const driver = dispatched && (hasdriver || s === 73) ? pick(g, p.drivers) : undefined
      const c = Math.floor(g.random() * CATEGORIES.length)
      // `grantlayer` follows the answers given: 1 for state 8, 2 for state 12, 3 for state 68 or a
      // dispatched one. The first answer comes an hour after the application, the second two hours
      // after it.
      const id = Number(
        insert.run({
          sernum: prefix + String(n).padStart(3, '0'),
          applyuser_id: applicant.id,
          applyuser: applicant.name,
          applytime,
          category: CATEGORIES[c],
          categoryid: String(c + 1),
          bustype: hasdriver ? 2 : 1,
          hasdriver: driver ? 1 : hasdriver,
          censor: named.map((x) => x.name).join(','),
          censorcode: named.map((x) => x.id).join(','),
          mobile: applicant.mobile,
          source: pick(g, PLACES),
          destination: pick(g, PLACES),
          usestarttime,
          useendtime,
          state: s,
          grantlayer: 1 + (s === 8 ? 0 : 1) + (dispatched || s === 68 ? 1 : 0),
          grantname1: s === 8 ? '' : named[0].name,
          result1: s === 8 ? null : passed ? 1 : 0,
          remark1: s === 8 ? '' : passed ? '同意' : '请补充用车事由',
          granttime1: s === 8 ? null : applytime + 3_600_000,
          grantname2: dispatched || s === 68 ? (p.manager?.name ?? '') : '',
          result2: dispatched ? 1 : s === 68 ? 0 : null,
          granttime2: dispatched || s === 68 ? applytime + 7_200_000 : null,
          vehicleid: vehicle?.id ?? null,
          licence: vehicle?.licence ?? '',
          costtype: vehicle?.type ?? '',
          driverid: driver?.id ?? null,
          driverreceivestate: s === 73 ? Math.floor(g.random() * 3) : driver ? 1 : 0,
        }).lastInsertRowid,
      )
      // Positions count from 0 in the order of the names and ids joined in `censor` and
      // `censorcode`.
      named.forEach((x, j) => addCensor.run(id, x.id, j))
    }
  },
}
