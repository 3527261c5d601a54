/*
 * Runs validateForm with the real models and options, so a changed rule, limit or fixed text shows
 * up here. The first group compares the verdict and the error map for whole records; the second
 * checks, without rendering, which fields each model lists and which input each one gets.
 */
import {
  ChangePasswordModel,
  ChangePasswordOptions,
  CreateRoomModel,
  CreateRoomOptions,
  ForgotPassModel,
  ForgotPassOptions,
  LoginModel,
  LoginOptions,
  SignUpModel,
  SignUpOptions,
  type SignUpValues,
  UpdateInfoModel,
  UpdateInfoOptions,
} from './models'
import { validateForm } from './validateForm'

/**
 * Gives a record that passes every rule. Changes are spread last and so win, which lets a row
 * break just the fields it names.
 */
const signUp = (changes: Partial<SignUpValues> = {}): SignUpValues => ({
  email: 'ann@example.org',
  username: 'annlee',
  gender: 'female',
  yearOfBirth: 1990,
  password: 'secret1',
  confirmPassword: 'secret1',
  ...changes,
})

describe('validateForm', () => {
  // Both fields appear in one result because the loop goes on after the first failure.
  it('marks both empty login fields with their fixed texts at once', () => {
    expect(validateForm(LoginModel, LoginOptions, { username: '', password: '' })).toEqual({
      valid: false,
      errors: { username: 'Username is required', password: 'Password is required' },
    })
  })

  it('passes a complete sign-up and unmarks every field', () => {
    expect(validateForm(SignUpModel, SignUpOptions, signUp())).toEqual({ valid: true, errors: {} })
  })

  // In the 25-character row the confirmation keeps its valid default of 7 characters, so only
  // password is reported although the two differ.
  it.each([
    [{ yearOfBirth: '' as const }, { yearOfBirth: 'Year Of Birth is required.' }],
    [{ email: '' }, { email: 'Email is required.' }],
    [{ email: 'ann@x' }, { email: 'Email is invalid.' }],
    [{ username: 'abc' }, { username: 'Username need from 4 to 24 characters.' }],
    [{ password: 'p'.repeat(25) }, { password: 'Password need from 6 to 24 characters.' }],
    [
      { password: '12345', confirmPassword: '' },
      {
        password: 'Password need from 6 to 24 characters.',
        confirmPassword: 'Confirm Password is required.',
      },
    ],
  ])('sign-up with %j fails with %j', (changes, errors) => {
    // The whole map is compared, so an additional failing field would break the row too.
    expect(validateForm(SignUpModel, SignUpOptions, signUp(changes))).toEqual({
      valid: false,
      errors,
    })
  })

  // Both texts have 7 characters and pass their own rules; the mismatch goes unreported because a
  // rule gets a single value.
  it('leaves the cross-field checks to the screen', () => {
    const values = signUp({ password: 'secret1', confirmPassword: 'secret2' })
    expect(validateForm(SignUpModel, SignUpOptions, values).valid).toBe(true)
  })

  // GenderChoice fails with the empty text, which is not null, so the key is still stored.
  // Validity counts keys and not texts, which makes the form invalid with nothing to show.
  it('fails an update-info form without a gender, showing no message for it', () => {
    const check = validateForm(UpdateInfoModel, UpdateInfoOptions, {
      gender: '',
      yearOfBirth: 1990,
      email: 'ann@example.org',
    })
    expect(check).toEqual({ valid: false, errors: { gender: '' } })
  })

  // In the change-password row "12345" is one character short, while "123456" just reaches the
  // minimum of 6 and gets no entry.
  it.each([
    [ForgotPassModel, ForgotPassOptions, { email: '' }, { email: 'Email is required.' }],
    [
      CreateRoomModel,
      CreateRoomOptions,
      { name: '', description: 'x' },
      { name: 'Name is required' },
    ],
    [
      ChangePasswordModel,
      ChangePasswordOptions,
      { oldPassword: '', newPassword: '12345', confirmPassword: '123456' },
      {
        oldPassword: 'Old Password is required.',
        newPassword: 'New password need from 6 to 24 characters.',
      },
    ],
  ] as const)('checks model %#', (model, options, values, errors) => {
    // The rows mix models of different record types that share no single type argument, so the
    // casts switch type checking off for this call.
    const check = validateForm(model as never, options as never, values as never)
    expect(check).toEqual({ valid: false, errors })
  })
})

describe('form models', () => {
  // The last column lists key:input pairs in model order, so moving a field or changing its input
  // breaks its row.
  it.each([
    ['LoginModel', LoginModel, LoginOptions, 'username:text password:secure'],
    ['ForgotPassModel', ForgotPassModel, ForgotPassOptions, 'email:email'],
    [
      'SignUpModel',
      SignUpModel,
      SignUpOptions,
      'email:email username:text gender:radio yearOfBirth:year password:secure confirmPassword:secure',
    ],
    [
      'ChangePasswordModel',
      ChangePasswordModel,
      ChangePasswordOptions,
      'oldPassword:secure newPassword:secure confirmPassword:secure',
    ],
    [
      'UpdateInfoModel',
      UpdateInfoModel,
      UpdateInfoOptions,
      'gender:radio yearOfBirth:year email:email',
    ],
    ['CreateRoomModel', CreateRoomModel, CreateRoomOptions, 'name:text description:text'],
  ])('%s draws its fields in order with their inputs', (_, model, options, fields) => {
    // The order comes from the model and the input from the options; a key without an options
    // entry would throw here.
    const drawn = model.map(({ key }) => `${key}:${(options as never)[key]['input']}`)
    expect(drawn.join(' ')).toBe(fields)
  })
})
