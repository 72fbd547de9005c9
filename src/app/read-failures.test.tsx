/*
 * Runs the rows of a shared screen table under two failure modes, '500' and 'dropped', with
 * sessionReadsOnly deciding which of two tests a row gets. Marked rows must draw their content
 * with no Retry on the page; the others must offer Retry, then draw once the server recovers.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import { expectSoundScreen, failReads, mainArea, READING_SCREENS, retryButtons, settled } from '../testing/screen-table';

// Every screen that reads, its reads failing: it says what it could not load,
// offers Retry, and Retry draws the data once the server is back.
describe.each(['500', 'dropped'] as const)('a read that fails (%s)', (failure) => {
  it.each(READING_SCREENS.filter((row) => row.sessionReadsOnly))('$path draws what the session read', async ({ path, state, drawn }) => {
    failReads(failure);
    await renderScreen({ route: path, state, signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(mainArea().textContent).toMatch(drawn));
    await settled();
    expectSoundScreen();
    expect(retryButtons()).toEqual([]);
  });

  it.each(READING_SCREENS.filter((row) => !row.sessionReadsOnly))('$path says so, and Retry reads again', async ({ path, state, drawn }) => {
    const server = failReads(failure);
    const { user } = await renderScreen({ route: path, state, signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(retryButtons().length).toBeGreaterThan(0));
    await settled();
    expectSoundScreen();
    expect(screen.queryByText(/Server Error|Request failed|could not be reached/)).not.toBeInTheDocument();

    server.recover();
    // The buttons are looked up anew each round, so a Retry that appears only after an earlier one
    // worked is pressed too. Five rounds bound the loop, and the last check fails if a button is
    // left.
    for (let round = 0; round < 5 && retryButtons().length > 0; round += 1) {
      for (const retry of retryButtons()) await user.click(retry);
      // Also holds once no button remains, since every() is true of an empty list.
      await waitFor(() => expect(retryButtons().every((button) => !button.hasAttribute('aria-busy'))).toBe(true));
    }
    await waitFor(() => expect(mainArea().textContent).toMatch(drawn));
    expect(retryButtons()).toEqual([]);
  });
});
