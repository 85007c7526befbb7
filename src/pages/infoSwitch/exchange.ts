/** The exchange record as the app sees it: names, the form item, the views per state and the form's checks. */
import { EXCHANGE_STATE as S, EXCHANGE_STATE_TEXTS, NETWORK, NETWORK_TEXTS } from '../../../protocol/exchange'

/** State names by code. */
export const STATE_NAMES: readonly string[] = EXCHANGE_STATE_TEXTS.map(([, text]) => text)
export const NETWORK_NAMES: Record<number, string> = Object.fromEntries(NETWORK_TEXTS)
/** the networks a record may be sent to, in the chooser's order */
export const TARGETS = [NETWORK.WORK, NETWORK.CAMPUS] as const

export interface ExchangeRecord {
  id: string | number
  subject: string
  content?: string
  mailfromtype: number
  mailtype: number
  receiver: string
  status: number
  attachcount?: number
  mailsize: number
  senddate: number | string
  sendername?: string
  attachlist?: { id: string | number; filename: string; filetype: string; filesize: number }[]
  auditor?: string
  auditrecordoper?: string
  auditrecord?: string
  userType?: number
  [field: string]: unknown
}

export interface FormItem {
  type: string
  apply_state: number
  userType: number
  id?: string | number
  mailtype?: number
  title?: string
  accept?: string
  [field: string]: unknown
}

export const NEW_ITEM: FormItem = { type: '申请', apply_state: 0, userType: 1, title: '', accept: '' }

export interface Receiver {
  name: string
  usercode: string
  id?: string | number
  [field: string]: unknown
}

/** "name(code);name(code)" as the form sends it. */
export const receiverText = (people: readonly Receiver[]): string => people.map((p) => `${p.name}(${p.usercode})`).join(';')

/**
 * Receivers of a stored record: the text is cut at every "(" and at every ")" with one ";" after
 * it; the pieces alternate name and code, and the first empty piece ends them. They carry no id.
 */
export function parseReceivers(text: string | undefined): Receiver[] {
  const pieces = (text ?? '').split(/\(|\);?/)
  const out: Receiver[] = []
  for (let i = 0; i + 1 < pieces.length; i += 2) {
    if (pieces[i] === '' || pieces[i + 1] === '') break
    out.push({ name: pieces[i], usercode: pieces[i + 1] })
  }
  return out
}

/** What the form shows and allows for a state S and a view U. */
export function viewOf(item: Pick<FormItem, 'type' | 'apply_state' | 'userType' | 'mailtype'>) {
  const s = Number(item.apply_state)
  const applicantView = Number(item.userType) === 1
  const editable = s < S.PENDING
  const pending = s === S.PENDING && !applicantView
  return {
    title: '信息导出 - ' + item.type,
    isNew: item.type === '申请',
    editable,
    /** the approver's pending view */
    pending,
    applicantView,
    bar: editable ? (['保存', '提交'] as const) : pending ? (['通过', '驳回'] as const) : ([] as const),
    showApplicant: pending,
    showPendingAuditor: s === S.PENDING && applicantView,
    showAudit: s === S.REJECTED || (s === S.TO_EXPORT && Number(item.mailtype) === NETWORK.CAMPUS),
    auditRejected: s === S.REJECTED,
    showOpinion: pending,
    showCode: editable,
    showStorePath: s >= S.TO_EXPORT,
    /** the pledge box toggles by a tap */
    agreementToggles: s === S.DRAFT || s === S.REJECTED || (s === S.PENDING && Number(item.userType) === 2),
    agreementDisabled: applicantView ? s >= S.PENDING : !pending,
    pledge: applicantView ? ('《信息导入承诺书》' as const) : ('《信息审批承诺书》' as const),
    markColor: (required: boolean) => (editable ? (required ? 'red' : 'blue') : 'grey'),
  }
}

export interface SaveInput {
  uploading: boolean
  busy: boolean
  subject: string
  mailType: number
  receivers: readonly Receiver[]
  agreed: boolean
  vercode: string
}

/** The first check of a save (or a submit) that fails, in order; null when it may be sent. */
export function saveRefusal(save: boolean, f: SaveInput): string | null {
  if (f.uploading) return '您有文件正在上传中，请稍等！'
  if (f.busy) return '正在提交，请稍等！'
  if (f.subject.trim() === '') return '请输入主题！'
  if (!f.mailType) return '请选择导出类型！'
  if (f.receivers.length === 0) return '请选择接受人！'
  if (!save && !f.agreed) return '请阅读并接受信息导入承诺书！'
  if (!save && f.vercode.trim() === '') return '请输入验证码！'
  return null
}

export interface DecisionInput {
  busy: boolean
  attachments: number
  downloaded: number
  opinion: string
  agreed: boolean
}

/** The decision's checks in order: the refusal, or the opinion to send. */
export function decisionOf(pass: boolean, d: DecisionInput): { refused: string } | { opinion: string } {
  if (d.busy) return { refused: '正在提交，请稍等！' }
  if (pass && d.downloaded < d.attachments) return { refused: '请下载并查看全部附件后，再审批通过!' }
  let opinion = d.opinion.trim()
  if (opinion === '') {
    if (!pass) return { refused: '请填写驳回意见!' }
    opinion = '同意'
  }
  if (pass && !d.agreed) return { refused: '请阅读并接受审查信息保密承诺书!' }
  return { opinion }
}

const PLEDGE_LINES = [
  '1．不含任何与工作无关的内容；',
  '2．不含任何侵犯知识产权的内容；',
  '3．不含任何违反国家法律的内容；',
  '4．不含病毒及恶意代码；',
  '5．不含其他依照相关法律法规和制度规范规定不宜导入园区网的信息；',
  '我已知晓以上信息安全要求，如因导入信息造成危及园区网和内部工作网信息安全的事件，本人承担相应的法律责任和行政责任。',
]

export const PLEDGES = {
  '《信息导入承诺书》': { heading: '信息导入承诺书', lines: ['本人庄重承诺，导入的信息中：', ...PLEDGE_LINES] },
  '《信息审批承诺书》': { heading: '审查信息保密承诺书', lines: ['本人庄重承诺，在审查的信息中：', ...PLEDGE_LINES] },
} as const
