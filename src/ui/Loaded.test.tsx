/*
 * Renders `Loaded` with hand-made query states and checks which outcome appears: the loader, the
 * failure alert, or the data with or without a line on its age. Nothing is fetched, because `read`
 * builds the query object and `draw` puts it around a list of messages. The last cases call
 * `updatedWhen` directly with a fixed "now".
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RUN_STARTED_AT } from '../core/api/query-client';
import { Loaded, updatedWhen } from './Loaded';

type Query = Parameters<typeof Loaded<string[]>>[0]['query'];

function read(state: Partial<Query>): Query {
  // `state` is spread last, so a case names just the fields it cares about. The default
  // `dataUpdatedAt` of 0 means never read, which `Loaded` does not count as an earlier visit.
  return { data: undefined, dataUpdatedAt: 0, isError: false, isFetching: false, errorUpdateCount: 0, refetch: vi.fn(), ...state } as Query;
}

function draw(query: Query) {
  return render(
    <Loaded query={query} failed="Your messages could not be loaded.">
      {(messages) => <ul>{messages.map((message) => <li key={message}>{message}</li>)}</ul>}
    </Loaded>,
  );
}

describe('Loaded', () => {
  it('shows the announced loader, then the failure with Retry, never an empty list', async () => {
    const { rerender } = draw(read({ isFetching: true }));
    expect(screen.getByRole('status')).toContainElement(screen.getByAltText('loading'));
    const refetch = vi.fn();
    // Rerendering in place takes one mounted `Loaded` from waiting to failed. Its child would draw
    // a list if called, so the missing list below proves that children are not called without
    // data.
    rerender(
      <Loaded query={read({ isError: true, refetch })} failed="Your messages could not be loaded.">
        {() => <ul />}
      </Loaded>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Your messages could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refetch).toHaveBeenCalledOnce();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('keeps the data when only a refresh failed, and says how old it is', async () => {
    const refetch = vi.fn();
    // `setHours` returns the timestamp itself, today at 09:05 local time.
    draw(read({ data: ['Sports day'], dataUpdatedAt: new Date().setHours(9, 5), isError: true, refetch }));
    expect(screen.getByText('Sports day')).toBeInTheDocument();
    expect(screen.getByText(/Could not refresh just now\. Last updated today at 09:05\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refetch).toHaveBeenCalledOnce();
  });

  // A minute before `RUN_STARTED_AT` counts as an earlier visit and a millisecond after it does
  // not. The age line needs both an earlier answer and a running fetch, so just the first row
  // expects one; null means no line.
  it.each([
    ['kept from an earlier visit, while it is read again', RUN_STARTED_AT - 60_000, true, /Updating… Last updated/],
    ['read in this visit, while it is read again', RUN_STARTED_AT + 1, true, null],
    ['kept from an earlier visit, once read again', RUN_STARTED_AT - 60_000, false, null],
  ])('data %s claims nothing it does not know', (_case, at, fetching, line) => {
    draw(read({ data: ['Sports day'], dataUpdatedAt: at, isFetching: fetching }));
    expect(screen.getByText('Sports day')).toBeInTheDocument();
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/Last updated/)).not.toBeInTheDocument();
  });

  // Months count from 0, so 11 is December. Both times are built from local parts, which keeps the
  // results the same in any time zone. The last row also pins midnight as 00:00 and shows that the
  // year is left out.
  it.each([
    ['today', new Date(2026, 11, 3, 9, 5), 'today at 09:05'],
    ['another day', new Date(2026, 11, 2, 21, 40), '2 Dec at 21:40'],
    ['a day of another year', new Date(2025, 0, 31, 0, 0), '31 Jan at 00:00'],
  ])('says when %s was, in local time', (_case, at, text) => {
    expect(updatedWhen(at.getTime(), new Date(2026, 11, 3, 18, 0).getTime())).toBe(text);
  });
});
