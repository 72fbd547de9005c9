/*
 * Drives the conversation screen through its address, as a signed-in parent, against a demo
 * service whose rows the tests can read and change in service.db. Some tests swap one route's
 * answer with overrideHandlers, often holding it on a promise to look at the screen while a
 * request is under way. Others count the requests noted by recordRequests, which is started at the
 * point from which they matter. The polling tests fake the interval functions and move that clock
 * by hand. Together they cover reading, polling, replying with its failures, and opening links on
 * a phone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewerUrl } from '../device/external-links';
import { API_ORIGIN, overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';
import { toast } from '../ui/toast';
import { FAST_POLL_MS, SLOW_POLL_MS } from './polling';

// Conversations of the seed: 1 allows replies and has unread school messages
// with attachments; 3 ("Sports day") allows none.
const RESIDENTIAL = 1;
const SPORTS_DAY = 3;

// The polling tests replace setInterval and clearInterval; without the reset here the fakes would
// stay in place for the next test.
afterEach(() => {
  act(() => toast.remove());
  vi.useRealTimers();
});

/**
 * Resolves once the document title holds the title from the database. Until the read arrives the
 * screen is titled "Loading conversation...", so afterwards the thread is drawn and can be queried
 * without waiting. The id must exist in the database, or reading .title throws; tests of a missing
 * or untitled conversation therefore call renderScreen themselves.
 */
async function open(id: number) {
  const view = await renderScreen({ route: `/messages/${id}`, signedInAs: 'sarah.ahmed' });
  const title = service.db.conversations.find((row) => row.id === id)!.title;
  await waitFor(() => expect(document.title).toBe(`${title} | Pellwick`));
  return view;
}

/**
 * A reply still being sent is drawn as an article too, so it would be counted along with the
 * thread's own bubbles.
 */
const bubbles = () => screen.getAllByRole('article');
const replyField = () => screen.getByRole('textbox', { name: 'Your reply' });
const sendButton = () => screen.getByRole('button', { name: 'Send reply' });
/**
 * Counts the reads of exactly this conversation at school 1. The path must match in full, so reads
 * of the list and replies posted to its /messages path are left out.
 */
const shows = (seen: ReturnType<typeof recordRequests>, id: number) =>
  seen.filter((request) => request.method === 'GET' && request.url.pathname === `/api/schools/1/conversations/${id}`).length;

describe('Conversation', () => {
  it('shows the thread: the parent’s own messages on the right, the school’s on the left, with attachments', async () => {
    await open(RESIDENTIAL);
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Description of Messages');
    expect(screen.getByRole('heading', { level: 1, name: 'Year 6 residential trip – final details' })).toBeInTheDocument();

    const all = bubbles();
    // One name is taken from each bubble, in document order, which checks the number of messages
    // and their order as well as the senders. getByText throws on a second match, so a message
    // body must not also mention either name.
    expect(all.map((bubble) => within(bubble).getByText(/Mrs Clarke|Sarah Ahmed/).textContent)).toEqual([
      'Mrs Clarke (Year 6)',
      'Sarah Ahmed',
      'Mrs Clarke (Year 6)',
      'Mrs Clarke (Year 6)',
    ]);
    // The side is set by a class on the div around the article. Bubble treats a message as the
    // parent's own only when its sender_id equals the guardian's id, and draws it on the left
    // while the guardian is unknown, so the one "right" also shows that the guardian was read.
    expect(all.map((bubble) => (bubble.parentElement!.className.includes('justify-end') ? 'right' : 'left'))).toEqual([
      'left',
      'right',
      'left',
      'left',
    ]);
    const time = all[0].querySelector('time')!;
    // Only the shape is checked: the attribute must begin like an ISO date and time, and the
    // visible text must hold a day, a three-character month, a four-digit year and a 24-hour style
    // time.
    expect(time.getAttribute('dateTime')).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(time.textContent).toMatch(/\d{1,2} \w{3} \d{4}, \d\d:\d\d/);

    const link = within(all[0]).getByRole('link', { name: 'kit list' });
    expect(link).toHaveAttribute('target', '_blank');
    // Collects every link in the last bubble, so the exact list below also shows that its body
    // contains none.
    const attachments = within(all[3]).getAllByRole('link');
    expect(attachments.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['Consent form.pdf', `${API_ORIGIN}/demo-files/residential-consent.pdf`, '_blank', 'noreferrer'],
      ['Itinerary.png', `${API_ORIGIN}/demo-files/itinerary.png`, '_blank', 'noreferrer'],
    ]);
  });

  it('clears the unread mark on reading, and the list and badges read again', async () => {
    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    const row = await screen.findByRole('link', { name: /^Unread: Year 6 residential trip/ });
    await waitFor(() => expect(screen.getByRole('link', { name: 'Messages, 3 unread' })).toBeInTheDocument());
    // Recording starts after the list and the badge have loaded, so a read of the list found below
    // is a second one and not the first.
    const seen = recordRequests();

    await user.click(row);

    // The badge falls from 3 to 1: this conversation accounted for two unread messages, and the
    // one left belongs elsewhere.
    await waitFor(() => expect(screen.getByRole('link', { name: 'Messages, 1 unread' })).toBeInTheDocument());
    expect(service.db.conversations.find((conversation) => conversation.id === RESIDENTIAL)!.unread).toBe(0);
    const paths = seen.map((request) => request.url.pathname);
    // indexOf gives -1 for a path that was never asked for, so the check fails if the list is not
    // read again, and also if it was read before the conversation. Reading it earlier could bring
    // back the old unread count.
    expect(paths.indexOf('/api/schools/1/conversations')).toBeGreaterThan(paths.indexOf(`/api/schools/1/conversations/${RESIDENTIAL}`));
  });

  it('calls an untitled conversation "Loading conversation..."', async () => {
    overrideHandlers(
      http.get(routeUrl('schools.conversations.show', { school: 1, conversation: '1' }), () =>
        HttpResponse.json({ data: { id: 1, title: '', enable_replies: false, messages: [] } }),
      ),
    );
    // Rendered directly because open would wait for the database's title, which this answer
    // replaces with an empty one.
    await renderScreen({ route: '/messages/1', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(document.title).toBe('Loading conversation... | Pellwick'));
    // The hidden heading has its own fallback, "Conversation", so the page keeps a level 1 heading
    // even without a title.
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('shows a conversation that is not there as not found, titled so, and stops asking for it', async () => {
    // Only the interval functions are faked: polls then fire when the test moves the clock, while
    // promises and timeouts run on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seen = recordRequests();
    const { user, path } = await renderScreen({ route: '/messages/999', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Conversation not found' })).toBeInTheDocument();
    expect(screen.getByText('Conversation not found', { selector: 'header p' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reload' })).not.toBeInTheDocument();
    // The number of reads made so far is the baseline, so the test does not depend on how many it
    // took to settle on "not found". Two slow periods then pass, and a poll still running at the
    // starting rate would have added to it.
    const asked = shows(seen, 999);
    await act(async () => {
      vi.advanceTimersByTime(SLOW_POLL_MS * 2);
    });
    expect(shows(seen, 999)).toBe(asked);
    await user.click(screen.getByRole('link', { name: 'Back to Messages' }));
    expect(path()).toBe('/messages');
  });

  it('offers Retry when the conversation cannot be read, and never keeps the previous title while loading', async () => {
    // The promise callback runs at once, so answer is set before anything uses it; the "!" tells
    // the compiler so. Until it is called the read stays pending, which gives the test time to
    // look at the loading state.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.get(routeUrl('schools.conversations.show', { school: 1, conversation: '1' }), async () => {
        await held;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    // Coming from the list matters: the header has just shown "Messages", the title that must not
    // linger while the conversation loads.
    await user.click(await screen.findByRole('link', { name: /Year 6 residential trip/ }));
    expect(await screen.findByText('Loading conversation...', { selector: 'header p' })).toBeInTheDocument();
    expect(screen.queryByText('Messages', { selector: 'header p' })).not.toBeInTheDocument();
    answer();
    // A 500 is not taken for a missing conversation, so the screen offers another try where a
    // missing one offers the way back to the list.
    expect(await screen.findByText('This conversation could not be loaded.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it.each([
    ['replies allowed', FAST_POLL_MS, RESIDENTIAL],
    ['replies not allowed', SLOW_POLL_MS, SPORTS_DAY],
  ])('polls a conversation with %s every %i ms', async (_case, interval, id) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seen = recordRequests();
    await open(id);
    // Confirms that the seeded row really is the case its label names, since the reply box is
    // drawn only when replies are allowed.
    expect(screen.queryByRole('textbox', { name: 'Your reply' }) !== null).toBe(id === RESIDENTIAL);
    const first = shows(seen, id);

    // The faked clock stands still while the screen loads, so a whole interval lies ahead: no read
    // after interval - 1 ms, one more at the next millisecond.
    await act(async () => {
      vi.advanceTimersByTime(interval - 1);
    });
    expect(shows(seen, id)).toBe(first);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await waitFor(() => expect(shows(seen, id)).toBe(first + 1));
    // A second full interval shows that the poll repeats and was not a single delayed read.
    await act(async () => {
      vi.advanceTimersByTime(interval);
    });
    await waitFor(() => expect(shows(seen, id)).toBe(first + 2));
  });

  it('shows a new school message at the next poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(RESIDENTIAL);
    // The message goes straight to the demo service and not through the screen, so nothing but the
    // next poll can bring it into view.
    await service.fetch(
      new Request(`${API_ORIGIN}/__demo/conversations/${RESIDENTIAL}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ content: '<p>The coach is running ten minutes late.</p>' }),
      }),
    );
    await act(async () => {
      vi.advanceTimersByTime(FAST_POLL_MS);
    });
    expect(await screen.findByText('The coach is running ten minutes late.')).toBeInTheDocument();
  });

  it('sends a reply, clearing the box at once, and shows it in the thread', async () => {
    const { user } = await open(RESIDENTIAL);
    // Started after the thread has loaded, so its first read is not among the recorded requests.
    const seen = recordRequests();
    await user.type(replyField(), 'Thank you!{Enter}Yusuf will bring his inhaler.');
    expect(replyField()).toHaveValue('Thank you!\nYusuf will bring his inhaler.');
    // Enter adds a line break and does not send. The count takes in requests of every kind, so a
    // poll falling due during the typing would also show up here.
    expect(seen).toHaveLength(0);

    await user.click(sendButton());
    // Checked without waiting for the reply to appear in the thread: the box empties on sending,
    // not on success.
    expect(replyField()).toHaveValue('');

    const own = await screen.findByText(/Yusuf will bring his inhaler\./);
    // The sending bubble and the thread's own bubble both carry justify-end on the article's
    // parent, so this holds whichever of the two is found first.
    expect(own.closest('article')!.parentElement!.className).toContain('justify-end');
    const sent = seen.find((request) => request.method === 'POST')!;
    expect(sent.url.pathname).toBe(`/api/schools/1/conversations/${RESIDENTIAL}/messages`);
    expect(JSON.parse(sent.body)).toEqual({ content: 'Thank you!\nYusuf will bring his inhaler.' });
  });

  it('shows a reply as sending until the thread holds it', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const url = routeUrl('schools.conversations.messages', { school: 1, conversation: RESIDENTIAL });
    overrideHandlers(
      http.post(url, async ({ request }) => {
        // Once released, the request is rebuilt and handed to the demo service, which stores the
        // reply; the thread can then hold it when it is read again.
        await held;
        return service.fetch(new Request(request.url, { method: 'POST', headers: request.headers, body: await request.text() }));
      }),
    );
    const { user } = await open(RESIDENTIAL);
    await user.type(replyField(), 'On our way');
    await user.click(sendButton());
    expect(replyField()).toHaveValue('');
    const sending = screen.getByText('On our way');
    expect(sending.closest('li')).toHaveAttribute('aria-busy', 'true');
    expect(sending.closest('li')).toHaveTextContent('Sending...');

    answer();
    // The bubble marked "Sending..." is drawn from the pending mutation and the lasting one from
    // the thread. Exactly one match at the end shows that the first has given way to the second,
    // with the reply neither lost nor shown twice.
    await waitFor(() => expect(screen.queryByText('Sending...')).not.toBeInTheDocument());
    expect(screen.getByText('On our way').closest('li')).not.toHaveAttribute('aria-busy');
    expect(screen.getAllByText('On our way')).toHaveLength(1);
  });

  it.each(['', '   '])('sends nothing for an empty reply (%j)', async (text) => {
    const { user } = await open(RESIDENTIAL);
    const seen = recordRequests();
    // The empty case presses the button on an untouched box; the other types three spaces first,
    // so it covers text that is not empty yet has nothing to send.
    if (text) await user.type(replyField(), text);
    await user.click(sendButton());
    // Only POST requests are looked at, because a poll may read the thread in the meantime.
    expect(seen.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('has no reply box where the school allows no replies', async () => {
    // open waits for the loaded title, so the missing box is the screen's final state and not just
    // a page still loading.
    await open(SPORTS_DAY);
    expect(screen.queryByRole('textbox', { name: 'Your reply' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send reply' })).not.toBeInTheDocument();
  });

  // Two ways for a reply to fail: the route is overridden to answer 500, or the database row is
  // changed so that the demo service itself refuses.
  it.each<[string, () => void]>([
    [
      'the server fails',
      () =>
        overrideHandlers(
          http.post(routeUrl('schools.conversations.messages', { school: 1, conversation: RESIDENTIAL }), () =>
            HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
          ),
        ),
    ],
    // The school closed replies while the screen still showed the box.
    ['the school has just closed replies', () => (service.db.conversations.find((row) => row.id === RESIDENTIAL)!.enable_replies = false)],
  ])('puts the reply back and says so when %s', async (_case, refuse) => {
    const { user } = await open(RESIDENTIAL);
    // Must come after open: in the second case the box would not be drawn at all if the row
    // already disallowed replies.
    refuse();
    await user.type(replyField(), 'Can he bring a camera?');
    await user.click(sendButton());

    expect(await screen.findByText('Your reply could not be sent. Please try again.')).toBeInTheDocument();
    expect(replyField()).toHaveValue('Can he bring a camera?');
    // The text is back in the field, so the search is limited to p elements, where the sending
    // bubble would show it.
    expect(screen.queryByText('Can he bring a camera?', { selector: 'p' })).not.toBeInTheDocument();
  });

  // The first message under errors.content wins over the general message beside it, and "Second"
  // is ignored. Without an errors entry, the answer's own message is shown.
  it.each([
    ['the reply field’s first message', { message: 'The given data was invalid.', errors: { content: ['Replies may be at most 2000 characters.', 'Second'] } }, 'Replies may be at most 2000 characters.'],
    ['the answer’s message, when no field is named', { message: 'This conversation has been closed by the school.' }, 'This conversation has been closed by the school.'],
  ])('shows the school’s reason for a refused reply (422): %s, and keeps the text', async (_case, body, reason) => {
    overrideHandlers(
      http.post(routeUrl('schools.conversations.messages', { school: 1, conversation: RESIDENTIAL }), () => HttpResponse.json(body, { status: 422 })),
    );
    const { user } = await open(RESIDENTIAL);
    await user.type(replyField(), 'Can he bring a camera?');
    await user.click(sendButton());

    expect(await screen.findByText(reason)).toBeInTheDocument();
    // The school's reason takes the place of the general text; the two are not shown together.
    expect(screen.queryByText('Your reply could not be sent. Please try again.')).not.toBeInTheDocument();
    expect(replyField()).toHaveValue('Can he bring a camera?');
  });

  it('keeps what the parent typed meanwhile when a reply fails', async () => {
    let fail!: () => void;
    const answered = new Promise<void>((resolve) => (fail = resolve));
    overrideHandlers(
      http.post(routeUrl('schools.conversations.messages', { school: 1, conversation: RESIDENTIAL }), async () => {
        await answered;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    const { user } = await open(RESIDENTIAL);
    await user.type(replyField(), 'First thought');
    await user.click(sendButton());
    // Typed while the first reply is still held, into the box that sending has emptied. When the
    // failure arrives, putting "First thought" back would wipe out this text, so the newer one
    // stays.
    await user.type(replyField(), 'Second thought');
    fail();

    expect(await screen.findByText('Your reply could not be sent. Please try again.')).toBeInTheDocument();
    expect(replyField()).toHaveValue('Second thought');
  });

  it('opens attachments and links through the in-app viewer on a phone', async () => {
    const device = simulateDevice('ios');
    const { user } = await open(RESIDENTIAL);
    const attachment = screen.getByRole('link', { name: 'Consent form.pdf' });
    await user.click(attachment);
    await user.click(screen.getByRole('link', { name: 'kit list' }));
    // The exact list checks the order and that each press opens the viewer once. That matters
    // because every bubble registers the same link selector for the whole thread, so several
    // registrations cover one link.
    expect(vi.mocked(device.browser.open).mock.calls.map(([options]) => options.url)).toEqual([
      viewerUrl(`${API_ORIGIN}/demo-files/residential-consent.pdf`),
      viewerUrl('https://www.kingswood.example/kit-list'),
    ]);
  });
});
