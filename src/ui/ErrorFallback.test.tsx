/*
 * Draws the fallback at a broken route of an in-memory router and follows its link home.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ErrorFallback } from './ErrorFallback';

describe('ErrorFallback', () => {
  it('goes home and resets the failed screen', async () => {
    const onReset = vi.fn();
    render(
      <MemoryRouter initialEntries={['/broken']}>
        <Routes>
          <Route path="/" element={<p>Dashboard</p>} />
          <Route path="/broken" element={<ErrorFallback onReset={onReset} />} />
        </Routes>
      </MemoryRouter>,
    );
    // The sentence is the image's alternative text, so it is found by the `img` role and not as
    // text.
    expect(screen.getByRole('img', { name: 'Something went wrong.' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Go Home' }));
    // One click must do both: reset the boundary and change the route.
    expect(onReset).toHaveBeenCalledOnce();
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
  });
});
