import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render-screen';
import { STEP_FAILED } from './BookingFlow';

// The summary step's code: failing its first downloads (the quiet one ahead, then the press's three), then held until let through.
const code = vi.hoisted(() => {
  let arrive = () => undefined as void;
  return {
    failures: 4,
    held: new Promise<void>((resolve) => (arrive = resolve)),
    arrive: () => arrive(),
  };
});
vi.mock('./BookingCompleteStep', async (original) => {
  if (code.failures > 0) {
    code.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  await code.held;
  return original();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('"N Selected" before the summary step is in', () => {
  it('says when the step cannot be fetched and keeps the days; pressed again, it waits on the days, then moves on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderScreen({ route: '/shop/products/202', signedInAs: 'sarah.ahmed' });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const days = await screen.findAllByRole('checkbox');
    // Ticking a day fetches the step ahead (one quiet attempt, which fails here).
    await user.click(days[1]);
    const tray = screen.getByRole('region', { name: 'Selected days' });
    await user.click(within(tray).getByRole('button', { name: '1 Selected' }));
    await vi.advanceTimersByTimeAsync(2000);

    expect(await screen.findByText(STEP_FAILED)).toBeInTheDocument();
    expect(days[1]).toBeChecked();
    expect(screen.queryByRole('heading', { name: 'Complete Booking' })).not.toBeInTheDocument();

    await user.click(within(tray).getByRole('button', { name: '1 Selected' }));
    // On its way: the days stay, the button waits and takes no second press.
    await waitFor(() => expect(within(tray).getByRole('button', { name: '1 Selected' })).toHaveAttribute('aria-busy', 'true'));
    expect(within(tray).getByRole('button', { name: '1 Selected' })).toBeDisabled();
    expect(days[1]).toBeChecked();

    code.arrive();
    expect(await screen.findByRole('heading', { name: 'Complete Booking' })).toHaveFocus();
    expect(screen.getByRole('button', { name: '1 Selected Days' })).toBeInTheDocument();
  });
});
