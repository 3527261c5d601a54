import { type StyleProp, type TextInputProps, type ViewStyle } from 'react-native'

import { type ValueRule } from './rules'

/** The element that draws a field. */
export type FieldInput = 'text' | 'email' | 'secure' | 'radio' | 'year'

export interface FieldOptions {
  input: FieldInput
  /** Shown instead of the rule's message whenever the field fails. */
  error?: string
  /** Handed to the text input as they are (text fields only). */
  inputProps?: TextInputProps
  style?: StyleProp<ViewStyle>
}

export interface FormField<K extends string = string> {
  key: K
  rule: ValueRule
}

/** The fields in the order they are drawn and checked. */
export type FormModel<V> = readonly FormField<Extract<keyof V, string>>[]

export type FormOptions<V> = { readonly [K in Extract<keyof V, string>]: FieldOptions }

export type FormErrors<V> = Partial<Record<Extract<keyof V, string>, string>>
