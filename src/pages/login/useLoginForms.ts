/*
 * Holds the state of three forms and one message per field. Checks from typing, leaving or
 * submitting all pass through `validateField`, which reads the current value and overwrites that
 * field's message, so a later passing check clears an earlier error.
 */
import { reactive } from 'vue'
import { check, formFields, type FieldName, type Trigger, type View } from './rules'

/** The sign-in page's three forms and their errors, checked by the rule table. */
export function useLoginForms() {
  const user = reactive({ account: '', pwd: '', msgCode: '', autoLogin: true })
  const forgetPwd = reactive({ mobile: '', msgCode: '', pwd: '', reNewPwd: '' })
  const changePwd = reactive({ accountCode: '', oldPwd: '', pwd: '', reNewPwd: '' })
  // These are the same reactive objects, not copies, so a write through `forms` shows in `user`
  // and the others. The cast hides that `autoLogin` is a boolean.
  const forms = { login: user, forget: forgetPwd, change: changePwd } as unknown as Record<View, Record<string, string>>
  const errors = reactive<Record<View, Partial<Record<FieldName, string>>>>({ login: {}, forget: {}, change: {} })

  const ctxOf = (v: View) => ({ view: v, oldPwd: changePwd.oldPwd, newPwd: forms[v].pwd ?? '' })

  function validateField(v: View, field: FieldName, trigger: Trigger) {
    errors[v][field] = check(field, forms[v][field] ?? '', ctxOf(v), trigger)
  }

  function validateForm(v: View): boolean {
    let ok = true
    // No early exit: each listed field gets its message, even after one has failed.
    for (const f of formFields[v]) {
      validateField(v, f, 'submit')
      if (errors[v][f]) ok = false
    }
    return ok
  }

  /** A field's listeners: typing and leaving it run the rules of that trigger. */
  function on(v: View, field: FieldName) {
    return {
      'onUpdate:modelValue': () => validateField(v, field, 'change'),
      onBlur: () => validateField(v, field, 'blur'),
    }
  }

  return { user, forgetPwd, changePwd, forms, errors, validateForm, on }
}

export type LoginForms = ReturnType<typeof useLoginForms>
