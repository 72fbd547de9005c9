/*
 * Checks the role and look of each kind, and which of message and content is shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Alert } from './Alert';

describe('Alert', () => {
  // The last row is a kind outside the known four, which must fall back to the info look and the
  // quieter status role.
  it.each([
    ['error', 'alert', 'alert-error'],
    ['warning', 'alert', 'alert-warning'],
    ['success', 'status', 'alert-success'],
    ['info', 'status', 'alert-info'],
    ['unknown', 'status', 'alert-info'],
  ])('a %s alert is announced as %s with the %s look', (kind, role, look) => {
    render(<Alert kind={kind} message="Saved" />);
    expect(screen.getByRole(role)).toHaveClass(look);
  });

  it('prefers the message to the content', () => {
    render(
      <Alert kind="info" message="From the message">
        From the content
      </Alert>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('From the message');
    // Finding the message is not enough; the content must be gone, not shown beside it.
    expect(screen.queryByText('From the content')).not.toBeInTheDocument();
  });

  it('shows the content when there is no message', () => {
    render(<Alert kind="warning">Check the dates</Alert>);
    expect(screen.getByRole('alert')).toHaveTextContent('Check the dates');
  });
});
