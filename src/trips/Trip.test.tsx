/*
 * Renders real screens at a route as one signed-in guardian, with msw answering in place of the
 * service, and checks the trip list, the ring and the one-child summary. Cases without an override
 * read the demo service's own trips; the others replace one route's answer with overrideHandlers,
 * and must do so before the screen is opened because the trips are read as it renders. Checks go
 * through roles, accessible names, link targets and the recorded visits, so a changed label such
 * as "33% paid" fails here even when the drawing is right.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

const PANTOMIME = 'Christmas Pantomime – Theatre Royal';

/**
 * Put overrides in place before calling this. It settles once a main element exists, which does
 * not mean the trips have arrived, so callers still wait with a find query.
 */
async function open(route: string) {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.querySelector('main')).not.toBeNull());
  return view;
}

/**
 * Reads the element right after the dt, so it depends on Figure keeping its dd as the direct next
 * sibling. A missing label throws, which lets waitFor try again.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('AllTrips', () => {
  it('lists a trip once per child, each card leading to that child’s summary', async () => {
    await open('/trips');
    const cards = await screen.findAllByRole('link', { name: new RegExp(PANTOMIME) });
    expect(cards.map((card) => card.getAttribute('href'))).toEqual(['/trips/213/501', '/trips/213/502', '/trips/213/503']);
    expect(within(cards[0]).getByRole('img', { name: '100% paid' })).toBeInTheDocument();
    // This child has paid £8.00 of £24.00, as the summary case below shows; a third is written as
    // 33 because shares are rounded down.
    expect(within(cards[1]).getByRole('img', { name: '33% paid' })).toBeInTheDocument();
    expect(document.title).toBe('All Trips | Pellwick');
  });

  it('shows the announced loader while the trips are read, not an empty list', async () => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.get(routeUrl('schools.trips.index', { school: 1 }), async () => {
        // The answer hangs here until release is called. Returning undefined afterwards makes msw
        // pass the request to the next matching handler, so the usual list still arrives.
        await gate;
        return undefined;
      }),
    );
    // Not awaited yet, so that the loader can be checked while the answer is held back; the same
    // promise is awaited after release.
    const view = renderScreen({ route: '/trips', signedInAs: 'sarah.ahmed' });
    await waitFor(() => {
      const main = document.querySelector('main')!;
      expect(document.title).toBe('All Trips | Pellwick');
      expect(within(main).getByRole('status')).toContainElement(within(main).getByAltText('loading'));
    });
    expect(screen.queryByText("You haven't purchased any trips yet.")).not.toBeInTheDocument();
    release();
    await view;
    expect(await screen.findAllByRole('link', { name: new RegExp(PANTOMIME) })).toHaveLength(3);
  });

  // 99.6 is floored to 99 and stays blue. The ring itself would clamp -4 to 0, so the "not known"
  // label needs the trip reader to have turned it into null first; then no coloured arc is drawn
  // and the expected class is null.
  it.each([
    ['almost paid', 99.6, '99% paid', 'stroke-blue-600'],
    ['paid in full', 100, '100% paid', 'stroke-green-600'],
    ['a share it cannot read', -4, 'Amount paid not known', null],
  ])('draws a trip %s', async (_case, progress, name, ring) => {
    overrideHandlers(
      http.get(routeUrl('schools.trips.index', { school: 1 }), () =>
        HttpResponse.json({ data: [{ key: '213-501', id: 213, pupil_id: 501, pupil_name: 'Yusuf Ahmed', title: PANTOMIME, progress }] }),
      ),
    );
    await open('/trips');
    const circle = await screen.findByRole('img', { name });
    expect(circle.querySelector('.stroke-green-600, .stroke-blue-600')?.getAttribute('class') ?? null).toBe(ring);
  });

  it('points to the shop when nothing was bought', async () => {
    service.db.orders = [];
    const { TRIP_PLANS } = await import('../../server/seed/trips');
    // Emptying the array in place reaches every module that imported it. The finally block puts
    // the same plans back even when a check fails, so later cases still find their trips.
    const plans = TRIP_PLANS.splice(0);
    try {
      await open('/trips');
      expect(await screen.findByText("You haven't purchased any trips yet.")).toBeInTheDocument();
      expect(screen.getByText(/^Go to/)).toHaveTextContent('Go to Shop to purchase trips.');
      expect(screen.getByRole('link', { name: 'Shop' })).toHaveAttribute('href', '/shop');
    } finally {
      TRIP_PLANS.push(...plans);
    }
  });
});

describe('ProgressCircle on the summary', () => {
  const attendee = { pupil_id: 502, pupil_name: 'Amira Ahmed', price: 24, payment_history: [] };
  // The balance decides, not the share: 99.6 floors to 99, 100 with £0.50 owed is held at 99, and
  // 100 with nothing owed stays 100. The doubled percent sign in the title prints as one.
  it.each([
    ['a share rounded up by the server while money is owed', { progress: 99.6, total_paid: 23.9, total_outstanding: 0.1 }, '99% paid'],
    ['a full share while money is owed', { progress: 100, total_paid: 23.5, total_outstanding: 0.5 }, '99% paid'],
    ['nothing owed', { progress: 100, total_paid: 24, total_outstanding: 0 }, '100% paid'],
  ])('shows 100%% only when nothing is outstanding: %s', async (_case, figures, name) => {
    overrideHandlers(
      http.get(routeUrl('schools.trips.show', { school: 1, trip: 213 }), () =>
        HttpResponse.json({ data: { id: 213, title: PANTOMIME, description: '', start_date: '', end_date: '', attendees: [{ ...attendee, ...figures }] } }),
      ),
    );
    await open('/trips/213/502');
    const ring = await screen.findByRole('img', { name });
    expect(ring.querySelector('.stroke-green-600') !== null).toBe(name === '100% paid');
  });
});

describe('Trip', () => {
  it('sums one child’s trip, lists who paid and offers the rest of the family', async () => {
    const { user, path, visits } = await open('/trips/213/502');
    expect(await screen.findByRole('heading', { name: PANTOMIME })).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Trip Summary | Pellwick'));
    expect(figure('Remaining Balance')).toBe('£16.00');
    expect(figure('Total Paid')).toBe('£8.00');
    expect(figure('Total Price')).toBe('£24.00');
    const pay = screen.getByRole('link', { name: 'Make a Payment' });
    expect(pay).toHaveAttribute('href', '/shop/products/213');

    const history = screen.getByRole('table');
    // The first row is the header. Cell texts join without spaces, so the amount runs straight
    // into "You"; the date before it is left open.
    expect(within(history).getAllByRole('row').slice(1).map((row) => row.textContent)).toEqual([expect.stringMatching(/£8\.00You$/)]);

    const others = screen.getByRole('region', { name: 'Other Children' });
    expect(within(others).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['/trips/213/501', '/trips/213/503']);

    expect(screen.queryByText(/^Coaches leave/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show Description' }));
    expect(screen.getByText(/Coaches leave at 9:15/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hide Description' }));
    expect(screen.queryByText(/Coaches leave at 9:15/)).not.toBeInTheDocument();

    // The product page is told which child to pay for.
    await user.click(pay);
    await waitFor(() => expect(path()).toBe('/shop/products/213'));
    // The child travels in the link's state, not in the address, so checking the path alone would
    // miss its loss.
    expect(visits.at(-1)!.location.state).toEqual({ pupil_id: 502 });
  });

  it('names the other guardian, and switches child without growing the history', async () => {
    const { user, visits, path } = await renderScreen({ route: '/trips', signedInAs: 'sarah.ahmed' });
    // The third card belongs to child 503, following the order checked in the list case.
    await user.click((await screen.findAllByRole('link', { name: new RegExp(PANTOMIME) }))[2]);
    expect(await screen.findByRole('cell', { name: 'Omar Ahmed' })).toBeInTheDocument();
    const entries = visits.length;
    await user.click(within(screen.getByRole('region', { name: 'Other Children' })).getByRole('link', { name: /Yusuf Ahmed/ }));
    await waitFor(() => expect(path()).toBe('/trips/213/501'));
    expect(visits.at(-1)!.type).toBe('REPLACE');
    // A replaced entry is still recorded as a visit, so the record grows by one; the REPLACE type
    // is what shows that the history did not.
    expect(visits).toHaveLength(entries + 1);
    // Paid in full: nothing left to pay.
    await waitFor(() => expect(figure('Remaining Balance')).toBe('£0.00'));
    expect(screen.queryByRole('link', { name: 'Make a Payment' })).not.toBeInTheDocument();
  });

  it.each([
    ['a trip without a description', '/trips/214/501', () => undefined, ['Autumn Farm Visit'], ['Show Description']],
    ['a child without payments', '/trips/209/502', () => undefined, ["You haven't made any payments yet.", 'Make a Payment'], []],
    ['a child not on the trip', '/trips/209/501', () => undefined, ['This child is not on this trip.'], ['Make a Payment', 'Payment History']],
  ])('%s', async (_case, route, arrange, shown, absent) => {
    arrange();
    await open(route);
    // Waits for a ring with a known share. A child who is not on the trip is drawn with a share of
    // 0, so "0% paid" ends this wait too.
    await screen.findAllByRole('img', { name: /paid$/ });
    // A text may appear more than once, as the title does when other children's cards repeat it.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).not.toBeInTheDocument();
  });
});
