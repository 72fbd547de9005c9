/*
 * Presses the controls that write to the service one, two and three times in a single turn and
 * checks that exactly one matching request goes out. CONTROLS is the table: a row gives the route,
 * the steps up to the button and the request to look for. The block at the end renders a row's
 * screen afresh, runs its steps, starts recording and then presses. The helpers in between open
 * menus and cards or change the demo service's data; those that change data then fire
 * visibilitychange so that the screen reads it again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { addDays, format, startOfWeek } from 'date-fns';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { choose, fridayNextMonth, pickRange } from '../absences/absence-test-helpers';
import { recordRequests, type SeenRequest, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { formatMoney } from '../ui/money';

/**
 * A row must hand back the live button, since the test clicks that very element. Requests made
 * during `prepare` are not counted, because recording starts after it.
 */
interface WritingControl {
  /** What the parent does, as the test's name says it. */
  name: string;
  route: string;
  /**
   * Passed to renderScreen with the route; the parents' evening and survey rows give a pupil id
   * here.
   */
  state?: unknown;
  /** A screen outside the session (sign-in and the like): nobody is signed in. */
  signedOut?: boolean;
  /** Brings the screen to the point where one press writes; gives the button to press. */
  prepare(user: UserEvent): Promise<HTMLElement>;
  /** The write's request, as the server sees it. */
  write: { method: string; path: RegExp };
}

/** A weekday of next week (1 = Monday), where the demo data has bookings still open to changes. */
const nextWeek = (weekday: number) => format(addDays(startOfWeek(new Date(), { weekStartsOn: 1 }), 6 + weekday), 'yyyy-MM-dd');

const SCHOOL = 'Pellwick Demo Primary School';

/** Chooses the demo school in the drop-down of that name. */
async function chooseSchool(user: UserEvent, name: string) {
  await user.type(await screen.findByRole('combobox', { name }), 'Pellwick Demo');
  // A pattern and not the plain string, because a string must equal the whole accessible name and
  // the option may show more than the title.
  await user.click(await screen.findByRole('option', { name: new RegExp(SCHOOL) }));
}

/** Fills in the e-mail and the school of a screen that asks for a password link. */
const passwordLink = (send: string): WritingControl['prepare'] => async (user) => {
  await user.type(await screen.findByRole('textbox', { name: 'Email' }), 'sarah.ahmed@example.com');
  await chooseSchool(user, 'What school do your children attend?');
  return screen.getByRole('button', { name: send });
};

// One row per writing control. Each is pressed once, then (afresh) twice and
// three times within one turn of the event loop: exactly one write each time.
const CONTROLS: WritingControl[] = [
  {
    name: 'saving the profile',
    route: '/profile',
    // The username and password rows write below the same guardian path from the same screen; the
    // $ in this row's pattern keeps those requests out.
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('Mobile No.'), '1');
      return screen.getByRole('button', { name: 'Update Profile' });
    },
    write: { method: 'PUT', path: /\/guardians\/\d+$/ },
  },
  {
    name: 'adding one outstanding invoice',
    route: '/outstanding-invoices',
    prepare: () => screen.findByRole('button', { name: 'Add School Lunch: Unpaid lunches, November to basket' }),
    write: { method: 'POST', path: /\/cart\/pending$/ },
  },
  {
    name: 'adding all outstanding invoices',
    route: '/outstanding-invoices',
    // This goes to the same path as adding one invoice, and one request is still the rule: the
    // invoices must travel together, not in a request for each.
    prepare: () => screen.findByRole('button', { name: 'Add all to basket' }),
    write: { method: 'POST', path: /\/cart\/pending$/ },
  },
  {
    name: 'confirming a lunch’s menu choices',
    route: `/my-bookings?date=${nextWeek(2)}&type=Lunch`,
    // nextWeek(2) in the route is this week's Monday plus 6 + 2 = 8 days, so it gives next week's
    // Tuesday whatever day the tests run.
    prepare: async (user) => {
      await user.click(await screen.findByRole('link', { name: /Yusuf Ahmed/ }));
      await user.click(await screen.findByRole('link', { name: 'Edit Menu Choice' }));
      await user.click(within(await screen.findByRole('group', { name: 'Main' })).getByRole('radio', { name: 'Cheese & tomato pizza' }));
      return screen.getByRole('button', { name: 'Confirm Choices' });
    },
    write: { method: 'PUT', path: /\/guardian\/bookings\/\d+$/ },
  },
  {
    name: 'cancelling a booking',
    route: '/my-bookings/5521',
    prepare: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
      // "Cancel Booking" just opens the dialog; the DELETE hangs on the dialog's own button, so
      // that is the one to press repeatedly.
      return within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' });
    },
    write: { method: 'DELETE', path: /\/guardian\/bookings\/5521$/ },
  },
  {
    name: 'adding a session booking to the basket',
    route: '/shop/products/202',
    prepare: async (user) => {
      await user.click((await screen.findAllByRole('checkbox'))[0]);
      // The label counts the ticked sessions, so finding "1 Selected" also proves that the tick
      // above was taken.
      await user.click(screen.getByRole('button', { name: '1 Selected' }));
      // The summary step's code may still be on its way.
      await screen.findByRole('heading', { name: 'Complete Booking' });
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/bookings$/ },
  },
  {
    name: 'adding a product to the basket',
    route: '/shop/products/207',
    prepare: async (user) => {
      await user.click(within(await screen.findByRole('group', { name: 'Quantity for Yusuf Ahmed' })).getByRole('button', { name: 'One more' }));
      for (const child of ['Amira Ahmed', 'Idris Ahmed']) await user.click(screen.getByRole('checkbox', { name: child }));
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/products$/ },
  },
  {
    name: 'adding trip payments to the basket',
    route: '/shop/products/213',
    prepare: async (user) => {
      await user.click(within(await screen.findByRole('region', { name: 'Amira Ahmed' })).getByRole('radio', { name: /Next Payment/ }));
      await user.click(within(screen.getByRole('region', { name: 'Idris Ahmed' })).getByRole('checkbox'));
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/trips$/ },
  },
  // The test service's secure page is plain http to another host: it is not followed, so the press ends.
  {
    name: 'paying for the basket',
    route: '/cart/checkout',
    // The label carries the amount to pay, so this row depends on the demo basket: change its
    // prices and this name must follow.
    prepare: () => screen.findByRole('button', { name: 'Pay £56.65' }),
    write: { method: 'POST', path: /\/checkout-sessions$/ },
  },
  {
    name: 'completing an order from the balance',
    route: '/cart/checkout',
    // The pattern for this write ends right after "checkout", so a request to checkout-sessions,
    // as in the row above, would not be counted here.
    prepare: async (user) => {
      // 100 is more than the £56.65 in the basket, so the balance covers the whole order and the
      // button reads "Complete Order" instead of "Pay".
      await balanceOf(100);
      await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
      return screen.getByRole('button', { name: 'Complete Order' });
    },
    write: { method: 'POST', path: /\/api\/checkout$/ },
  },
  {
    name: 'topping up the balance',
    route: '/account-balance',
    prepare: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Top up balance' }));
      await user.click(screen.getByRole('radio', { name: '£20' }));
      return screen.getByRole('button', { name: 'Pay £20.00' });
    },
    write: { method: 'POST', path: /\/topup-session$/ },
  },
  {
    name: 'removing a basket line',
    route: '/cart',
    prepare: async (user) => {
      await openCartGroup(user, 0);
      // More than one line may match, and the first will do. The line can vanish after its write,
      // which the last wait of the test allows for.
      return screen.getAllByRole('button', { name: /^Remove Yusuf Ahmed: / })[0];
    },
    write: { method: 'DELETE', path: /\/cart\/items$/ },
  },
  {
    name: 'removing a product from the basket',
    route: '/cart',
    prepare: async (user) => {
      await openCartGroup(user, 1);
      return screen.getByRole('button', { name: 'Remove All' });
    },
    write: { method: 'DELETE', path: /\/cart\/groups\/\d+$/ },
  },
  {
    name: 'putting a voucher on basket lines',
    route: '/cart',
    prepare: async (user) => {
      await openCartGroup(user, 0);
      await user.click(screen.getByRole('button', { name: 'Add Voucher' }));
      await user.click(await screen.findByRole('radio', { name: 'Childcare voucher – Spring term' }));
      await user.click(screen.getByRole('button', { name: 'Next' }));
      // "Next" leads to the confirming step without writing. The button is awaited because it
      // appears with that step.
      return screen.findByRole('button', { name: 'Confirm' });
    },
    write: { method: 'POST', path: /\/cart\/vouchers$/ },
  },
  {
    name: 'taking a voucher off a basket line',
    route: '/cart',
    prepare: async (user) => {
      // Comes before the card is opened: without a voucher on the lines there would be no "Remove
      // Voucher" button to find.
      voucherOnLunch();
      await openCartGroup(user, 0);
      return screen.getAllByRole('button', { name: 'Remove Voucher' })[0];
    },
    write: { method: 'DELETE', path: /\/cart\/vouchers$/ },
  },
  {
    name: 'taking a voucher off a product’s lines',
    route: '/cart',
    prepare: async (user) => {
      voucherOnLunch();
      await openCartGroup(user, 0);
      // The voucher sits on both lunch days, yet one DELETE is expected for the two lines
      // together.
      return screen.getByRole('button', { name: /^Remove .* from these items$/ });
    },
    write: { method: 'DELETE', path: /\/cart\/vouchers$/ },
  },
  {
    name: 'uploading a voucher',
    route: '/my-vouchers',
    prepare: async (user) => {
      // querySelector below does not wait, so the page has to be drawn before the file input is
      // looked up.
      await screen.findAllByRole('article');
      await user.upload(document.querySelector<HTMLInputElement>('input[type=file]')!, new File(['%PDF'], 'v.pdf', { type: 'application/pdf' }));
      await user.type(await screen.findByLabelText('Name'), 'Summer club');
      await user.type(screen.getByLabelText('Amount'), '5');
      await user.type(screen.getByLabelText('Confirm amount'), '5');
      return screen.getByRole('button', { name: 'Upload' });
    },
    write: { method: 'POST', path: /\/api\/vouchers$/ },
  },
  {
    name: 'renaming a voucher',
    route: '/my-vouchers',
    prepare: async (user) => {
      await voucherMenu(user, 'Rename');
      // user.type appends to the text already in the box, so the name sent differs from the one
      // shown before.
      await user.type(await screen.findByRole('textbox', { name: 'Voucher name' }), ' 2');
      return screen.getByRole('button', { name: 'Rename' });
    },
    write: { method: 'PUT', path: /\/vouchers\/17$/ },
  },
  {
    name: 'deleting a voucher',
    route: '/my-vouchers',
    prepare: async (user) => {
      await voucherMenu(user, 'Delete');
      // The menu entry is also called "Delete" but has the role menuitem; asking for a button
      // finds the one that confirms.
      return screen.findByRole('button', { name: 'Delete' });
    },
    write: { method: 'DELETE', path: /\/vouchers\/17$/ },
  },
  {
    name: 'changing the username',
    route: '/profile',
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('Username'), '.new');
      // A string name must match in full, so "Update" does not pick up the "Update Profile" button
      // of the same screen.
      return screen.getByRole('button', { name: 'Update' });
    },
    write: { method: 'PUT', path: /\/guardians\/\d+\/profile$/ },
  },
  {
    name: 'changing the password',
    route: '/profile',
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('Current Password'), 'pellwick-demo');
      await user.type(screen.getByLabelText('New Password'), 'a-new-password');
      await user.type(screen.getByLabelText('Confirm Password'), 'a-new-password');
      return screen.getByRole('button', { name: 'Change Password' });
    },
    write: { method: 'PUT', path: /\/guardians\/\d+\/password$/ },
  },
  {
    name: "setting a child's password",
    route: '/profile/pupil-passwords',
    prepare: async (user) => {
      // The groups repeat the same labels, so the field and the button are both looked up inside
      // the first group; otherwise the search would match several.
      const [first] = await screen.findAllByRole('group');
      await user.type(within(first).getByLabelText('Password'), '9');
      return within(first).getByRole('button', { name: 'Update Password' });
    },
    write: { method: 'PUT', path: /\/pupils\/\d+$/ },
  },
  {
    name: 'sending an absence report',
    route: '/report-absence/new',
    prepare: async (user) => {
      await screen.findByRole('combobox', { name: 'Pupils' });
      await choose(user, 'Pupils', 'Yusuf Ahmed');
      await choose(user, 'Category', 'Illness');
      // The range covers more than one day, and the report must still leave as a single request.
      await pickRange(user, fridayNextMonth().friday, fridayNextMonth().monday);
      await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Flu');
      return screen.getByRole('button', { name: 'Send to school' });
    },
    write: { method: 'POST', path: /\/absences$/ },
  },
  {
    name: 'withdrawing an absence day',
    route: '/report-absence/21',
    // There can be a button for each day of the absence. The row does not know the id of the first
    // one, so its pattern accepts any number.
    prepare: async () => (await screen.findAllByRole('button', { name: /^Withdraw / }))[0],
    write: { method: 'DELETE', path: /\/absences\/\d+$/ },
  },
  {
    name: "booking a parents' evening slot",
    route: '/parents-evenings/6',
    state: { pupil: 501 },
    prepare: async () => (await screen.findAllByRole('button', { name: /^Book / }))[0],
    write: { method: 'PUT', path: /\/appointments\/\d+\/book$/ },
  },
  {
    name: 'submitting a survey',
    route: '/surveys/9',
    state: { pupil: 502 },
    prepare: async (user) => {
      await user.click(await screen.findByRole('radio', { name: 'Most days' }));
      return screen.getByRole('button', { name: 'Submit Answers' });
    },
    write: { method: 'POST', path: /\/surveys\/\d+\/answers$/ },
  },
  {
    name: 'signing in',
    route: '/auth/login',
    signedOut: true,
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('Username'), 'sarah.ahmed');
      await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'pellwick-demo');
      // No school is stored for this row, unlike a returning visitor's device, so it has to be
      // chosen before the login can be sent.
      await chooseSchool(user, 'School');
      return screen.getByRole('button', { name: 'Login' });
    },
    write: { method: 'POST', path: /\/guardian\/login$/ },
  },
  {
    name: 'asking for a link to reset the password',
    route: '/password/forgot',
    signedOut: true,
    prepare: passwordLink('Reset Password'),
    write: { method: 'POST', path: /\/password\/email$/ },
  },
  {
    name: 'asking for a link to create the account',
    route: '/account/create',
    signedOut: true,
    prepare: passwordLink('Send link'),
    write: { method: 'POST', path: /\/password\/email$/ },
  },
  {
    name: 'setting a new password from the e-mailed link',
    route: '/password/reset?token=a-token&email=sarah.ahmed%40example.com',
    signedOut: true,
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('New Password'), 'a-new-password');
      await user.type(screen.getByLabelText('Confirm New Password'), 'a-new-password');
      return screen.getByRole('button', { name: 'Reset Password' });
    },
    write: { method: 'POST', path: /\/password\/reset$/ },
  },
  {
    name: 'sending a reply to the school',
    route: '/messages/1',
    prepare: async (user) => {
      await user.type(await screen.findByRole('textbox', { name: 'Your reply' }), 'Thank you');
      return screen.getByRole('button', { name: 'Send reply' });
    },
    write: { method: 'POST', path: /\/conversations\/1\/messages$/ },
  },
  {
    name: 'posting a comment',
    route: '/group-conversations/2',
    prepare: async (user) => {
      // A reply form has a box of the same name, so more than one may match; the first is used for
      // a new comment.
      await user.type((await screen.findAllByRole('textbox', { name: 'Add a comment' }))[0], 'See you there');
      return screen.getByRole('button', { name: 'Post' });
    },
    write: { method: 'POST', path: /\/forums\/2\/threads$/ },
  },
  {
    name: 'posting a reply to a comment',
    route: '/group-conversations/2',
    prepare: async (user) => {
      // The reply goes to the same path as a new comment, and the two forms share their labels.
      // Keeping each look-up inside the thread makes sure that the reply form is the one used.
      const thread = commentThread(await screen.findByText('When is the spring concert?'));
      await user.click(within(thread).getByRole('button', { name: 'Reply' }));
      await user.type(within(thread).getByRole('textbox', { name: 'Add a comment' }), 'Thank you');
      return within(thread).getByRole('button', { name: 'Post' });
    },
    write: { method: 'POST', path: /\/forums\/2\/threads$/ },
  },
  {
    name: 'reacting to a post',
    route: '/group-conversations',
    prepare: async (user) => {
      // The link is just a way to find the post; its article bounds the search, since other posts
      // have reaction buttons too.
      const post = (await screen.findByRole('link', { name: 'Harvest festival assembly' })).closest('article')!;
      return pickReaction(user, post);
    },
    write: { method: 'POST', path: /\/reactions$/ },
  },
  {
    name: 'reacting to a comment',
    route: '/group-conversations/2',
    prepare: async (user) => pickReaction(user, (await screen.findByText('When is the spring concert?')).closest('article')!),
    write: { method: 'POST', path: /\/reactions$/ },
  },
  {
    name: 'marking every notification read',
    route: '/',
    prepare: async (user) => {
      // The pattern asks for an unread count in the button's name, so this row needs at least one
      // unread notification in the demo data.
      await user.click(await screen.findByRole('button', { name: /^Notifications, \d+ unread/ }));
      return screen.findByRole('button', { name: 'Mark all as read' });
    },
    write: { method: 'POST', path: /\/notifications\/read$/ },
  },
];

/** Sarah's balance as the screen reads it again (the guardian is read afresh when the window shows). */
async function balanceOf(pounds: number) {
  // Waits for the first draw, so that the change below comes after the first read and has to
  // arrive through a second one.
  await screen.findByRole('button', { name: /^Pay £/ });
  service.db.guardians.find((row) => row.id === 101)!.account_balance = pounds;
  // TanStack Query listens for this event on the window and reads stale data again. `void` makes
  // the callback return nothing, as act treats a returned promise differently.
  act(() => void window.dispatchEvent(new Event('visibilitychange')));
  await screen.findByText(formatMoney(pounds));
}

/** Opens the basket's product card at `index` (0: the lunches, 1: the trip). */
async function openCartGroup(user: UserEvent, index: number) {
  const card = (await screen.findAllByRole('article'))[index];
  // Matches a closed toggle alone: a card that is already open makes this fail instead of being
  // closed by mistake.
  await user.click(within(card).getByRole('button', { expanded: false }));
}

/** Puts voucher 17 on both of the basket's lunch days before the basket is read again. */
function voucherOnLunch() {
  // The same product card that openCartGroup opens at index 0. The rows are changed in place, so
  // the service's next answer carries the voucher.
  const lunch = service.db.carts.get(101)!.cart_items[0];
  for (const line of lunch.items) {
    // The nested voucher and its id are set together, so a line says the same whichever of the two
    // is read.
    line.voucher = { id: 17, label: 'Childcare voucher – Spring term', name: 'spring.pdf' };
    line.voucher_id = 17;
  }
  act(() => void window.dispatchEvent(new Event('visibilitychange')));
}

/** Opens an entry of voucher 17's menu. */
async function voucherMenu(user: UserEvent, entry: string) {
  // getElementById does not wait, so the cards must be there first. The menu entry is then sought
  // on the whole screen, as the menu need not be drawn inside the card.
  await screen.findAllByRole('article');
  await user.click(within(document.getElementById('17')!).getByRole('button', { name: /Actions for/ }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

/** A top-level comment's thread: the comment, its replies and its reply form. */
function commentThread(text: HTMLElement): HTMLElement {
  // Gives the nearest list item around the text, so the caller must pass the text of a top-level
  // comment and not of a reply.
  return text.closest('li')!;
}

/** Opens the reaction picker of a post or comment; gives the "Love" circle. */
async function pickReaction(user: UserEvent, item: HTMLElement): Promise<HTMLElement> {
  // An item may hold further reaction buttons, and the first is taken as its own. Opening the
  // picker writes nothing that counts; the press on "Love" does.
  await user.click(within(item).getAllByRole('button', { name: /choose a reaction$/ })[0]);
  return within(item).findByRole('button', { name: 'Love' });
}

/**
 * Compares the method and the pathname, so a query string makes no difference. The patterns carry
 * no g flag, which matters because test() on such a pattern would remember its position between
 * calls.
 */
const writesOf = (seen: SeenRequest[], { method, path }: WritingControl['write']) =>
  seen.filter((request) => request.method === method && path.test(request.url.pathname));

describe.each(CONTROLS)('$name', (control) => {
  // One press shows that the control writes at all; two and three show that the repeats are
  // dropped.
  it.each([1, 2, 3])('writes once for %i press(es) at once', async (presses) => {
    const { user } = await renderScreen({
      route: control.route,
      state: control.state,
      signedInAs: control.signedOut ? undefined : 'sarah.ahmed',
    });
    const button = await control.prepare(user);
    // Starts after the steps above, so that nothing they sent can be taken for the write under
    // test.
    const seen = recordRequests();
    act(() => {
      // Plain click() calls with no await between them. React draws again once act ends, so a
      // button that is merely disabled by the next render would still take the second and third
      // press; the control has to block them at once.
      for (let press = 0; press < presses; press += 1) button.click();
    });
    // This passes as soon as one write is seen, even if a second is still to come, so the count is
    // taken again at the end.
    await waitFor(() => expect(writesOf(seen, control.write)).toHaveLength(1));
    // Whatever the write sets off (reads, a redirect) has run: still one. A control
    // that its write took away (a removed line, a closed dialog) has nothing more to wait for.
    await waitFor(() => expect(button.isConnected ? button.closest('[aria-busy=true]') : null).toBeNull());
    expect(writesOf(seen, control.write)).toHaveLength(1);
  });
});
