/*
 * Exercises the search field inside an in-memory router, checking what it writes to the address
 * and when. Each test mounts the field through renderAt, types by firing change events, moves a
 * fake clock forward, and then reads the address from `visits`. That shared array is filled by
 * Probe, a sibling of the field under the same router, and is emptied at each mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { type Location, MemoryRouter, type NavigationType, useLocation, useNavigate, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuerySearchInput } from './QuerySearchInput';

/**
 * The first item is the starting address, recorded on mount, so a length of 1 means the field has
 * not navigated at all.
 */
let visits: { location: Location; type: NavigationType }[] = [];

function Probe() {
  const location = useLocation();
  const type = useNavigationType();
  const navigate = useNavigate();
  // Recording depends on location and type, so a keystroke that re-renders the field without
  // navigating adds nothing.
  useEffect(() => {
    visits.push({ location, type });
  }, [location, type]);
  return (
    <>
      <button type="button" onClick={() => navigate(-1)}>
        Back
      </button>
      <button type="button" onClick={() => navigate(1)}>
        Forward
      </button>
    </>
  );
}

function renderAt(address: string) {
  // Must come before render, since Probe's effect records the starting address during it.
  visits = [];
  render(
    <MemoryRouter initialEntries={[address]}>
      <QuerySearchInput name="q" placeholder="Search messages" />
      <Probe />
    </MemoryRouter>,
  );
  const field = screen.getByRole('textbox', { name: 'Search messages' });
  // One keystroke's result: the field's whole new text.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, type };
}

const search = () => visits.at(-1)!.location.search;
/**
 * `act` lets the state updates and navigation set off by a timer finish before the next assertion.
 */
const wait = (ms: number) => act(() => {
  vi.advanceTimersByTime(ms);
});

// Testing Library's async helpers wait on real timers, so these tests drive
// the field with synchronous events and a fully fake clock.
beforeEach(() => {
  // Date is faked along with the timers because use-debounce works out the elapsed pause from the
  // clock; the two have to advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QuerySearchInput', () => {
  it('applies a search 200 ms after the last keystroke, and only from two characters', () => {
    const { type } = renderAt('/messages');
    type('k');
    // "k" counts as an empty search, which equals what the address already holds, so no navigation
    // follows however long the wait.
    wait(1000);
    expect(search()).toBe('');

    type('ki');
    wait(199);
    expect(search()).toBe('');
    wait(1);
    expect(search()).toBe('?q=ki');
    expect(visits.at(-1)!.type).toBe('PUSH');

    type('kit');
    wait(100);
    type('kit ');
    wait(100);
    // The pause restarted with the last keystroke.
    expect(search()).toBe('?q=ki');
    wait(100);
    // The trailing space survives, encoded as "+": trimming is used only to measure the length,
    // not to change the text.
    expect(search()).toBe('?q=kit+');
  });

  it.each([
    ['one character', 'k'],
    ['spaces only', '   '],
    ['nothing', ''],
  ])('removes the parameter when the text is shortened to %s', (_case, text) => {
    const { field, type } = renderAt('/messages?q=kit&page=2');
    expect(field).toHaveValue('kit');
    type(text);
    wait(200);
    expect(search()).toBe('?page=2');
    // The address's value went from "kit" to empty, but the field recognises that change as its
    // own and keeps what was typed.
    expect(field).toHaveValue(text);
  });

  it.each([
    ['Enter', (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' })],
    ['leaving the field', (field: HTMLElement) => fireEvent.blur(field)],
  ])('applies a pending change at once on %s', (_case, leave) => {
    const { field, type } = renderAt('/messages');
    type('trip');
    leave(field);
    expect(search()).toBe('?q=trip');
    // Nothing further arrives when the pause would have ended.
    const count = visits.length;
    // Flushing used up the pending call, so the timer has nothing left to apply.
    wait(500);
    expect(visits).toHaveLength(count);
  });

  it('keeps the other parameters, a current page included, and adds a history entry', () => {
    const { type } = renderAt('/messages?unread=1&page=3');
    type('sports');
    wait(200);
    expect(new URLSearchParams(search())).toEqual(new URLSearchParams('unread=1&page=3&q=sports'));
    // POP is the router's initial entry; PUSH shows the search was added, not replaced.
    expect(visits.map((visit) => visit.type)).toEqual(['POP', 'PUSH']);
  });

  it('clears the parameter with the cross', () => {
    const { field } = renderAt('/messages?q=kit');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toBe('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('shows the address’s value when the history moves under it', () => {
    const { field, type } = renderAt('/messages');
    type('kit');
    wait(200);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(search()).toBe('');
    expect(field).toHaveValue('');
    // Works because the field forgets its own change once it has seen it arrive. If "kit" were
    // still remembered, Forward would look like the field's own doing and leave it empty.
    fireEvent.click(screen.getByRole('button', { name: 'Forward' }));
    expect(search()).toBe('?q=kit');
    expect(field).toHaveValue('kit');
  });

  it('does not add an entry for the search already applied', () => {
    const { field, type } = renderAt('/messages?q=kit');
    type('kits');
    // Replaces the pending "kits", so what comes due is "kit", equal to the address, and `apply`
    // returns early.
    type('kit');
    wait(200);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(visits).toHaveLength(1);
  });
});
