import { type FormErrors, type FormModel, type FormOptions } from './formTypes'

export interface FormCheck<V> {
  valid: boolean
  /** Failing fields only; a message may be empty when the field shows none. */
  errors: FormErrors<V>
}

export function validateForm<V extends object>(
  model: FormModel<V>,
  options: FormOptions<V>,
  values: V,
): FormCheck<V> {
  const errors: FormErrors<V> = {}
  for (const { key, rule } of model) {
    const message = rule.check(values[key], key)
    if (message != null) errors[key] = options[key]?.error ?? message
  }
  return { valid: Object.keys(errors).length === 0, errors }
}
