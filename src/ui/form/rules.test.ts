/*
 * Checks the title helper, each value rule and the email pattern through tables of inputs and
 * exact results. Rules are called directly with a value and a field key, so the messages seen here
 * are the rules' own, before validateForm puts a fixed error text in their place.
 */
import { fieldTitle } from './fieldTitle'
import {
  EMAIL_PATTERN,
  EmailText,
  GenderChoice,
  LengthText,
  NonEmptyText,
  RequiredText,
  YearNumber,
} from './rules'

describe('fieldTitle', () => {
  // The last row shows that a run of capitals is not split into words.
  it.each([
    ['email', 'Email'],
    ['yearOfBirth', 'Year Of Birth'],
    ['confirmPassword', 'Confirm Password'],
    ['oldPassword', 'Old Password'],
    ['name', 'Name'],
    ['URLPath', 'URLPath'],
  ])('%s gives %s', (key, title) => {
    expect(fieldTitle(key)).toBe(title)
  })
})

describe('value rules', () => {
  // The name differs from the key's title in one capital, so a message tells its source: "Confirm
  // Password" comes from the key, "Confirm password" from this argument.
  const password = LengthText('Confirm password', 6, 24)
  // Both bounds are inclusive: the rows below pass 4 and 24 characters and fail 3 and 25.
  const username = LengthText('Username', 4, 24)

  it.each([
    ['NonEmptyText', NonEmptyText, 'name', '', 'Name is required'],
    ['NonEmptyText', NonEmptyText, 'name', 'x', null],
    ['RequiredText', RequiredText, 'email', '', 'Email is required.'],
    ['RequiredText', RequiredText, 'email', undefined, 'Email is required.'],
    ['RequiredText', RequiredText, 'email', ' ', null],
    ['EmailText', EmailText, 'email', '', 'Email is required.'],
    ['EmailText', EmailText, 'email', 'ann@', 'Email is invalid.'],
    ['EmailText', EmailText, 'email', 'ann@example.org', null],
    ['LengthText', password, 'confirmPassword', '', 'Confirm Password is required.'],
    [
      'LengthText',
      password,
      'confirmPassword',
      '12345',
      'Confirm password need from 6 to 24 characters.',
    ],
    ['LengthText', username, 'username', 'abc', 'Username need from 4 to 24 characters.'],
    ['LengthText', username, 'username', 'abcd', null],
    ['LengthText', username, 'username', 'a'.repeat(24), null],
    ['LengthText', username, 'username', 'a'.repeat(25), 'Username need from 4 to 24 characters.'],
    ['LengthText', username, 'username', '😀😀😀😀', null],
    ['YearNumber', YearNumber, 'yearOfBirth', '', 'Year Of Birth is required.'],
    ['YearNumber', YearNumber, 'yearOfBirth', Number.NaN, 'Year Of Birth is required.'],
    ['YearNumber', YearNumber, 'yearOfBirth', '1990', 'Year Of Birth is required.'],
    ['YearNumber', YearNumber, 'yearOfBirth', 1990, null],
    ['GenderChoice', GenderChoice, 'gender', 'female', null],
    ['GenderChoice', GenderChoice, 'gender', 'other', null],
    ['GenderChoice', GenderChoice, 'gender', '', ''],
    ['GenderChoice', GenderChoice, 'gender', 'Female', ''],
  ])('%s on %s = %j gives %j', (_, rule, key, value, expected) => {
    // Null and the empty text must not be confused: null is a pass, while "" is a failure with
    // nothing to show, as for a gender of "Female" with a capital.
    expect(rule.check(value, key)).toBe(expected)
  })

  // The order matters because it is the order in which the options are shown.
  it('offers the gender choices in the order Female, Male, Other', () => {
    expect(GenderChoice.choices).toEqual([
      { value: 'female', text: 'Female' },
      { value: 'male', text: 'Male' },
      { value: 'other', text: 'Other' },
    ])
  })
})

describe('EMAIL_PATTERN', () => {
  // The part after the last dot needs two characters, so "example.io" passes and "example.i"
  // fails. A quoted local part may hold spaces but needs at least one character between the
  // quotes.
  it.each([
    ['ann@example.org', true],
    ['Ann.Lee@Example.ORG', true],
    ['a.b.c@mail.example.co', true],
    ['ann@example.io', true],
    ['ann@example.i', false],
    ['ann.@example.org', false],
    ['.ann@example.org', false],
    ['ann..lee@example.org', false],
    ['" "@example.org', true],
    ['"ann lee"@example.org', true],
    ['""@example.org', false],
    ['ann@localhost', false],
    ['ann@example..org', false],
    ['ann lee@example.org', false],
    ['ann@exa mple.org', false],
    ['ann@@example.org', false],
    ['ann(x)@example.org', false],
    ['ann@[example].org', false],
    ['ann', false],
    ['@example.org', false],
    ['ann@example.org ', false],
    ['ñandú@ejemplo.es', true],
  ])('%j matches: %s', (address, matches) => {
    // The pattern has no global flag, so test keeps no position between rows and one shared object
    // is enough.
    expect(EMAIL_PATTERN.test(address)).toBe(matches)
  })
})
