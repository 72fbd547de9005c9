/*
 * Runs the survey screen against the demo service: answering, refusals, stored answers, and
 * surveys that are missing, not yet open or oddly shaped. Most tests that depend on a child go
 * through openFromList, because the child comes from the list card and not from the address. Tests
 * that check what was sent call recordRequests just before submitting and read the body with
 * posted. Where the seeded surveys do not offer a case, overrideHandlers replaces a single route.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORED_SIGNATURE } from '../../server/seed/surveys';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { SUBMIT_FAILED, SURVEY_NOT_FOUND } from './Survey';

beforeEach(() => {
  // jsdom draws nothing: the pad stays inert, as on a web view without a 2D canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/** Opens a survey from the list, as a parent does, so the child travels along. */
async function openFromList(survey: number, pupilName: string, filter = 'Show All') {
  const view = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
  const main = await screen.findByRole('main');
  // The list must have loaded before the filter is pressed.
  await waitFor(() => expect(within(main).getAllByRole('link').length).toBeGreaterThan(0));
  await view.user.click(screen.getByRole('button', { name: filter }));
  let card: HTMLElement | undefined;
  // The card may be on a later page, so this walks the pager until it turns up. If there is no
  // further page, the lookup of the next page's button throws and the test fails instead of
  // looping.
  for (let page = 1; !card; page += 1) {
    // Each page visited must hold at least one card of this child, or this wait times out.
    await waitFor(() => expect(within(main).queryAllByRole('link', { name: new RegExp(`^${pupilName}`) }).length).toBeGreaterThan(0));
    // The address alone does not settle it: survey 9 is opened for Amira in some tests and for
    // Yusuf in another, so the card's text has to start with the child's name too.
    card = within(main)
      .queryAllByRole('link')
      .find((link) => link.getAttribute('href') === `/surveys/${survey}` && link.textContent?.startsWith(pupilName));
    if (!card) await view.user.click(screen.getByRole('button', { name: new RegExp(`^Page ${page + 1}`) }));
  }
  await view.user.click(card);
  await screen.findByRole('heading', { level: 1 });
  return view;
}

/**
 * Gives the whole list item, which holds the title, the control and the refusal, so a search for
 * "Yes" or for a message stays within one question.
 */
const question = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('li')!;
/**
 * Looked up anew at each call, since the button disappears once the answers are stored.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit Answers' });
/**
 * Takes the first POST recorded, so recording should start right before the submit; with no POST
 * at all it throws.
 */
const posted = (seen: ReturnType<typeof recordRequests>) => JSON.parse(seen.find((request) => request.method === 'POST')!.body);

describe('Survey', () => {
  it('sends the answers map as filled in, then shows the stored answers', async () => {
    const { user } = await openFromList(9, 'Amira Ahmed', 'Pending');
    expect(document.title).toBe('School dinners: the new spring menu | Pellwick');
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Description of Surveys');
    expect(screen.getByRole('heading', { level: 2, name: 'Downloadable Files' })).toBeInTheDocument();
    const file = screen.getByRole('link', { name: 'Spring menu.pdf' });
    expect(file).toHaveAttribute('href', 'http://api.test/demo-files/surveys/spring-menu.pdf');
    expect(file).toHaveAttribute('rel', 'noreferrer');

    await user.click(within(question('How often does your child have a school dinner?')).getByRole('radio', { name: 'Most days' }));
    const dishes = question('Which dishes does your child enjoy?');
    for (const dish of ['Roast dinner', 'Fish fingers', 'Curry']) await user.click(within(dishes).getByRole('checkbox', { name: dish }));
    // Ticked a moment ago and now unticked: of the three dishes, only the last two may be sent.
    await user.click(within(dishes).getByRole('checkbox', { name: 'Roast dinner' }));
    const wish = within(question('Is there a dish you would like to see on the menu?')).getByPlaceholderText('Type your answer here');
    await user.type(wish, 'Pizza');
    await user.clear(wish);
    // Started after the screen has loaded, so the requests made by opening it are not among those
    // recorded.
    const seen = recordRequests();
    await user.click(submitButton());

    // The keyboard moves on from the button that went with the questions.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Your answers' })).toHaveFocus());
    // Untouched questions have no key; a text cleared again keeps its key.
    expect(posted(seen)).toEqual({ answers: { '91': 'Most days', '92': ['Fish fingers', 'Curry'], '93': '' }, pupil: 502 });
    expect(screen.getByText('Completed')).toBeInTheDocument();
    const stored = within(screen.getByRole('list', { name: 'Your answers' }));
    // Text content joins the list items without a space, which is why the two dishes run together.
    // The pattern is anchored only at the end because the question's title comes first.
    expect(stored.getByRole('heading', { name: 'Which dishes does your child enjoy?' }).closest('li')).toHaveTextContent(/Fish fingersCurry$/);
    expect(screen.queryByRole('button', { name: 'Submit Answers' })).not.toBeInTheDocument();
  });

  it('shows each question’s refusal beneath it and keeps the answers typed', async () => {
    const { user } = await openFromList(12, 'Yusuf Ahmed', 'Pending');
    const contact = within(question('Emergency contact name and phone number')).getByRole('textbox');
    await user.type(contact, 'Omar Ahmed 07700 900999');
    await user.click(submitButton());

    // Waits for the service's answer; the other refusals are drawn in the same update, so plain
    // lookups do for them.
    expect(await within(question('Can your child swim 25 metres?')).findByText('This question is required.')).toBeInTheDocument();
    expect(within(question('Parent or carer signature')).getByText('Please sign the form.')).toBeInTheDocument();
    expect(within(question('Emergency contact name and phone number')).queryByText('This question is required.')).not.toBeInTheDocument();
    // This is the element found before the submit, so the check also shows that the question was
    // not mounted again.
    expect(contact).toHaveValue('Omar Ahmed 07700 900999');
    expect(within(question('Parent or carer signature')).getByRole('button', { name: 'Type your name instead' })).toBeInTheDocument();
  });

  it('lists every missing answer at the top, marks each, and takes the focus there', async () => {
    const { user } = await openFromList(12, 'Yusuf Ahmed', 'Pending');
    await user.type(within(question('Allergies, medicines or medical needs')).getByRole('textbox'), 'None');
    await user.click(submitButton());

    const summary = await screen.findByRole('alert');
    expect(within(summary).getByRole('heading', { name: 'There is a problem' })).toBeInTheDocument();
    // The focus goes to the element around the alert, not to the alert itself.
    expect(summary.parentElement).toHaveFocus();
    const links = within(summary).getAllByRole('link');
    // The order is that of the questions. The service's words are the same for the first two, so
    // the title in front is what tells them apart.
    expect(links.map((link) => link.textContent)).toEqual([
      'Emergency contact name and phone number: This question is required.',
      'Can your child swim 25 metres?: This question is required.',
      'Parent or carer signature: Please sign the form.',
    ]);

    // One control of each kind: a text box, a radio group and the signature pad, a canvas with the
    // role "img".
    const missing = [
      within(question('Emergency contact name and phone number')).getByRole('textbox'),
      within(question('Can your child swim 25 metres?')).getByRole('radiogroup'),
      within(question('Parent or carer signature')).getByRole('img'),
    ];
    for (const control of missing) {
      expect(control).toHaveAttribute('aria-invalid', 'true');
      // Matched by pattern because the pad's description also contains its hint on how to sign.
      expect(control).toHaveAccessibleDescription(expect.stringMatching(/This question is required\.|Please sign the form\./));
    }
    const answered = within(question('Allergies, medicines or medical needs')).getByRole('textbox');
    // The attribute has to be absent, not "false", on an answer that was accepted.
    expect(answered).not.toHaveAttribute('aria-invalid');
    expect(answered).toHaveValue('None');

    // Each line leads to its answer.
    await user.click(links[1]);
    // Only the first option of a radio question carries the answer's id, so the link lands on
    // "Yes".
    expect(within(question('Can your child swim 25 metres?')).getByRole('radio', { name: 'Yes' })).toHaveFocus();
    await user.click(links[2]);
    // A canvas takes no focus by itself; the pad can because it is given an id and, with it, a
    // tabindex of -1.
    expect(missing[2]).toHaveFocus();
  });

  it('sends the answers once for a double press, and shows them as stored', async () => {
    const { user } = await openFromList(9, 'Amira Ahmed', 'Pending');
    await user.click(within(question('How often does your child have a school dinner?')).getByRole('radio', { name: 'Most days' }));
    const seen = recordRequests();
    // Two clicks in quick succession, the second possibly before the button is drawn as disabled.
    await user.dblClick(submitButton());
    await waitFor(() => expect(screen.getByRole('list', { name: 'Your answers' })).toHaveFocus());
    // Counted only after the stored answers have appeared, when the whole exchange is over.
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(screen.queryByText(/already been answered/)).not.toBeInTheDocument();
  });

  // "12abc" must not be read as survey 12, and "999" is a proper number without a survey. Both
  // kinds end on the same screen.
  it.each(['abc', '12abc', '999'])('says that /surveys/%s does not exist', async (id) => {
    await renderScreen({ route: `/surveys/${id}`, signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { level: 1, name: SURVEY_NOT_FOUND })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go Back' })).toHaveAttribute('href', '/surveys');
  });

  it('shows a stored signature as an image, and only this child’s answers', async () => {
    await openFromList(7, 'Amira Ahmed', 'Completed');
    const stored = within(screen.getByRole('list', { name: 'Your answers' }));
    // Two answers, those of the child whose card was pressed.
    expect(stored.getAllByRole('listitem')).toHaveLength(2);
    expect(stored.getByText('No')).toBeInTheDocument();
    expect(stored.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', STORED_SIGNATURE);
  });

  it('opened at its address, never counts as answered and sends no child', async () => {
    // Goes straight to the address, so no list card has told the screen which child is meant.
    const { user } = await renderScreen({ route: '/surveys/7', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { level: 1, name: 'Photo and video consent 2026/27' });
    // Survey 7 does have stored answers, as the test above shows, but without a child none of them
    // can be matched.
    expect(screen.queryByText('Completed')).not.toBeInTheDocument();
    await user.click(within(question('May photographs of your child appear on the school website?')).getByRole('radio', { name: 'Yes' }));
    const seen = recordRequests();
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Please open this survey from the list, for one of your children.');
    // The pupil key is left out altogether instead of being sent as null.
    expect(posted(seen)).toEqual({ answers: { '71': 'Yes' } });
    expect(within(question('May photographs of your child appear on the school website?')).getByRole('radio', { name: 'Yes' })).toBeChecked();
  });

  it('says when an upcoming survey opens', async () => {
    await renderScreen({ route: '/surveys/10', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'This survey is not yet open.' })).toBeInTheDocument();
    // Read from the demo data instead of written out, so the test holds when the seeded date
    // changes.
    const opens = service.db.surveys.find((row) => row.id === 10)!.opens;
    expect(screen.getByText(`Check back on ${opens}`)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go Back' })).toHaveAttribute('href', '/surveys');
    expect(screen.queryByRole('button', { name: 'Submit Answers' })).not.toBeInTheDocument();
  });

  it('says so for a survey without questions', async () => {
    await renderScreen({ route: '/surveys/6', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('This Survey has no questions available.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go Back' })).toHaveAttribute('href', '/surveys');
    expect(screen.queryByRole('button', { name: 'Submit Answers' })).not.toBeInTheDocument();
  });

  // The tags count towards the limit: 36 characters plus the 4 of the closing tag make 40, and 37
  // plus 4 make 41.
  it.each([
    ['exactly 40 characters', '<p>'.padEnd(36, 'a') + '</p>', false],
    ['41 characters', '<p>'.padEnd(37, 'a') + '</p>', true],
  ])('cuts a description of %s behind "Read More"', async (_case, description, cut) => {
    // Checks the test's own data first, since one character either way would move it across the
    // limit.
    expect(description.length).toBe(cut ? 41 : 40);
    overrideHandlers(
      http.get(routeUrl('schools.surveys.show', { school: 1, survey: 9 }), () =>
        HttpResponse.json({ data: { id: 9, title: 'Short', status: 'Open', opens: '', description, files: [], questions: [], answers: [] } }),
      ),
    );
    const { user } = await renderScreen({ route: '/surveys/9', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { level: 1, name: 'Short' });
    if (!cut) {
      expect(screen.queryByRole('button', { name: 'Read More' })).not.toBeInTheDocument();
      return;
    }
    const more = screen.getByRole('button', { name: 'Read More' });
    // The button names the text it opens through aria-controls, so this also checks that the id
    // exists.
    const text = document.getElementById(more.getAttribute('aria-controls')!)!;
    // jsdom lays nothing out, so the class stands for the cut itself.
    expect(text).toHaveClass('line-clamp-1');
    await user.click(more);
    expect(text).not.toHaveClass('line-clamp-1');
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    expect(text).toHaveClass('line-clamp-1');
  });

  it('shows a cut description whole when Tab reaches a link in it', async () => {
    // Well over 40 characters with its markup, so it starts out cut.
    const description = '<p>Please read the <a href="https://example.org/kit">kit list</a> before you answer.</p>';
    overrideHandlers(
      http.get(routeUrl('schools.surveys.show', { school: 1, survey: 9 }), () =>
        HttpResponse.json({ data: { id: 9, title: 'Kit', status: 'Open', opens: '', description, files: [], questions: [], answers: [] } }),
      ),
    );
    const { user } = await renderScreen({ route: '/surveys/9', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { level: 1, name: 'Kit' });
    const more = screen.getByRole('button', { name: 'Read More' });
    const text = document.getElementById(more.getAttribute('aria-controls')!)!;
    more.focus();
    // The link comes before the button in the document, so Shift+Tab from the button reaches it.
    await user.tab({ shift: true });
    expect(screen.getByRole('link', { name: 'kit list' })).toHaveFocus();
    expect(text).not.toHaveClass('line-clamp-1');
    // The button follows the same state, so it changes its words without having been pressed.
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
  });

  it('copes with a survey answer missing its fields', async () => {
    // Holds null for the description, files and answers, a null question, a radio question without
    // options and a question of an unknown type.
    overrideHandlers(
      http.get(routeUrl('schools.surveys.show', { school: 1, survey: 9 }), () =>
        HttpResponse.json({ data: { id: 9, title: 'Odd', status: 'Open', description: null, files: null, questions: [null, { id: 1, type: 'radio', title: 'Pick' }, { id: 2, type: 'rating', title: 'Stars' }], answers: null } }),
      ),
    );
    await renderScreen({ route: '/surveys/9', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { level: 1, name: 'Odd' });
    // The title is still drawn when there are no options to choose from.
    expect(within(question('Pick')).queryAllByRole('radio')).toHaveLength(0);
    // An unknown type gets its title but no control.
    expect(within(question('Stars')).queryByRole('textbox')).not.toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  it('says so when the answers cannot be sent, and keeps them', async () => {
    // A network failure rather than a refusal, so there are no field messages and the general
    // sentence is expected.
    overrideHandlers(http.post(routeUrl('schools.surveys.answers.store', { school: 1, survey: 9 }), () => HttpResponse.error()));
    const { user } = await openFromList(9, 'Yusuf Ahmed', 'Pending');
    const radio = within(question('How often does your child have a school dinner?')).getByRole('radio', { name: 'Never' });
    await user.click(radio);
    await user.click(submitButton());
    expect(await screen.findByText(SUBMIT_FAILED)).toBeInTheDocument();
    // The same radio element as before the submit, still mounted and still chosen.
    expect(radio).toBeChecked();
  });
});
