/*
 * Mounts a small probe component that calls useSchool and prints its result, then checks the
 * printed text together with the requests the demo service recorded. Recording starts before the
 * render, so a request made on mount is not missed.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordRequests } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { useSchool } from './queries';

function SchoolName({ held }: { held?: boolean }) {
  const { data: title, fetchStatus } = useSchool(
    { include: 'config', page: 2 },
    { select: (school) => school?.title ?? 'none', enabled: !held },
  );
  // A held query and a running one both lack data, so fetchStatus is printed as well: 'waiting
  // (idle)' means nothing was started.
  return <output aria-label="school">{`${title ?? 'waiting'} (${fetchStatus})`}</output>;
}

describe('useSchool', () => {
  it('sends the caller’s extra parameters with the selected school and applies its options', async () => {
    const seen = recordRequests();
    await renderScreen({ signedInAs: 'sarah.ahmed', ui: <SchoolName /> });
    await waitFor(() => expect(screen.getByRole('status', { name: 'school' })).toHaveTextContent('Pellwick Demo Primary School (idle)'));
    const read = seen.find((request) => request.url.pathname === '/api/schools/1')!;
    // The number 2 comes back as '2', since a query string carries only text.
    expect(Object.fromEntries(read.url.searchParams)).toEqual({ include: 'config', page: '2' });
  });

  it('sends nothing while the caller holds it back', async () => {
    const seen = recordRequests();
    await renderScreen({ signedInAs: 'sarah.ahmed', ui: <SchoolName held /> });
    expect(screen.getByRole('status', { name: 'school' })).toHaveTextContent('waiting (idle)');
    expect(seen.filter((request) => request.url.pathname === '/api/schools/1')).toEqual([]);
  });
});
