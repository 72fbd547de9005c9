/*
 * Fills the validation error store by hand, as a refused request would, and checks how
 * `FieldError` shows the message for its name: as an alert, as a line under the field, or not at
 * all.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useValidationErrorStore } from '../core/api/error-stores';
import { FieldError } from './FieldError';

// The store outlives each test, so a message left in it would show up in the next one.
afterEach(() => {
  useValidationErrorStore.getState().setErrors({});
});

describe('FieldError', () => {
  it.each(['auth', 'file'])('shows the %s message as an error alert', (name) => {
    useValidationErrorStore.getState().setErrors({ [name]: 'These credentials do not match our records.' });
    render(<FieldError name={name} />);
    expect(screen.getByRole('alert')).toHaveTextContent('These credentials do not match our records.');
  });

  it('shows other fields as a line the input can point at', () => {
    useValidationErrorStore.getState().setErrors({ username: 'The username field is required.' });
    render(<FieldError name="username" />);
    const line = screen.getByText('The username field is required.');
    // An input can name this id in `aria-describedby`, so its form depends on `${name}-error`
    // staying as it is.
    expect(line).toHaveAttribute('id', 'username-error');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The last row guards the own-property check: a plain `errors['constructor']` on an empty object
  // finds the inherited function, which is not a message.
  it.each([
    ['no message at all', {}, 'username'],
    ['only messages for other fields', { password: 'Too short.' }, 'username'],
    ['a name every object inherits', {}, 'constructor'],
  ])('shows nothing with %s', (_, errors, name) => {
    useValidationErrorStore.getState().setErrors(errors);
    const { container } = render(<FieldError name={name} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('follows the store', () => {
    const { container } = render(<FieldError name="email" />);
    expect(container).toBeEmptyDOMElement();
    // The component is already drawn here, so the store change goes through `act` to have React
    // finish redrawing before the next check.
    act(() => useValidationErrorStore.getState().setErrors({ email: 'Invalid e-mail.' }));
    expect(screen.getByText('Invalid e-mail.')).toBeInTheDocument();
    act(() => useValidationErrorStore.getState().setErrors({}));
    expect(container).toBeEmptyDOMElement();
  });
});
