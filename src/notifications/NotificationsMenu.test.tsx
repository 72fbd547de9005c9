/*
 * Drives the bell and its panel against a simulated service: what is listed, where an entry leads,
 * which mark calls go out, and what is drawn for failed or odd answers. Cases on the seeded data
 * go through openMenu, which waits for the count and then opens the panel. Cases that need another
 * answer set an override first and then render the menu themselves, because the list is read as
 * soon as the bell is drawn. Requests are recorded only after the panel is open, and markCalls
 * reduces them to the writes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NotificationList } from '../core/api/models/notifications';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { NotificationsMenu } from './NotificationsMenu';

const SARAH = 101;
/**
 * Looked up anew at each call, because the plain button first drawn gives way to the pop-over's
 * own once its code is in. The pattern is anchored at the start only, so it matches with and
 * without a count.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

/**
 * The count is waited for before the press, so the list has been read by then. The heading needs
 * findByRole because the panel's code is loaded on demand.
 */
async function openMenu() {
  const view = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
  await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 5 unread'));
  await view.user.click(bell());
  const heading = await screen.findByRole('heading', { name: 'Notifications' });
  // The heading's parent is the panel's top row, and that row's parent is the panel. Another
  // wrapper around the heading would make this return the wrong element.
  return { ...view, panel: heading.parentElement!.parentElement! };
}

/**
 * Drops the GETs, so a reread of the list does not count as a mark call. What remains reads like
 * "POST /api/notifications/read", in the order sent.
 */
const markCalls = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.url.pathname}`);

const listWith = (body: Partial<NotificationList>) =>
  overrideHandlers(http.get(routeUrl('notifications.index'), () => HttpResponse.json(body)));

describe('NotificationsMenu', () => {
  it('lists the entries newest first, unread ones marked, with the count on the bell', async () => {
    const { panel } = await openMenu();
    const links = within(panel).getAllByRole('link');
    expect(links).toHaveLength(11);
    expect(links[0]).toHaveTextContent('New reply in Year 6 Parents');
    expect(links[0]).toHaveTextContent('20 minutes ago');
    expect(links.at(-1)).toHaveTextContent('Spring newsletter');
    // queryByText gives null for an entry without the mark, so the filter keeps the unread ones;
    // their number has to agree with the 5 on the bell.
    expect(links.filter((link) => within(link).queryByText('Unread'))).toHaveLength(5);
    expect(within(panel).getByRole('button', { name: 'Mark all as read' })).toBeInTheDocument();
  });

  // Each row gives the entry's title, the path it must open and the comment id its link state must
  // carry. An entry that names no comment carries null there, not a missing state.
  it.each([
    ['an order', 'Order confirmed', '/shop/orders/3107', null],
    ['a group-conversation reply, scrolled to its comment', 'New reply in Year 6 Parents', '/group-conversations/4', 88],
    ['an absence, by its report group', 'Absence authorised', '/report-absence/12', null],
  ])('choosing %s opens its screen, closes the panel and marks it read', async (_case, title, path, comment) => {
    const { user, panel, visits } = await openMenu();
    const seen = recordRequests();
    // The mark call names the entry by id while the panel shows only its title, so the id comes
    // from the service's rows. Each title must fit one link, as getByRole throws on two.
    const id = service.db.notifications.find((row) => row.data.title === title)!.id;

    await user.click(within(panel).getByRole('link', { name: new RegExp(title) }));

    // The query string is joined on, so an unexpected one fails the case too.
    expect(visits.at(-1)!.location.pathname + visits.at(-1)!.location.search).toBe(path);
    expect(visits.at(-1)!.location.state).toEqual({ scrollToComment: comment });
    expect(visits.at(-1)!.type).toBe('PUSH');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Notifications' })).not.toBeInTheDocument());
    // The link navigates without waiting for the mark call, so the count falls from 5 to 4 some
    // time after the new screen is up.
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 4 unread'));
    expect(markCalls(seen)).toEqual([`PUT /api/notifications/${id}`]);
    expect(service.db.notifications.find((row) => row.id === id)!.read_at).not.toBeNull();
  });

  it('opens a read entry without a mark call', async () => {
    const { user, panel, path } = await openMenu();
    const seen = recordRequests();
    // This entry is already read, so choosing it closes the panel and navigates but skips the
    // mutation.
    await user.click(within(panel).getByRole('link', { name: /Refund processed/ }));
    expect(path()).toBe('/shop/refunds/42');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Notifications' })).not.toBeInTheDocument());
    expect(markCalls(seen)).toEqual([]);
  });

  it('marks everything read and then hides the badge and the button', async () => {
    const { user, panel } = await openMenu();
    const seen = recordRequests();
    await user.click(within(panel).getByRole('button', { name: 'Mark all as read' }));
    // A string name must match in full, so this waits until the count has gone from the label
    // altogether.
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications'));
    expect(markCalls(seen)).toEqual(['POST /api/notifications/read']);
    expect(within(panel).queryByRole('button', { name: 'Mark all as read' })).not.toBeInTheDocument();
    expect(within(panel).queryAllByText('Unread')).toHaveLength(0);
    // The pressed button is gone; the keyboard stays in the panel.
    expect(within(panel).getByRole('heading', { name: 'Notifications' })).toHaveFocus();
    // Looks at the service's own rows for this guardian, so a screen that merely hid the marks
    // would not pass.
    expect(service.db.notifications.filter((row) => row.guardian_id === SARAH && row.read_at === null)).toEqual([]);
  });

  // The entry's read_at is null and it keeps its own Unread mark, while the bell, its badge and
  // the button follow unread_messages alone.
  it('trusts the server’s count: 0 hides the badge and the button even with unread entries listed', async () => {
    listWith({
      unread_messages: 0,
      data: [{ id: 'a', type: 'order', created_at: 'just now', read_at: null, data: { title: 'Order confirmed', target_type: 'order', target_id: 1 } }],
    });
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
    await user.click(bell());
    // Waiting for the entry comes first: the button checked for below is also absent while nothing
    // has loaded.
    expect(await screen.findByRole('link', { name: /Order confirmed/ })).toHaveTextContent('Unread');
    expect(bell()).toHaveAccessibleName('Notifications');
    expect(bell().querySelector('.bg-red-500')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).not.toBeInTheDocument();
  });

  it('says in the panel when the list could not be read, and Retry reads it again', async () => {
    let fail = true;
    // The flag is read at each request. Once it is false the resolver returns undefined, and msw
    // passes the request on to the next matching handler, which answers with the seeded list.
    overrideHandlers(
      http.get(routeUrl('notifications.index'), () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined)),
    );
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
    await user.click(bell());
    expect(await screen.findByText('Your notifications could not be loaded.')).toBeInTheDocument();
    // A failed read must not pass for an empty list, and the server's own message must not reach
    // the user.
    expect(screen.queryByText('Your notifications will appear here.')).not.toBeInTheDocument();
    expect(screen.queryByText('Server Error')).not.toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('link', { name: /New reply in Year 6 Parents/ })).toBeInTheDocument();
    expect(bell()).toHaveAccessibleName('Notifications, 5 unread');
  });

  // Three rows go in: null gives no link, the second has an object for a title and is known by its
  // body, and the third has a string where its data should be. That leaves two links, and the
  // count of -3 shows as none.
  it('draws what it can of entries with fields of the wrong type, and a count that is not one as none', async () => {
    listWith({
      unread_messages: -3,
      data: [
        null,
        { id: { uuid: 'x' }, type: 7, created_at: {}, read_at: null, data: { title: { text: 'x' }, body: 'Your order is ready', target_type: 'order', target_id: [1] } },
        { id: 'n-2', type: 'order', created_at: 'just now', read_at: '2026-01-01', data: 'none' },
      ] as never,
    });
    const { user, path } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
    await user.click(bell());
    const entry = await screen.findByRole('link', { name: /Your order is ready/ });
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(bell()).toHaveAccessibleName('Notifications');
    // These are the texts a wrongly typed field would leave behind if it were turned into a string
    // or a number unchecked.
    expect(document.body).not.toHaveTextContent(/\[object Object\]|undefined|NaN/);
    // Without an id it still opens, but no mark call can name it.
    const seen = recordRequests();
    await user.click(entry);
    // The target_id is an array, so nothing usable follows the last slash.
    expect(path()).toBe('/shop/orders/');
    expect(markCalls(seen)).toEqual([]);
  });

  // With 120 entries the panel draws 50, then 100, then all 120, so the button offers 120 - 50 =
  // 70 and then 120 - 100 = 20 more.
  it('draws a long list fifty at a time, the keyboard going on at the first new entry', async () => {
    listWith({
      unread_messages: 0,
      data: Array.from({ length: 120 }, (_, index) => ({ id: `n${index}`, type: 'order', created_at: 'just now', read_at: '2026-01-01', data: { title: `Entry ${index + 1}`, target_type: 'order', target_id: index + 1 } })),
    });
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
    await user.click(bell());
    // The word boundary keeps "Entry 1" from also matching "Entry 10" and the like, which would
    // make findByRole throw.
    await screen.findByRole('link', { name: /Entry 1\b/ });
    expect(screen.getAllByRole('link')).toHaveLength(50);
    await user.click(screen.getByRole('button', { name: 'Show more (70 left)' }));
    expect(screen.getAllByRole('link')).toHaveLength(100);
    expect(screen.getByRole('link', { name: /Entry 51\b/ })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Show more (20 left)' }));
    expect(screen.getAllByRole('link')).toHaveLength(120);
    // The second press raises the limit to 150, beyond the 120 entries, so the button is no longer
    // drawn.
    expect(screen.queryByRole('button', { name: /Show more/ })).not.toBeInTheDocument();
  });

  // The overrides are wrapped in functions so that they are set inside the running test, not while
  // the table is built. The second body claims 2 unread but has no list, and still has to show the
  // empty state.
  it.each([
    ['an empty list', () => listWith({ data: [], unread_messages: 0 })],
    ['a body without a list', () => listWith({ unread_messages: 2 } as Partial<NotificationList>)],
  ])('shows the empty state for %s, with no error', async (_case, arrange) => {
    arrange();
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <NotificationsMenu /> });
    await user.click(bell());
    expect(await screen.findByText('Your notifications will appear here.')).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    expect(screen.queryByText(/error/i)).not.toBeInTheDocument();
  });

  it('is reachable by keyboard', async () => {
    const { user, path } = await openMenu();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Notifications' })).not.toBeInTheDocument());
    // Escape has to hand focus back to the bell, or the Enter that follows would not reopen the
    // panel.
    expect(bell()).toHaveFocus();
    await user.keyboard('{Enter}');
    await screen.findByRole('heading', { name: 'Notifications' });
    // Into the panel: "Mark all as read", then the first entry.
    await user.tab();
    // The heading has tabIndex -1 and takes no tab stop. The stop before the first entry exists
    // only while something is unread, so this order depends on the seeded unread entries.
    await user.tab();
    expect(screen.getByRole('link', { name: /New reply in Year 6 Parents/ })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(path()).toBe('/group-conversations/4');
  });
});
