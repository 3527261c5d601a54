/*
 * Renders two text fields and a radio group, then checks which field gets the submitting return
 * key and that its own input settings survive the merge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import { Form } from './Form'
import { type FormModel, type FormOptions } from './formTypes'
import { GenderChoice, NonEmptyText } from './rules'

interface Values {
  firstName: string
  lastName: string
  gender: string
}

/**
 * The radio group stands last, so the last text field is not the last entry: the form has to pass
 * over gender to reach lastName.
 */
const model: FormModel<Values> = [
  { key: 'firstName', rule: NonEmptyText },
  { key: 'lastName', rule: NonEmptyText },
  { key: 'gender', rule: GenderChoice },
]
const options: FormOptions<Values> = {
  firstName: { input: 'text' },
  lastName: { input: 'text', inputProps: { maxLength: 20 } },
  gender: { input: 'radio' },
}

describe('Form', () => {
  it('submits from the return key of the last text field only, keeping its own settings', () => {
    const submit = jest.fn()
    render(
      <Form
        model={model}
        options={options}
        value={{ firstName: '', lastName: '', gender: '' }}
        onChange={() => undefined}
        onSubmitEditing={submit}
      />,
    )
    const first = screen.getByLabelText('First Name')
    const last = screen.getByLabelText('Last Name')
    expect(first.props.returnKeyType).toBeUndefined()
    expect(first.props.onSubmitEditing).toBeUndefined()
    expect(last.props).toMatchObject({ returnKeyType: 'go', maxLength: 20 })

    // Fires the handler the form put on the input; one press must give exactly one submit.
    fireEvent(last, 'submitEditing')
    expect(submit).toHaveBeenCalledTimes(1)
  })
})
