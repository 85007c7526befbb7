import { computed, ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import { onBack, plat, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { launchApplicant } from '../home'
import type { DictEntry } from '../records'
import type { useApprovers } from '../useApprovers'

/**
 * The parts every application form shares: its menu sheet, its time picker, the applicant, the
 * approvers and the clearing on the way back. A generation's `use()` builds its model from them and
 * its field table names the rows; `ApplyForm.vue` shows both.
 */
export type SheetEntry = DictEntry | string

export interface Menu {
  title: string
  entries: () => readonly SheetEntry[]
  kind: 'radio' | 'checkbox' | 'item'
  mark: 'radio' | 'tick' | 'none'
  checked: (entry: SheetEntry) => boolean
  choose: (entry: SheetEntry) => void
}

/** A form's save answer: the refusal told, or "申请已提交！" and what follows (lists told, the form closed). */
export const savedThen =
  (then: () => void) =>
  (res: Envelope): void => {
    if (!res.success) return toast('提交申请失败！' + (res.message ?? ''))
    toast('申请已提交！')
    then()
  }

/** An entry of a stored choice: empty counts as none. */
export const same = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/** A dictionary menu: its entry checked when it is the record's current value. */
export function dictMenu(
  title: string,
  entries: () => readonly DictEntry[],
  current: () => unknown,
  choose: (entry: DictEntry) => void,
  look: Pick<Menu, 'kind' | 'mark'> = { kind: 'radio', mark: 'radio' },
): Menu {
  return {
    title,
    entries,
    ...look,
    checked: (e) => typeof e !== 'string' && same(current(), e.value),
    choose: (e) => typeof e !== 'string' && choose(e),
  }
}

export function useSheet<K extends string>(menus: Record<K, Menu>) {
  const open = ref<K | null>(null) as Ref<K | null>
  const shown = computed({ get: () => open.value !== null, set: (v) => (!v ? (open.value = null) : undefined) })
  const menu = computed<Menu | null>(() => (open.value ? menus[open.value] : null))
  function choose(entry: SheetEntry) {
    if (open.value) menus[open.value].choose(entry)
    open.value = null
  }
  return { open, shown, menu, choose, show: (k: K) => (open.value = k), close: () => (open.value = null) }
}
/** The sheet as the form shell binds it. */
export interface Sheet {
  shown: WritableComputedRef<boolean>
  menu: ComputedRef<Menu | null>
  choose: (entry: SheetEntry) => void
  close: () => void
  show(k: string): void
}

export interface PickerSpec<K extends string> {
  value: (k: K | null) => number | null
  bounds: (k: K | null) => { min: number; max: number }
  /** the toast that refuses opening the picker, or null */
  refuse?: (k: K) => string | null
  confirm: (k: K, ms: number) => void
}

/** The date-time picker of the form's time rows: which one is open, its value and bounds. */
export function useTimePicker<K extends string>(spec: PickerSpec<K>) {
  const picking = ref<K | null>(null) as Ref<K | null>
  const shown = computed({ get: () => picking.value !== null, set: (v) => (!v ? (picking.value = null) : undefined) })
  const bounds = computed(() => spec.bounds(picking.value))
  const value = computed(() => spec.value(picking.value))
  function open(k: K) {
    const refusal = spec.refuse?.(k)
    if (refusal) return toast(refusal)
    picking.value = k
  }
  function confirm(ms: number) {
    const k = picking.value
    picking.value = null
    if (k) spec.confirm(k, ms)
  }
  return { picking, shown, bounds, value, open, confirm, close: () => (picking.value = null) }
}
/** The picker as the form shell binds it. */
export interface Picker {
  shown: WritableComputedRef<boolean>
  bounds: ComputedRef<{ min: number; max: number }>
  value: ComputedRef<number | null>
  confirm: (ms: number) => void
  close: () => void
}

/** The signed-in applicant and his phones; `dept` also fills his department. */
export function loadApplicant(form: { applyuser: string; applydep?: string; mobile: string; contact: string }, dept: boolean) {
  const me = launchApplicant((k) => plat().store.get(k))
  form.applyuser = me.name
  if (dept) form.applydep = me.masterOrgName
  restApi('user/userProfile/getUserInfo').get<{ mobile?: string | number; phone?: string | number }>({ userid: me.id }, (res) => {
    if (!res.success || !res.data) return
    form.mobile = String(res.data.mobile ?? '')
    form.contact = String(res.data.phone ?? '')
  })
}

export function loadDict(key: string, into: (entries: DictEntry[]) => void) {
  restApi('dict/dict/getDictList').get({ dictKey: key }, (res) => {
    if (res.success && Array.isArray(res.data)) into(res.data)
  })
}

type Approvers = ReturnType<typeof useApprovers>

/** What the form shell shows of a generation. */
export interface ApplyModel {
  title: () => string
  form: object
  sheet: Sheet
  picker: Picker
  approvers: Approvers
  scroller: Ref<HTMLElement | null>
  /** a time row tapped */
  pick(at: string): void
  save: () => void
}

/**
 * Clears the form with its approvers and open sheets and scrolls it to the top; it runs on the way
 * back, and wherever the generation starts afresh.
 */
export function useClearing(parts: { sheet: Sheet; picker: Picker; approvers: Approvers }, reset: () => void) {
  const scroller = ref<HTMLElement | null>(null)
  function clearAll() {
    reset()
    parts.approvers.clear()
    parts.sheet.close()
    parts.picker.close()
    scroller.value?.scrollTo?.({ top: 0 })
  }
  onBack(() => clearAll())
  return { scroller, clearAll }
}

type Of<M, T> = T | ((m: M) => T)

/** A form's rows as data, in screen order; `when` hides a row, and a function reads the model. */
export type ApplyField<M> = (
  | { kind: 'shown'; label: string; value: (m: M) => string }
  | { kind: 'note'; text: (m: M) => string }
  | { kind: 'head'; label: string }
  /** a `TextRow` over the record's `key` */
  | {
      kind: 'text'
      id: string
      key: string
      label: Of<M, string>
      max: number
      placeholder?: string
      numeric?: boolean
      required?: Of<M, boolean>
      counterWhenFilled?: boolean
    }
  /** a plain input: `maxlength` is the browser's own limit, with its counter; `more` opens a menu */
  | {
      kind: 'input'
      id: string
      key: string
      label: string
      inputmode?: 'decimal' | 'numeric'
      maxlength?: number
      more?: { label: string; menu: string }
    }
  | { kind: 'area'; id: string; key: string; label: string; max: number; placeholder?: string }
  | { kind: 'menu'; menu: string; label: string; value: (m: M) => string; hint?: string }
  | { kind: 'switch'; label: Of<M, string>; on: (m: M) => boolean; flip: (m: M) => void; ariaLabel?: string }
  /** a time row: the label before the value, or the prefix inside it */
  | {
      kind: 'time'
      at: string
      label?: Of<M, string>
      prefix?: string
      value: (m: M) => number | '' | null
      hint: string
      required?: Of<M, boolean>
    }
) & { when?: (m: M) => boolean }

/**
 * The rows every application form opens with: the applying department (where the form shows it), the
 * applicant, his landline and his mobile. `prefix` keeps the inputs' ids apart between the forms.
 */
export function applicantRows<M extends { form: { applydep?: string; applyuser?: string } }>(
  prefix: string,
  withDepartment = true,
): ApplyField<M>[] {
  return [
    ...(withDepartment ? [{ kind: 'shown' as const, label: '申请部门', value: (m: M) => m.form.applydep ?? '' }] : []),
    { kind: 'shown', label: '申请人', value: (m) => m.form.applyuser ?? '' },
    {
      kind: 'text',
      id: `${prefix}-contact`,
      key: 'contact',
      label: '固定电话',
      max: 8,
      placeholder: '请输入4~8位固定电话',
      numeric: true,
      required: true,
    },
    { kind: 'text', id: `${prefix}-mobile`, key: 'mobile', label: '移动电话', max: 11, numeric: true, required: true },
  ]
}

/** A generation's form: its rows and the model they read. */
export interface ApplyKind<M extends ApplyModel> {
  fields: readonly ApplyField<M>[]
  use: () => M
}
