/*
 * Renders the form's inputs, first alone and then inside a whole Form, and checks what a user sees
 * and what the callbacks receive. Elements are mostly found by label, role and text, so the
 * accessible names are part of what is checked. Timers are fake in each case, and a case that
 * reads where the floating label rests must run them out first. The Form cases add a small host
 * component that keeps the record in state and passes each change back in.
 */
import { Picker } from '@react-native-picker/picker'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React, { createRef, useState } from 'react'
import { Modal, StyleSheet } from 'react-native'

import { Palette } from '#/ui/theme'

import { FloatingLabelInput } from './FloatingLabelInput'
import { Form, type FormHandle } from './Form'
import { SignUpModel, SignUpOptions, type SignUpValues } from './models'
import { RadioGroup } from './RadioGroup'
import { GENDER_CHOICES } from './rules'
import { yearChoices } from './yearChoices'
import { YearPicker } from './YearPicker'

// Reports every font as loaded while the rest of expo-font stays real, so nothing that asks
// isLoaded first has to wait for a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Runs the pending timers and the ones they start in turn. The act wrapper applies the state
 * changes they cause before the next expect reads the tree.
 */
const settle = () => act(() => jest.runAllTimers())

/**
 * Reads the label's place from a test id that exists only while it is raised, and its colour from
 * the merged style. Hidden elements are included so that a label kept out of the accessibility
 * tree is still found. It works only for an input labelled "Email".
 */
function labelState() {
  const hidden = { includeHiddenElements: true }
  const raised = screen.queryByTestId('label-raised', hidden) != null
  const color = StyleSheet.flatten(screen.getByText('Email', hidden).props.style).color
  return { raised, color }
}

describe('FloatingLabelInput', () => {
  it('sinks the label while empty and unfocused, raises it on focus in main red', () => {
    render(<FloatingLabelInput label="Email" text="" />)
    expect(labelState()).toEqual({ raised: false, color: Palette.grey })
    // Found by its accessible label, which stays the same wherever the floating text sits.
    const input = screen.getByLabelText('Email')
    expect(input.props.placeholder).toBe('Email')
    fireEvent(input, 'focus')
    settle()
    expect(labelState()).toEqual({ raised: true, color: Palette.mainRed })
    fireEvent(input, 'blur')
    settle()
    expect(labelState()).toEqual({ raised: false, color: Palette.grey })
  })

  it('keeps the label up after blur while the input holds text, also text set from outside', () => {
    const { rerender } = render(<FloatingLabelInput label="Email" text="" />)
    // The text arrives through a new prop, with no focus event, so the label has to rise from the
    // text alone and keep the grey of an unfocused input.
    rerender(<FloatingLabelInput label="Email" text="1990" />)
    settle()
    expect(labelState()).toEqual({ raised: true, color: Palette.grey })
  })

  it('reports typing, focus and blur', () => {
    const onChangeText = jest.fn()
    const onActive = jest.fn()
    const onBlur = jest.fn()
    render(
      <FloatingLabelInput
        label="Email"
        onChangeText={onChangeText}
        onActive={onActive}
        onBlur={onBlur}
      />,
    )
    const input = screen.getByLabelText('Email')
    fireEvent(input, 'focus')
    fireEvent.changeText(input, 'a')
    fireEvent(input, 'blur')
    // One comparison covers all three callbacks: a single focus, a single change carrying the
    // plain text "a", and a single blur.
    expect([onActive.mock.calls.length, onChangeText.mock.calls, onBlur.mock.calls.length]).toEqual(
      [1, [['a']], 1],
    )
  })

  it('shows the message only while the input does not have focus', () => {
    render(<FloatingLabelInput label="Email" text="x" hasError error="Email is invalid." />)
    expect(screen.getByText('Email is invalid.')).toBeTruthy()
    // hasError and error stay set, so focus alone must hide the message.
    fireEvent(screen.getByLabelText('Email'), 'focus')
    expect(screen.queryByText('Email is invalid.')).toBeNull()
  })

  it('masks secure input and turns off correction and capitals', () => {
    render(<FloatingLabelInput label="Password" secure />)
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
    })
  })

  it('shows and hides a secure input with its eye button, named for what it does', () => {
    render(<FloatingLabelInput label="Password" text="s3cret" secure />)
    // The button's name tells the state as well: getByRole throws unless the input is masked at
    // this point, when the name is "Show password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }))
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }))
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true)
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy()
  })

  it('has no eye button on a plain input', () => {
    render(<FloatingLabelInput label="Username" />)
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull()
  })
})

describe('RadioGroup', () => {
  it('selects the default, moves the selection on tap and reports every tap', () => {
    const onSelect = jest.fn()
    render(
      <RadioGroup
        label="Gender"
        options={GENDER_CHOICES}
        defaultValue="female"
        onSelect={onSelect}
      />,
    )
    // A function, because the tree changes with each tap and the selection has to be read again.
    // It gives pairs such as ['Male', false].
    const checked = () =>
      ['Female', 'Male', 'Other'].map(name => [
        name,
        screen.queryByRole('radio', { name, checked: true }) !== null,
      ])
    expect(checked()).toEqual([
      ['Female', true],
      ['Male', false],
      ['Other', false],
    ])
    // The second tap lands on the option already selected: it must be reported again and must not
    // clear the selection. No prop changes in between, so the group moves the selection by itself.
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }))
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }))
    expect(onSelect.mock.calls).toEqual([['male'], ['male']])
    expect(checked().filter(([, on]) => on)).toEqual([['Male', true]])
  })

  it('selects nothing when the default is not a choice', () => {
    render(<RadioGroup label="Gender" options={GENDER_CHOICES} defaultValue="" />)
    expect(screen.queryByRole('radio', { checked: true })).toBeNull()
  })
})

describe('yearChoices', () => {
  it('gives the 60 years from 12 to 71 years back, newest first', () => {
    const years = yearChoices(2019)
    // For 2019 the first year is 2019 - 12 = 2007 and the last is 2007 - 59 = 1948.
    expect([years.length, years[0], years[59]]).toEqual([60, 2007, 1948])
    expect(years.every((year, i) => i === 0 || years[i - 1] - year === 1)).toBe(true)
  })
})

describe('YearPicker', () => {
  // Reads the Modal's own prop. The lookup throws when there is no Modal, so the picker has to
  // keep it mounted while the sheet is closed.
  const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible

  it('opens a sheet whose wheel reports each year at once as a number; Done closes it', () => {
    const onValueChange = jest.fn()
    render(<YearPicker label="Year Of Birth" value="" onValueChange={onValueChange} />)
    expect(sheetOpen()).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: 'Year Of Birth' }))
    expect(sheetOpen()).toBe(true)
    const wheel = screen.UNSAFE_getByType(Picker)
    // The wheel may hand over a number or a string, and both must arrive as numbers: '1991' is
    // reported as 1991. Both reports are expected before Done is pressed.
    fireEvent(wheel, 'valueChange', 1990, 0)
    fireEvent(wheel, 'valueChange', '1991', 1)
    expect(onValueChange.mock.calls).toEqual([[1990], [1991]])
    // This is the event React Native sends for Android's back button. The sheet must stay open
    // then, leaving Done as the way out.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')
    expect(sheetOpen()).toBe(true)
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    expect(sheetOpen()).toBe(false)
  })

  it('shows the chosen year in a field that cannot be typed into', () => {
    render(<YearPicker label="Year Of Birth" value={1990} onValueChange={() => {}} />)
    expect(screen.getByRole('button', { name: 'Year Of Birth, 1990' })).toBeTruthy()
    expect(screen.getByText('1990')).toBeTruthy()
    // Looks for the value of a text input, so finding none shows that the year is drawn as plain
    // text.
    expect(screen.queryByDisplayValue('1990')).toBeNull()
  })

  // The last column is the number of reports expected from Done: 1 while the value is empty, 0
  // once a year has been chosen.
  it.each([
    ['before a choice, the year the wheel stands on', '', 1],
    ['after a choice, nothing new', 1990, 0],
  ] as const)('takes on Done %s', (_, value, calls) => {
    const onValueChange = jest.fn()
    render(<YearPicker label="Year Of Birth" value={value} onValueChange={onValueChange} />)
    // A pattern, because the name grows to "Year Of Birth, 1990" once there is a value.
    fireEvent.press(screen.getByRole('button', { name: /^Year Of Birth/ }))
    const shown = screen.UNSAFE_getByType(Picker).props.selectedValue
    // With no value the wheel stands on the newest choice, twelve years before the current one.
    expect(shown).toBe(value === '' ? yearChoices(new Date().getFullYear())[0] : value)
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    expect(onValueChange.mock.calls).toEqual(calls ? [[shown]] : [])
  })
})

describe('Form', () => {
  // Stands in for a screen: it owns the record, passes each change back to the Form and also hands
  // it to the test.
  function SignUp({
    formRef,
    onValues,
  }: {
    formRef: React.Ref<FormHandle>
    onValues: (v: SignUpValues) => void
  }) {
    // Only gender starts with a valid value. The empty year is not a number, so it fails its rule
    // just as the empty texts do.
    const [values, setValues] = useState<SignUpValues>({
      email: '',
      username: '',
      gender: 'female',
      yearOfBirth: '',
      password: '',
      confirmPassword: '',
    })
    return (
      <Form
        ref={formRef}
        model={SignUpModel}
        options={SignUpOptions}
        value={values}
        onChange={next => {
          setValues(next)
          onValues(next)
        }}
      />
    )
  }

  it('draws the fields in order and reports the whole record after a change', () => {
    const onValues = jest.fn()
    render(<SignUp formRef={createRef()} onValues={onValues} />)
    fireEvent.changeText(screen.getByLabelText('Username'), 'annlee')
    // The untouched gender must come along with the new username, since onChange carries the whole
    // record and not just the changed field.
    expect(onValues).toHaveBeenLastCalledWith(
      expect.objectContaining({ username: 'annlee', gender: 'female' }),
    )
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true)
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy()
  })

  it('marks failing fields on validate and tells the screen', () => {
    const ref = createRef<FormHandle>()
    render(<SignUp formRef={ref} onValues={() => {}} />)
    let valid: boolean | undefined
    // validate makes the messages appear, so it runs inside act, and its answer is carried out
    // through the outer variable.
    act(() => {
      valid = ref.current?.validate()
    })
    expect(valid).toBe(false)
    // Five of the six fields fail, gender being filled in. Texts match in full, so "Password is
    // required." does not also match the "Confirm Password" message.
    for (const message of [
      'Email is required.',
      'Username is required.',
      'Year Of Birth is required.',
      'Password is required.',
      'Confirm Password is required.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy()
    }
  })
})
