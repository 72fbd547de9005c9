/*
 * Renders a list route inside the signed-in layout whose first page throws, then follows a link to
 * page 2 on the same path, to show that the layout's error screen gives way even though the
 * pathname stays /list.
 */
import { screen } from '@testing-library/react';
import { Link, Route, Routes, useSearchParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render-screen';
import SignedInLayout from './SignedInLayout';

function PagedList() {
  const [query] = useSearchParams();
  // Thrown while rendering, because an error boundary does not catch errors from event handlers.
  if (query.get('page') === '1') throw new Error('page 1 is broken');
  return <p>Page {query.get('page')}</p>;
}

describe('the signed-in screen boundary', () => {
  it('resets on a change of the query alone', async () => {
    // React reports a caught render error through console.error; the stub keeps that expected
    // noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = await renderScreen({
      route: '/list?page=1',
      signedInAs: 'sarah.ahmed',
      ui: (
        <>
          <Link to="/list?page=2">Next page</Link>
          <Routes>
            <Route element={<SignedInLayout />}>
              <Route path="/list" element={<PagedList />} />
            </Route>
          </Routes>
        </>
      ),
    });
    expect(await screen.findByAltText('Something went wrong.')).toBeInTheDocument();
    // Only the query changes, as a page-number control does.
    await user.click(screen.getByRole('link', { name: 'Next page' }));
    expect(await screen.findByText('Page 2')).toBeInTheDocument();
  });
});
