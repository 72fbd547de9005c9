/*
 * Drives the product and trip purchase forms through the rendered screen against a demo service,
 * as a signed-in parent would. Most cases open a product by its route, work the controls by their
 * accessible names, then compare the recorded POST bodies with what was chosen. Cases about
 * failure replace a single route's handler before the screen that reads or writes it is used. The
 * expected quantities, prices and balances come from the demo service's data, so a change there
 * can break these cases without any change to the forms.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, server, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Opens the product's route and resolves once its form can be used. The tab title shows that the
 * product has been read, and the text shows that a form has rendered below it.
 */
async function openProduct(id: number, title: string) {
  const view = await renderScreen({ route: `/shop/products/${id}`, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe(`${title} | Pellwick`));
  // Matches wording from either kind of form. findByText rejects when several elements match, so
  // the pattern has to hit exactly one.
  await screen.findByText(/Select a child|Total:/);
  return view;
}

/**
 * The parsed bodies of the POSTs to one path, in the order they were recorded. Comparing the whole
 * array also proves that no second write was sent.
 */
const writes = (seen: ReturnType<typeof recordRequests>, path: string) =>
  seen.filter((request) => request.method === 'POST' && request.url.pathname === path).map((request) => JSON.parse(request.body));

/**
 * These three look the element up afresh at each call, so they keep working after a re-render or
 * after a stepper has been removed. Each throws when the child has no stepper on screen.
 */
const stepper = (name: string) => screen.getByRole('group', { name: `Quantity for ${name}` });
const plus = (name: string) => within(stepper(name)).getByRole('button', { name: 'One more' });
const quantity = (name: string) => within(stepper(name)).getByLabelText('Quantity').textContent;

describe('ProductOrderForm', () => {
  it('stops each child at the places left and sends only ticked children with a quantity', async () => {
    const seen = recordRequests();
    const { user } = await openProduct(207, 'Reading Book Bag');
    expect(screen.getByText('2 Available')).toHaveClass('text-red-700');
    const add = screen.getByRole('button', { name: 'Add to Basket' });
    // All children start ticked with a quantity of 0, so there is nothing to add yet.
    expect(add).toBeDisabled();

    await user.click(plus('Yusuf Ahmed'));
    await user.click(plus('Yusuf Ahmed'));
    expect(quantity('Yusuf Ahmed')).toBe('2');
    expect(plus('Yusuf Ahmed')).toBeDisabled();
    // Each child counts on its own.
    expect(plus('Amira Ahmed')).toBeEnabled();
    // One child has a quantity, but the other two are still ticked at 0, and that alone keeps the
    // button off.
    expect(add).toBeDisabled();

    await user.click(screen.getByRole('checkbox', { name: 'Amira Ahmed' }));
    await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    // Unticking removes the child's stepper altogether, which is why the later lookups use the
    // child who stays ticked.
    expect(screen.queryByRole('group', { name: 'Quantity for Amira Ahmed' })).not.toBeInTheDocument();
    expect(screen.getByText('£12.00')).toBeInTheDocument();
    await user.click(add);

    expect(await screen.findByText('Product added to basket')).toBeInTheDocument();
    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    // One item for the one ticked child. The product has no options, so the option id is sent as
    // null and not left out.
    expect(writes(seen, '/api/cart/products')).toEqual([{ items: [{ product_id: 207, product_option_id: null, quantity: 2, pupil_id: 501 }] }]);
    // The entries stay as they were, behind the open dialog (out of the accessibility tree meanwhile).
    const behind = screen.getByRole('group', { name: 'Quantity for Yusuf Ahmed', hidden: true });
    expect(within(behind).getByLabelText('Quantity')).toHaveTextContent('2');
  });

  it('keeps the keyboard on the stepper when one of its buttons turns disabled', async () => {
    const { user } = await openProduct(207, 'Reading Book Bag');
    // Held as an element, not looked up again, so the focus check below also shows that the same
    // button stayed mounted.
    const minus = within(stepper('Yusuf Ahmed')).getByRole('button', { name: 'One fewer' });
    plus('Yusuf Ahmed').focus();
    // The first press gives 1 and the second gives 2, the limit. A disabled button cannot keep the
    // keyboard, so focus has to be moved on purpose.
    await user.keyboard('{Enter}{Enter}');
    // Two places left: the plus button is spent and the keyboard is on the minus one.
    expect(quantity('Yusuf Ahmed')).toBe('2');
    await waitFor(() => expect(minus).toHaveFocus());
    // The same in reverse: two presses on the minus button go from 2 to 0, where it turns disabled
    // and focus returns to the plus button.
    await user.keyboard('{Enter}{Enter}');
    expect(quantity('Yusuf Ahmed')).toBe('0');
    await waitFor(() => expect(plus('Yusuf Ahmed')).toHaveFocus());
  });

  it('buys by option: places per option, short form once chosen, and a reset when the new option has fewer places', async () => {
    const seen = recordRequests();
    const { user } = await openProduct(205, 'School Jumper');
    const select = screen.getByRole('combobox', { name: 'Option for Yusuf Ahmed' });
    // Places belong to an option, so until one is chosen there is no limit to count against and
    // the stepper is off.
    expect(plus('Yusuf Ahmed')).toBeDisabled();
    await user.click(select);
    expect(screen.getByRole('option', { name: 'Age 5–6 : £12.00 - 2 Available' })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Age 7–8 : £13.00 - 4 Available' }));
    // The open list shows price and places left; the closed control drops the places and changes
    // the punctuation.
    expect(stepper('Yusuf Ahmed').parentElement).toHaveTextContent('Age 7–8: £13.00');
    // Three is within this option's 4 places but above the 2 of the option chosen next, which is
    // what triggers the reset.
    for (let press = 0; press < 3; press += 1) await user.click(plus('Yusuf Ahmed'));
    expect(quantity('Yusuf Ahmed')).toBe('3');

    await user.click(screen.getByRole('combobox', { name: 'Option for Yusuf Ahmed' }));
    await user.click(screen.getByRole('option', { name: 'Age 5–6 : £12.00 - 2 Available' }));
    // A quantity of 3 does not fit 2 places, and it falls to 0 instead of being cut to 2, so the
    // parent has to enter it again.
    expect(quantity('Yusuf Ahmed')).toBe('0');
    await user.click(plus('Yusuf Ahmed'));
    await user.click(plus('Yusuf Ahmed'));
    expect(plus('Yusuf Ahmed')).toBeDisabled();

    await user.click(screen.getByRole('checkbox', { name: 'Amira Ahmed' }));
    await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));
    await screen.findByText('Product added to basket');
    // The body carries the option chosen last, with the quantity entered after the reset.
    expect(writes(seen, '/api/cart/products')).toEqual([{ items: [{ product_id: 205, product_option_id: 2502, quantity: 2, pupil_id: 501 }] }]);
  });

  it('takes the free school meals discount off the total and says so', async () => {
    const { user } = await openProduct(208, 'PE T-shirt');
    await user.click(plus('Amira Ahmed'));
    await user.click(plus('Amira Ahmed'));
    expect(screen.getByText('Free school meals discount has been applied')).toBeInTheDocument();
    // The amount sits in the element right after the "Total" label, so this check depends on the
    // two staying neighbours.
    expect(screen.getByText('Total').nextElementSibling).toHaveTextContent('£6.50');
  });

  it('shows a refusal as toasts and under the child, keeping the form', async () => {
    // The errors carry two kinds of key. The general "product" one is expected as a toast, while
    // "product.207.pupil.501" names a product and a pupil and is expected beside that child's
    // stepper.
    overrideHandlers(
      http.post(routeUrl('cart.products.store'), () =>
        HttpResponse.json(
          { message: 'Only 1 left.', errors: { product: ['This product is nearly sold out.'], 'product.207.pupil.501': ['Only 1 left.'] } },
          { status: 422 },
        ),
      ),
    );
    const { user } = await openProduct(207, 'Reading Book Bag');
    await user.click(plus('Yusuf Ahmed'));
    // The two children without a quantity are unticked first, since the button would otherwise
    // stay disabled and no request would reach the handler.
    await user.click(screen.getByRole('checkbox', { name: 'Amira Ahmed' }));
    await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));
    expect(await screen.findByText('This product is nearly sold out.')).toBeInTheDocument();
    expect(stepper('Yusuf Ahmed').parentElement).toHaveTextContent('Only 1 left.');
    // The quantity survives the refusal, so the parent can correct it without starting again.
    expect(quantity('Yusuf Ahmed')).toBe('1');
    expect(screen.queryByText('Added to Basket!')).not.toBeInTheDocument();
  });
});

describe('TripPaymentForm', () => {
  it('starts with every child not paid in full and pays a behind-schedule instalment and an amount of one’s own', async () => {
    const seen = recordRequests();
    const { user } = await openProduct(213, 'Christmas Pantomime – Theatre Royal');
    const yusuf = screen.getByRole('region', { name: 'Yusuf Ahmed' });
    // A child who has paid in full gets a "Purchased" mark and no checkbox, and so cannot be part
    // of the payment.
    expect(within(yusuf).getByText('Purchased')).toBeInTheDocument();
    expect(within(yusuf).queryByRole('checkbox')).not.toBeInTheDocument();
    const amira = screen.getByRole('region', { name: 'Amira Ahmed' });
    const idris = screen.getByRole('region', { name: 'Idris Ahmed' });
    expect(within(amira).getByRole('checkbox')).toBeChecked();
    expect(within(idris).getByRole('checkbox')).toBeChecked();
    expect(amira).toHaveTextContent('You are £16.00 behind schedule.');
    const add = screen.getByRole('button', { name: 'Add to Basket' });
    // Both remaining children are ticked, but neither has a payment chosen.
    expect(add).toBeDisabled();

    await user.click(within(amira).getByRole('radio', { name: /Next Payment: Balance payment/ }));
    await user.click(within(idris).getByRole('radio', { name: /Other/ }));
    // "Other" without an amount is not yet a payment, so the button waits for the number typed
    // below.
    expect(add).toBeDisabled();
    await user.type(within(idris).getByPlaceholderText('Enter Amount'), '15');
    expect(add).toBeEnabled();
    // The £16.00 instalment of the first child and the typed £15.00 of the second make £31.00.
    expect(screen.getByText(/^Total:/)).toHaveTextContent('Total: £31.00');

    await user.click(add);
    expect(await screen.findByText('Items added to basket')).toBeInTheDocument();
    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    // Both go out with the type "Custom" and an amount as a number, the instalment included. The
    // amount is 16, the sum the child is behind schedule.
    expect(writes(seen, '/api/cart/trips')).toEqual([
      {
        items: [
          { pupil_id: 502, product_id: 213, amount: 16, type: 'Custom' },
          { pupil_id: 503, product_id: 213, amount: 15, type: 'Custom' },
        ],
      },
    ]);
  });

  it('offers no payment while the trip cannot be read, and the real amounts once Retry reads it', async () => {
    const trip = routeUrl('schools.trips.show', { school: 1, trip: 213 });
    // Fails the trip's own read alone; the product's read still succeeds, which is why the heading
    // can appear. The screen is opened directly because openProduct waits for a form that does not
    // come here.
    overrideHandlers(http.get(trip, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    const { user } = await renderScreen({ route: '/shop/products/213', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('The payments for this trip could not be loaded.')).toBeInTheDocument();
    // The product's own read still names the trip, but no child, amount, total or button is offered.
    expect(screen.getByRole('heading', { level: 2, name: 'Christmas Pantomime – Theatre Royal' })).toBeInTheDocument();
    expect(screen.queryByText(/Balance|Total:/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add to Basket' })).not.toBeInTheDocument();

    // Drops the failing override, so the Retry below reaches the demo service's normal answer.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Yusuf has paid in full: never offered the balance as if owed.
    const yusuf = await screen.findByRole('region', { name: 'Yusuf Ahmed' });
    expect(within(yusuf).getByText('Purchased')).toBeInTheDocument();
    // Nothing is chosen after the recovery, so the total starts at £0.00 and not at what is owed.
    expect(screen.getByText(/^Total:/)).toHaveTextContent('Total: £0.00');
  });

  it('offers nothing for a child whose share of the trip cannot be read, and the rest as usual', async () => {
    const trip = routeUrl('schools.trips.show', { school: 1, trip: 213 });
    overrideHandlers(
      http.get(trip, async ({ request }) => {
        // Takes the demo service's real answer and alters a single attendee, so the rest of the
        // trip stays realistic. The handler has to be in place before the product is opened.
        const body = await (await service.fetch(request)).json();
        // An empty progress together with a negative outstanding sum gives the form no usable
        // amount for pupil 502. The other attendees pass through unchanged.
        body.data.attendees = body.data.attendees.map((attendee: { pupil_id: number }) =>
          attendee.pupil_id === 502 ? { ...attendee, progress: {}, total_outstanding: -16 } : attendee,
        );
        return HttpResponse.json(body);
      }),
    );
    await openProduct(213, 'Christmas Pantomime – Theatre Royal');
    const amira = screen.getByRole('region', { name: 'Amira Ahmed' });
    expect(amira).toHaveTextContent('What is still to pay for Amira Ahmed could not be read, so no payment can be offered.');
    expect(within(amira).queryByRole('checkbox')).not.toBeInTheDocument();
    expect(within(amira).queryByRole('radio')).not.toBeInTheDocument();
    // One unreadable share does not hold back the others: this child is still ticked and can pay.
    expect(within(screen.getByRole('region', { name: 'Idris Ahmed' })).getByRole('checkbox')).toBeChecked();
  });

  it('pays for the child named by the trip summary alone, and shows a refusal under that child', async () => {
    const seen = recordRequests();
    const { user } = await renderScreen({ route: '/trips/213/503', signedInAs: 'sarah.ahmed' });
    // Arriving through the link on pupil 503's trip summary is what narrows the ticks to that
    // child; opening the product by its own route ticks each child who still owes.
    await user.click(await screen.findByRole('link', { name: 'Make a Payment' }));
    const idris = await screen.findByRole('region', { name: 'Idris Ahmed' });
    expect(within(screen.getByRole('region', { name: 'Amira Ahmed' })).getByRole('checkbox')).not.toBeChecked();
    await user.click(within(idris).getByRole('radio', { name: /^Balance/ }));
    expect(within(idris).getByRole('radio', { name: /^Balance/ }).closest('label')).toHaveTextContent('£16.00');
    await user.click(within(idris).getByRole('radio', { name: /Other/ }));
    // Far above the £16.00 balance seen just before. The form still sends it, as the recorded body
    // shows, and the refusal comes back as an answer to that request.
    await user.type(within(idris).getByPlaceholderText('Enter Amount'), '500');
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));
    // The pattern leaves the sum open, so the case checks where the message lands and not the
    // exact figure.
    expect(await within(idris).findByText(/The amount is more than the £\d+\.\d\d still to pay\./)).toBeInTheDocument();
    expect(writes(seen, '/api/cart/trips')).toEqual([{ items: [{ pupil_id: 503, product_id: 213, amount: 500, type: 'Custom' }] }]);
  });

  it('offers a child not yet on the trip the instalment itself, and unticking clears the choice', async () => {
    const seen = recordRequests();
    const { user } = await openProduct(206, 'Year 6 Residential – Kingswood');
    const yusuf = screen.getByRole('region', { name: 'Yusuf Ahmed' });
    // Yusuf paid the deposit; £50 of the schedule is due now.
    expect(yusuf).toHaveTextContent('You are £50.00 behind schedule.');
    await user.click(within(yusuf).getByRole('radio', { name: /^Balance/ }));
    // Choosing the balance counts the whole £200.00 still to pay, not just the £50.00 due now.
    expect(screen.getByText(/^Total:/)).toHaveTextContent('£200.00');
    await user.click(within(yusuf).getByRole('checkbox'));
    // Unticking takes the payment choices off the screen and their amount out of the total.
    expect(within(yusuf).queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.getByText(/^Total:/)).toHaveTextContent('£0.00');
    await user.click(within(yusuf).getByRole('checkbox'));
    // Ticking again brings the choices back with none selected, so an earlier amount cannot return
    // unnoticed.
    expect(within(yusuf).getByRole('radio', { name: /^Balance/ })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Add to Basket' })).toBeDisabled();
    // Choosing and clearing happen on the screen alone; no POST is sent before the basket button
    // is pressed.
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

describe('an add to the basket that fails', () => {
  // Derived from openProduct, so the fill steps below stay typed as whatever user object the
  // render helper returns.
  type User = Awaited<ReturnType<typeof openProduct>>['user'];
  // Each row gives the case name, product id, title, route to fail, expected message and the steps
  // that make the form ready to send. The tuple type is spelled out so that the last entry is
  // checked as a function taking the user.
  it.each<[string, number, string, string, string, (user: User) => Promise<void>]>([
    ['a product', 207, 'Reading Book Bag', 'cart.products.store', 'The product could not be added to the basket. Please try again.', async (user) => {
      await user.click(plus('Yusuf Ahmed'));
      await user.click(screen.getByRole('checkbox', { name: 'Amira Ahmed' }));
      await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    }],
    ['trip payments', 213, 'Christmas Pantomime – Theatre Royal', 'cart.trips.store', 'The payments could not be added to the basket. Please try again.', async (user) => {
      await user.click(within(screen.getByRole('region', { name: 'Amira Ahmed' })).getByRole('radio', { name: /Next Payment/ }));
      // Unticks the second child, who would otherwise be ticked without a payment and keep the
      // button disabled.
      await user.click(within(screen.getByRole('region', { name: 'Idris Ahmed' })).getByRole('checkbox'));
    }],
  ])('says so for %s and keeps the form', async (_case, id, title, route, message, fill) => {
    // Just the write fails; the reads that build the form are answered as usual.
    overrideHandlers(http.post(routeUrl(route), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    const { user } = await openProduct(id, title);
    await fill(user);
    const add = screen.getByRole('button', { name: 'Add to Basket' });
    await user.click(add);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Added to Basket!')).not.toBeInTheDocument();
    // A 500 shows the form's own wording, while the service's message stays off the screen. The
    // 422 case above differs: its error texts are shown to the parent.
    expect(screen.queryByText('Server Error')).not.toBeInTheDocument();
    // The button is usable again after the failure, so the same entries can be sent once more.
    expect(add).toBeEnabled();
  });
});
