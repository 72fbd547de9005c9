/*
 * Drives the feed and the single post page through whole screens, signed in as a demo user,
 * against a mocked service. A test usually renders a route, acts as the user would and then checks
 * two sides: what is on screen and, through `recordRequests`, what was sent. Recording starts at
 * the point a test cares about, so earlier reads stay out of the count. Visibility is faked:
 * nothing counts as in view until a test says so, which is what makes lazy players and page
 * loading controllable. Handlers are overridden just where a test needs an empty, failing or
 * malformed answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { intersectionMockInstance, mockAllIsIntersecting, mockIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

beforeEach(() => {
  // Replaces IntersectionObserver with a mock that reports nothing by itself; the tests fire it by
  // hand.
  setupIntersectionMocking(vi.fn);
  // A new mock for each test, so calls made in one do not count in the next.
  Element.prototype.scrollIntoView = vi.fn();
});

/**
 * Goes from the title link up to its card. A string has to match the whole name, a pattern just a
 * part, and no match or several make the lookup throw.
 */
const card = (title: string | RegExp) => screen.getByRole('link', { name: title }).closest('article')!;
/**
 * Keeps the POST requests and reduces each to its path and parsed body, so one toEqual proves what
 * was sent, in which order, and that nothing else was posted.
 */
const writes = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.method === 'POST').map((request) => [request.url.pathname, JSON.parse(request.body)]);

/**
 * Waits for a known post before handing the view back, so a test can use `card` at once without
 * waiting itself.
 */
async function openFeed() {
  const view = await renderScreen({ route: '/group-conversations', signedInAs: 'sarah.ahmed' });
  // The first test in a full run waits ~2.8 s for the screen's code alone.
  await screen.findByRole('link', { name: /Sports Day/ });
  return view;
}

describe('GroupConversations', () => {
  it('draws each post kind: grid with "more", inline video, inline embed, file links and embed buttons', async () => {
    await openFeed();
    const sports = card(/Sports Day/);
    const tiles = within(sports).getAllByRole('button', { name: /^Open picture/ });
    // Seven pictures in five tiles: the fifth is a picture too and also names the 7 - 5 = 2 that
    // have no tile.
    expect(tiles).toHaveLength(5);
    expect(tiles[4]).toHaveTextContent('+ 2 more');
    expect(within(sports).getByRole('button', { name: '2 comments' })).toBeInTheDocument();

    const harvest = card('Harvest festival assembly');
    const coding = card('Coding club showcase');
    // Players come once their card is near the window: a flick through the feed passes them as posters.
    expect(harvest.querySelector('video')).toBeNull();
    // Checked before anything is reported as in view; after the next step the absence would prove
    // nothing about deferring.
    expect(coding.querySelector('iframe')).toBeNull();
    // Reaches the elements observed at this moment. One that mounts later, like the embed's box
    // below, needs its own signal.
    act(() => mockAllIsIntersecting(true));

    // A post with a single video shows the player itself, not a list of one tile.
    expect(within(harvest).queryByRole('list', { name: 'Pictures and videos' })).not.toBeInTheDocument();
    const player = harvest.querySelector('video')!;
    expect(player).toHaveAttribute('controls');
    // The fragment is a media time: it points the player at 0.1 seconds into the file.
    expect(player.getAttribute('src')).toMatch(/slideshow\.mp4#t=0\.1$/);

    // The player's code (with the sanitiser) comes with the first post that plays one in place; its frame once
    // the box is seen near the window.
    const box = await waitFor(() => {
      const box = coding.querySelector('.aspect-video')!;
      // Throws while no observer watches the box, which makes waitFor try again. Without it the
      // signal below could come before the box is observed.
      intersectionMockInstance(box);
      return box;
    });
    // The box is there and watched, yet still empty: loading the code does not load the frame.
    expect(coding.querySelector('iframe')).toBeNull();
    act(() => mockIsIntersecting(box, true));
    const frame = coding.querySelector('iframe')!;
    expect(frame).toHaveAttribute('width', '100%');
    expect(frame).toHaveAttribute('height', '100%');
    // The school's markup carried a handler; the frame stays without it.
    expect(frame).not.toHaveAttribute('onload');

    const volcano = card('Science week: volcano day');
    const volcanoTiles = within(volcano).getAllByRole('button', { name: /^Open/ });
    // Videos and pictures are numbered in one sequence, in the order they are drawn.
    expect(volcanoTiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(['Open video 1 of 2', 'Open picture 2 of 2']);
  });

  it('loads the next page when the end comes into view, and stops after the last', async () => {
    await openFeed();
    // Starts after the first page is in, which is why the expected pages below begin at 2.
    const seen = recordRequests();
    // Also reports the end of the list as in view, which asks for page 2.
    act(() => mockAllIsIntersecting(true));
    const concert = await screen.findByRole('link', { name: 'Spring concert rehearsal' });
    const post = concert.closest('article')!;
    expect(within(post).getByRole('link', { name: 'Song words.pdf' })).toHaveAttribute('target', '_blank');
    // The embed button bears the same name as the card's title link, so the role is what tells
    // them apart.
    expect(within(post).getByRole('button', { name: 'Spring concert rehearsal' })).toBeInTheDocument();
    // With a file beside it the embed is a button, so no player is drawn in the card.
    expect(post.querySelector('iframe')).toBeNull();
    // Comments are closed on the lost property post: the reaction button is alone.
    const lost = card('Lost property');
    // The pattern takes "1 comment" as well as "2 comments", so it rules out the button whatever
    // the count.
    expect(within(lost).queryByRole('button', { name: /comments?$/ })).not.toBeInTheDocument();

    act(() => mockAllIsIntersecting(true));
    await screen.findByRole('link', { name: 'Uniform reminder' });
    // The loading picture has to be gone first, so that the last signal comes when no page is on
    // its way.
    await waitFor(() => expect(screen.queryByAltText('loading')).not.toBeInTheDocument());
    // A third signal after the last page: had it asked for another, the list below would hold a
    // fourth page number.
    act(() => mockAllIsIntersecting(true));
    const pages = seen.filter((request) => request.url.pathname === '/api/schools/1/forums').map((r) => r.url.searchParams.get('page'));
    expect(pages).toEqual(['2', '3']);
  });

  it('opens an embed button’s player in a dialog, and Close takes it away', async () => {
    const { user } = await openFeed();
    act(() => mockAllIsIntersecting(true));
    const concert = await screen.findByRole('link', { name: 'Spring concert rehearsal' });
    // Asks for the button by role; the link of the same name would open the post instead.
    await user.click(within(concert.closest('article')!).getByRole('button', { name: 'Spring concert rehearsal' }));
    const dialog = await screen.findByRole('dialog', { name: 'Embed' });
    expect(dialog.querySelector('iframe')).toHaveAttribute('title', 'Spring concert rehearsal');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog leaves with an animation, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('sends the chosen reaction and shows the count the reload brings', async () => {
    const { user } = await openFeed();
    const seen = recordRequests();
    const harvest = card('Harvest festival assembly');
    await user.click(within(harvest).getByRole('button', { name: 'Like, choose a reaction' }));
    await user.click(await within(harvest).findByRole('button', { name: 'Wow' }));

    // Looks the card up again on each try, so the check does not hang on an element the reload may
    // have replaced.
    await waitFor(() => expect(within(card('Harvest festival assembly')).getByRole('button', { name: 'Wow, choose a reaction' })).toBeInTheDocument());
    // The text runs together without spaces: 3 Like, then 2 Wow.
    expect(within(card('Harvest festival assembly')).getByRole('list', { name: 'Reactions' })).toHaveTextContent('3Like2Wow');
    // One press on the picker, one request; opening the choices sends nothing.
    expect(writes(seen)).toEqual([['/api/reactions', { reaction: 'wow', item_id: 11, item_type: 'post' }]]);
  });

  it('opens the slider on the pressed tile and wraps round from the last picture', async () => {
    const { user } = await openFeed();
    // Starts near the end so that three steps cross it: 5 to 6, 6 to 7 and, with the arrow key, 7
    // to 1. One step back then crosses the same border the other way.
    await user.click(within(card(/Sports Day/)).getByRole('button', { name: 'Open picture 5 of 7' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('img', { name: 'Picture 5 of 7' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(within(dialog).getByText('Picture 1 of 7')).toBeInTheDocument());
    await user.keyboard('{ArrowLeft}');
    await waitFor(() => expect(within(dialog).getByText('Picture 7 of 7')).toBeInTheDocument());
    // The arrows work with the focus on the close button too (the side buttons are hidden on a phone).
    within(dialog).getByRole('button', { name: 'Close' }).focus();
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(within(dialog).getByText('Picture 1 of 7')).toBeInTheDocument());
    // A press on the picture keeps the slider; one on the dark space round it closes it.
    await user.click(within(dialog).getByRole('img', { name: 'Picture 1 of 7' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The picture's parent is the space round it, so this press lands outside the picture but
    // inside the dialog.
    await user.click(within(dialog).getByRole('img', { name: 'Picture 1 of 7' }).parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the empty state, and says so without the server’s words when the read fails', async () => {
    overrideHandlers(
      http.get(routeUrl('schools.forums.index', { school: 1 }), () =>
        HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } }),
      ),
    );
    const view = await renderScreen({ route: '/group-conversations', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'No Conversations Available' })).toBeInTheDocument();
    // The first screen has to go before the second is rendered, or the later lookups would search
    // both.
    view.unmount();

    // The answer carries a message of its own, so the test can tell the screen's sentence from the
    // server's.
    overrideHandlers(
      http.get(routeUrl('schools.forums.index', { school: 1 }), () => HttpResponse.json({ message: 'The forums are resting.' }, { status: 500 })),
    );
    await renderScreen({ route: '/group-conversations', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('alert')).toHaveTextContent('The group conversations could not be loaded.');
    expect(screen.queryByText(/The forums are resting/)).not.toBeInTheDocument();
    // A failed read must not pass for an empty feed: the user would take the posts to be gone.
    expect(screen.queryByRole('heading', { name: 'No Conversations Available' })).not.toBeInTheDocument();
  });

  // Runs for the feed and for a single post, since each page has to hold back its own read.
  it.each(['/group-conversations', '/group-conversations/4'])('sends a school without group conversations from %s back to the dashboard, reading nothing of them', async (route) => {
    // Recording begins before the render here, as a read sent on the very first draw is what must
    // not happen.
    const seen = recordRequests();
    const { path } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    expect(seen.filter((request) => request.url.pathname.includes('/forums'))).toEqual([]);
  });
});

describe('GroupConversation', () => {
  it('opens from a notification with the comment’s thread expanded, scrolled to and lit for a moment', async () => {
    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    await user.click(await screen.findByRole('button', { name: /^Notifications/ }));
    // Switched on before the press that leads to the post, so the scroll and highlight timers are
    // fake ones. `shouldAdvanceTime` lets the fake clock move with real time, without which the
    // waiting lookups below could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await user.click(await screen.findByRole('link', { name: /New reply in Year 6 Parents/ }));

    const reply = await screen.findByText('Yes, the coach leaves at 8:15am from the front gate.');
    const item = reply.closest('article')!;
    // Just the thread that holds the named reply is open; its neighbour with three replies stays
    // shut.
    expect(screen.getByRole('button', { name: '1 reply' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: '3 replies' })).toHaveAttribute('aria-expanded', 'false');
    expect(item).not.toHaveAttribute('data-highlighted');
    // 260 ms is just past the 250 ms wait before the scroll.
    await act(() => vi.advanceTimersByTimeAsync(260));
    expect(item).toHaveAttribute('data-highlighted');
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    // Another 2300 ms passes the 2250 ms the highlight lasts, which runs from the scroll.
    await act(() => vi.advanceTimersByTimeAsync(2300));
    expect(item).not.toHaveAttribute('data-highlighted');
    // The real clock comes back for the tests that follow.
    vi.useRealTimers();
  });

  it('posts a reply to the thread’s top comment, then shows it from the reload at once, not behind the count', async () => {
    const { user } = await renderScreen({ route: '/group-conversations/2', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: 'Comments (3)' });
    const seen = recordRequests();
    // The list item holds the whole thread. Lookups stay inside it because the page's own comment
    // form has a box and a Post button with the same names.
    const thread = screen.getByText('When is the spring concert?').closest('li')!;
    await user.click(within(thread).getByRole('button', { name: 'Reply' }));
    const box = within(thread).getByRole('textbox', { name: 'Add a comment' });
    expect(box).toHaveFocus();
    expect(box).toHaveAttribute('placeholder', 'Add a reply...');
    const post = within(thread).getByRole('button', { name: 'Post' });
    // Disabled while the text is empty; the first character typed enables it.
    expect(post).toBeDisabled();
    await user.type(box, 'Thank you');
    expect(post).toBeEnabled();
    await user.click(within(thread).getByRole('button', { name: 'Post' }));

    await waitFor(() => expect(within(thread).queryByRole('textbox', { name: 'Add a comment' })).not.toBeInTheDocument());
    // 21 is the id of the thread's top comment, passed down as `threadId`.
    expect(writes(seen)).toEqual([['/api/schools/1/forums/2/threads', { parent_id: 21, body: 'Thank you' }]]);
    // The title goes from 3 to 4 only through the reload, as the card shows the count the service
    // gives.
    expect(await screen.findByRole('heading', { name: 'Comments (4)' })).toBeInTheDocument();
    // The thread was not opened by hand: posting the reply expanded it.
    expect(within(thread).getByRole('button', { name: '2 replies' })).toHaveAttribute('aria-expanded', 'true');
    expect(within(thread).getByText('Thank you')).toBeInTheDocument();
    // The form went with its buttons: the keyboard is back on the button that opened it.
    expect(within(thread).getByRole('button', { name: 'Reply' })).toHaveFocus();
  });

  // The box is given as a function because the reply's does not exist until Reply is pressed. The
  // first of all boxes is the page's own form, which stands above the threads.
  it.each([
    ['a comment', () => screen.getAllByRole('textbox', { name: 'Add a comment' })[0], 'Your comment could not be posted. Please try again.'],
    ['a reply', () => within(screen.getByText('When is the spring concert?').closest('li')!).getByRole('textbox', { name: 'Add a comment' }), 'Your reply could not be posted. Please try again.'],
  ])('says so when %s fails to post, keeping the text', async (what, field, sentence) => {
    // A 500 is not a refusal of the text, so the form uses its own sentence and leaves the message
    // in the answer alone.
    overrideHandlers(
      http.post(routeUrl('schools.forums.threads.store', { school: 1, forum: 2 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })),
    );
    const { user } = await renderScreen({ route: '/group-conversations/2', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: 'Comments (3)' });
    if (what === 'a reply') await user.click(within(screen.getByText('When is the spring concert?').closest('li')!).getByRole('button', { name: 'Reply' }));
    await user.type(field(), 'See you there');
    await user.click(within(field().closest('form')!).getByRole('button', { name: 'Post' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(field()).toHaveValue('See you there');
    // The sentence is tied to the box by aria-describedby, so a screen reader reads it with the
    // field.
    expect(field()).toHaveAccessibleDescription(sentence);
    expect(screen.queryByText('Server Error')).not.toBeInTheDocument();
  });

  it('tells of a held comment with the school’s message and empties the form', async () => {
    const { user } = await renderScreen({ route: '/group-conversations/3', signedInAs: 'sarah.ahmed' });
    const box = await screen.findByRole('textbox', { name: 'Add a comment' });
    await user.type(box, 'I can bake two lemon drizzles.');
    await user.click(screen.getByRole('button', { name: 'Post' }));

    expect(await screen.findByText(/will appear once it has been approved/)).toBeInTheDocument();
    // A held comment counts as taken: the request succeeded, so the form clears although nothing
    // new is listed.
    await waitFor(() => expect(box).toHaveValue(''));
    expect(screen.getByText('No comments yet')).toBeInTheDocument();
    // Looks into the service's own store, as the screen cannot show that the comment was kept.
    // Only the named fields are compared.
    expect(service.db.forumComments.at(-1)).toMatchObject({ post_id: 3, approved: false, body: 'I can bake two lemon drizzles.' });
  });

  it('keeps a refused comment and shows the server’s message under the form', async () => {
    const { user } = await renderScreen({ route: '/group-conversations/12', signedInAs: 'sarah.ahmed' });
    const box = await screen.findByRole('textbox', { name: 'Add a comment' });
    // Spaces alone may be posted; the server refuses them.
    await user.type(box, '   ');
    await user.click(screen.getByRole('button', { name: 'Post' }));
    // A refusal of the body is shown by the shared field error, and `failureText` gives null for
    // it, so the message appears once.
    expect(await screen.findByText('The body field is required.')).toBeInTheDocument();
    expect(box).toHaveValue('   ');
  });

  it('draws a post whose answer has missing and mistyped fields', async () => {
    // Each field is broken in its own way: a string for a list, null among the entries, a file
    // without an address, a word for a count. The comment count is left out altogether.
    overrideHandlers(
      http.get(routeUrl('schools.forums.show', { school: 1, forum: 5 }), () =>
        HttpResponse.json({
          data: {
            id: 5,
            title: 'Half a post',
            images: 'none',
            videos: [null, { id: 1, type: 'embed', content: '<p>No frame here</p>' }],
            files: [{ id: 2 }],
            reaction_counts: { like: 'many', love: 2 },
            threads: [null, { id: 9, body: { html: '<b>x</b>' }, user_details: 7, replies: 'none' }],
          },
        }),
      ),
    );
    await renderScreen({ route: '/group-conversations/5', signedInAs: 'sarah.ahmed' });
    // The missing count reads as 0, even though one thread is drawn.
    expect(await screen.findByRole('heading', { name: 'Comments (0)' })).toBeInTheDocument();
    // Found without a press, so the embed is drawn in place. That happens only when no file or
    // picture is counted beside it: the file with nothing but an id was dropped.
    expect(screen.getByText('No frame here')).toBeInTheDocument();
    // The author came as the number 7 and is drawn as text; the null before this thread did not
    // take it down.
    expect(screen.getByText('7')).toBeInTheDocument();
    // The count "many" is left out and the valid one beside it stays.
    expect(screen.getByRole('list', { name: 'Reactions' })).toHaveTextContent('2Love');
  });

  it('says so when comments are closed, and shows the read’s failure', async () => {
    const view = await renderScreen({ route: '/group-conversations/6', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('Comments are disabled for this post.')).toBeInTheDocument();
    // Closed comments take away the form as well as the list.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    view.unmount();

    // The body is empty, so the sentence checked below has to come from the page.
    overrideHandlers(http.get(routeUrl('schools.forums.show', { school: 1, forum: 6 }), () => HttpResponse.json({}, { status: 500 })));
    await renderScreen({ route: '/group-conversations/6', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('alert')).toHaveTextContent('There was an error loading this group conversation.');
  });

  it('calls a post that is not there not found, without the server’s words, and leads back to the feed', async () => {
    const { user, path } = await renderScreen({ route: '/group-conversations/999', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'Group conversation not found' })).toBeInTheDocument();
    expect(screen.queryByText(/No query results/)).not.toBeInTheDocument();
    // Trying again would not bring the post back, so the page offers a way out instead.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'Back to Group Conversations' }));
    expect(path()).toBe('/group-conversations');
  });
});
