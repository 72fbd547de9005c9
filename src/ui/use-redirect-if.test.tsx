/*
 * Mounts a probe screen at /absences in an in-memory router and checks where useRedirectIf leaves
 * the path. Where sits beside the routes, so the path stays readable after the probe screen has
 * been replaced. Every path other than /absences draws Home, including redirect targets without a
 * route of their own.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useRedirectIf } from './use-redirect-if';

function Screen({ hidden, target }: { hidden: boolean | (() => boolean); target?: string }) {
  useRedirectIf(hidden, target);
  return <p>Absences</p>;
}

function Where() {
  const { pathname } = useLocation();
  return <output aria-label="path">{pathname}</output>;
}

function renderAt(ui: React.ReactNode) {
  // One Tree serves the first render and each rerender of a call, so React keeps the router
  // mounted with its current location; a new component type would start again at /absences.
  function Tree({ children }: { children: React.ReactNode }) {
    return (
      <MemoryRouter initialEntries={['/', '/absences']} initialIndex={1}>
        <Routes>
          <Route path="/absences" element={children} />
          <Route path="*" element={<p>Home</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    );
  }
  const result = render(<Tree>{ui}</Tree>);
  return { rerender: (next: React.ReactNode) => result.rerender(<Tree>{next}</Tree>) };
}

/**
 * An output element has the implicit role status, hence this query.
 */
const path = () => screen.getByRole('status', { name: 'path' }).textContent;

describe('useRedirectIf', () => {
  it.each([
    ['true', true],
    ['a function answering true', () => true],
  ])('leaves at once when the condition is %s', (_, hidden) => {
    renderAt(<Screen hidden={hidden} />);
    expect(path()).toBe('/');
    expect(screen.getByText('Home')).toBeInTheDocument();
  });

  it('stays while the condition is false', () => {
    renderAt(<Screen hidden={() => false} />);
    expect(path()).toBe('/absences');
  });

  it('redirects when the condition becomes true later, not before', () => {
    const { rerender } = renderAt(<Screen hidden={false} />);
    expect(path()).toBe('/absences');
    // The school record arrives and says the area is switched off.
    act(() => rerender(<Screen hidden target="/dashboard" />));
    // Condition and target changed in one render, so the redirect must use the new target, not the
    // default '/'.
    expect(path()).toBe('/dashboard');
  });
});
