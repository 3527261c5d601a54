/*
 * Draws one control for each model entry and reports an edit as a whole new record through
 * onChange; the caller has to pass that record back as value for a text field to show it. The
 * errors are the only state held here. They change only when the caller runs validate through the
 * ref, so a mark outlives an edit until the next check.
 */
import React, { type Ref, useImperativeHandle, useState } from 'react'
import { View } from 'react-native'

import { fieldTitle } from './fieldTitle'
import { FloatingLabelInput } from './FloatingLabelInput'
import {
  type FieldInput,
  type FieldOptions,
  type FormErrors,
  type FormModel,
  type FormOptions,
} from './formTypes'
import { RadioGroup } from './RadioGroup'
import { type Choice } from './rules'
import { validateForm } from './validateForm'
import { YearPicker } from './YearPicker'

export interface FormHandle {
  /** Checks every field, marks the failing ones and tells whether all passed. */
  validate: () => boolean
}

export interface FormProps<V extends object> {
  model: FormModel<V>
  options: FormOptions<V>
  /** The screen's value record; the form never keeps its own copy. */
  value: V
  /** Called with the whole record after each change of any field. */
  onChange: (value: V) => void
  /** Called by the return key of the last text field (Enter in a browser), as a submit button. */
  onSubmitEditing?: () => void
  ref?: Ref<FormHandle>
}

/**
 * The inputs drawn as a text field with a return key; a radio group or year chooser is passed over
 * when the submitting field is sought.
 */
const TEXT_INPUTS: ReadonlySet<FieldInput> = new Set(['text', 'email', 'secure'])

/**
 * The spreads come first, so the two submit settings replace the field's own while others, such as
 * maxLength, stay. The result is a new object, which leaves the caller's options unchanged.
 */
function submittingFrom(options: FieldOptions, submit: () => void): FieldOptions {
  return {
    ...options,
    inputProps: { ...options.inputProps, returnKeyType: 'go', onSubmitEditing: submit },
  }
}

export function Form<V extends object>({
  model,
  options,
  value,
  onChange,
  onSubmitEditing,
  ref,
}: FormProps<V>) {
  const [errors, setErrors] = useState<FormErrors<V>>({})
  // reverse works in place, so it runs on a copy to keep the caller's model in order. For
  // firstName (text), lastName (text), gender (radio) the search gives lastName. With no text
  // field the key is undefined and no field submits.
  const submitKey = onSubmitEditing
    ? [...model].reverse().find(({ key }) => TEXT_INPUTS.has(options[key].input))?.key
    : undefined

  // The handle is rebuilt when value changes; without value in the list below, validate would go
  // on checking an old record.
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const check = validateForm(model, options, value)
        // The state shows only in the next render, so the caller gets its answer from check
        // itself.
        setErrors(check.errors)
        return check.valid
      },
    }),
    [model, options, value],
  )

  return (
    <View>
      {model.map(({ key, rule }) => (
        <Field
          key={key}
          label={fieldTitle(key)}
          value={value[key]}
          options={
            key === submitKey && onSubmitEditing
              ? submittingFrom(options[key], onSubmitEditing)
              : options[key]
          }
          choices={rule.choices ?? []}
          hasError={key in errors}
          error={errors[key]}
          onChange={next => onChange({ ...value, [key]: next })}
        />
      ))}
    </View>
  )
}

interface FieldProps {
  label: string
  value: unknown
  options: FieldOptions
  choices: readonly Choice[]
  hasError: boolean
  error?: string
  onChange: (value: unknown) => void
}

/**
 * The record's values are unknown here, so each case narrows its own: a value of another type is
 * shown as no choice or as empty text.
 */
function Field({ label, value, options, choices, hasError, error, onChange }: FieldProps) {
  switch (options.input) {
    case 'radio':
      return (
        <View style={options.style}>
          <RadioGroup
            label={label}
            options={choices}
            defaultValue={typeof value === 'string' ? value : null}
            onSelect={onChange}
          />
        </View>
      )
    case 'year':
      return (
        <View style={options.style}>
          <YearPicker
            label={label}
            value={typeof value === 'number' ? value : ''}
            onValueChange={onChange}
            hasError={hasError}
            error={error}
          />
        </View>
      )
    default:
      return (
        <FloatingLabelInput
          label={label}
          text={typeof value === 'string' ? value : ''}
          onChangeText={onChange}
          hasError={hasError}
          error={error}
          secure={options.input === 'secure'}
          inputProps={
            options.input === 'email'
              ? { keyboardType: 'email-address', autoComplete: 'email', ...options.inputProps }
              : options.inputProps
          }
          style={options.style}
        />
      )
  }
}
