export { CharacterCount, type CharacterCountProps } from './CharacterCount'
export { fieldTitle } from './fieldTitle'
export { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput'
export { Form, type FormHandle, type FormProps } from './Form'
export { FormSubmitButton } from './FormSubmitButton'
export {
  type FieldInput,
  type FieldOptions,
  type FormErrors,
  type FormField,
  type FormModel,
  type FormOptions,
} from './formTypes'
export * from './models'
export { type PasswordPair, PasswordPairForm, type PasswordPairFormProps } from './PasswordPairForm'
export { RadioGroup, type RadioGroupProps } from './RadioGroup'
export {
  type Choice,
  EMAIL_PATTERN,
  EmailText,
  GENDER_CHOICES,
  GenderChoice,
  LengthText,
  NonEmptyText,
  RequiredText,
  type RuleResult,
  type ValueRule,
  YearNumber,
} from './rules'
export { type FormCheck, validateForm } from './validateForm'
export { YEAR_CHOICES, yearChoices } from './yearChoices'
export { YearPicker, type YearPickerProps } from './YearPicker'
