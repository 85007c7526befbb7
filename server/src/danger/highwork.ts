import { permitChain } from './chains.js'
import type { FieldSpec } from './form.js'
import type { PermitTable, StepReader } from './kinds.js'
import { readMeasures, readWorkers, text } from './rows.js'
import { DAY_MS } from './sites.js'
import { WORKER_TEXTS } from './spacework.js'

/**
 * The work-at-height permit. The height gives the level, and the level as stored decides the
 * approvals: 一级 ends with the department leader, 二级 and 三级 with the safety department's
 * leader, 特级 with the supervising institute leader, whose step the safety department's leader
 * may take over. The named site safety officer then confirms people, vehicles and certificates.
 */

const R = 'highworkapply.'

/** The level of a height in metres; '' below 2 m. */
export function heightLevel(h: number): string {
  if (h >= 30) return '特级'
  if (h >= 15) return '三级'
  if (h >= 5) return '二级'
  if (h >= 2) return '一级'
  return ''
}

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择作业地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '作业部位', max: 50, blank: '请填写作业部位！' },
  { type: 'person', codeKey: R + 'saferCode', column: 'safer', codeColumn: 'safercode', missing: '请选择现场安全员！' },
  { type: 'mobile', key: R + 'saferPhone', column: 'saferphone', missing: '请输入现场安全员电话！', invalid: '请输入正确的手机号！' },
  { type: 'period', maxMs: 7 * DAY_MS, tooLong: '作业时间不能超过7天！' },
  { type: 'text', key: R + 'content', column: 'content', label: '作业内容', max: 50, trim: true, blank: '请输入作业内容，不能全部空格！' },
  {
    type: 'custom',
    keys: [R + 'height', R + 'level'],
    read: (f) => {
      const raw = (f[R + 'height'] ?? '').trim()
      const h = /^\d{1,4}$/.test(raw) ? Number(raw) : 0
      if (h === 0) return { message: '请输入作业高度！' }
      if (h < 2) return { message: '作业高度不能低于2m！' }
      if (h > 300) return { message: '请输入不大于300米的整数' }
      return { values: { height: h, level: heightLevel(h) } }
    },
  },
  {
    type: 'text',
    key: R + 'danger',
    column: 'danger',
    label: '环境与危险有害因素分析',
    max: 120,
    trim: true,
    blank: '请输入环境与危险有害因素分析，不能全部空格！',
  },
  {
    type: 'text',
    key: R + 'construction',
    column: 'construction',
    label: '施工单位',
    max: 20,
    trim: true,
    blank: '请输入施工单位，不能全部空格！',
  },
  { type: 'rows', key: 'protectionArr', child: 'protections', read: readMeasures(11) },
  { type: 'rows', key: 'specialArr', child: 'specials', read: (rows, lookups) => readWorkers(rows, lookups, WORKER_TEXTS) },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
]

/** The safety department's leader may stand in for the institute leader, and only on a 特级 permit. */
const safeLeader: StepReader = (params, { facts }) => {
  const instead = text(params.isInstead).trim() === '1'
  if (instead && facts.level !== '特级') return { message: '无权代主管院领导审批' }
  return { fields: { isinstead: instead ? 1 : 0 } }
}

export const highwork: PermitTable = {
  chain: permitChain('high', {
    safeleader: { when: (f) => ['二级', '三级', '特级'].includes(String(f.level)) },
    chargeleader: { when: (f) => f.level === '特级' && Number(f.isinstead) !== 1 },
    safer: { trail: { name: 'safername', content: null, time: 'safertime' } },
  }),
  form,
  fields: ['content', 'height', 'level', 'construction', 'danger', 'isinstead'],
  children: ['specials', 'protections'],
  persons: ['safercode'],
  confirmResource: 'saferConfirm',
  decisionKeys: ['level', 'isInstead'],
  steps: { safeleader: safeLeader },
}
