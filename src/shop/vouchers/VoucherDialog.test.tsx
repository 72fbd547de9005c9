/*
 * Tests the voucher dialog through the basket section that opens it, against a demo service whose
 * records the tests can read and edit. A small host component draws one basket group from the cart
 * query, so the effect of a write becomes visible when the cart data changes. The tests change the
 * records before rendering, start recording requests once the screen is ready, act as a user
 * would, and then check both the screen and the request bodies. They cover stored vouchers,
 * detaching, approved-only groups and a refused new file.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { File as NodeFile } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { toast } from '../../ui/toast';
import { ToastArea } from '../../ui/ToastArea';
import { cartQueries } from '../cart';
import { DetachVoucherButton, VouchersUsedSection } from './VouchersUsedSection';

/**
 * Id of the basket group under test; it is also the product_id expected in the group's detach
 * request.
 */
const LUNCH = 201;

// Toasts live outside the rendered tree and would leak into the next test's text queries. The
// removal is wrapped in act because a mounted toast area re-renders on it. Unstubbing restores the
// FormData that the upload test replaces.
afterEach(() => {
  act(() => toast.remove());
  vi.unstubAllGlobals();
});

/** The basket group's voucher section as the basket shows it, with each line's own control. */
function Group({ id }: { id: number }) {
  // Reads the group from the query instead of taking it as a prop, so the lines and the section
  // follow the cart after each attach or detach.
  const { data: cart } = useQuery(cartQueries.cart());
  const group = cart?.cart_items?.find((candidate) => candidate.id === id);
  if (!group) return null;
  return (
    <div>
      <ToastArea />
      <ul aria-label="Lines">
        {group.items.map((line) => (
          <li key={line.id}>
            {line.pupil_name} {line.shop_product_title}
            <DetachVoucherButton line={line} />
          </li>
        ))}
      </ul>
      <VouchersUsedSection group={group} />
    </div>
  );
}

/**
 * The Add Voucher button appears only after the cart has loaded, so waiting for it means a test
 * starts with the group on screen.
 */
async function open(id = LUNCH) {
  const view = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <Group id={id} /> });
  await screen.findByRole('button', { name: 'Add Voucher' });
  return view;
}

/**
 * Looks the group up afresh on each call. Tests also write to the object it returns, so such edits
 * must come before open() to be part of the first cart load.
 */
const lunchGroup = () => service.db.carts.get(101)!.cart_items.find((group) => group.id === LUNCH)!;

describe('VoucherDialog', () => {
  it('attaches a stored voucher to the lines in tick order and detaches it again', async () => {
    const { user } = await open();
    expect(screen.getByRole('heading', { name: 'Vouchers Used (0)' })).toBeInTheDocument();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Add Voucher' }));
    expect(await screen.findByText('Select Voucher')).toBeInTheDocument();

    // Rejected (9) and spent (3) ones are not offered; pending ones are here, highest id first.
    const choices = await screen.findAllByRole('radio');
    // Checks content and order together: a voucher wrongly offered, left out or misplaced fails
    // this one comparison.
    expect(choices.map((choice) => choice.getAttribute('aria-label'))).toEqual([
      'Holiday club voucher',
      'breakfast-club-voucher.png',
      'Childcare voucher – Spring term',
      'Edenred – February',
    ]);
    // Each choice says its status and balance in words, not by the tick's colour alone.
    expect(screen.getByRole('radio', { name: 'Childcare voucher – Spring term' })).toHaveAccessibleDescription('Approved Balance: £32.40');
    expect(screen.getByRole('radio', { name: 'breakfast-club-voucher.png' })).toHaveAccessibleDescription('Pending Balance: £25.00');
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Childcare voucher – Spring term' }));
    await user.click(next);

    expect(await screen.findByText('Add voucher to the following cart items:')).toBeInTheDocument();
    const boxes = screen.getAllByRole('checkbox');
    // Both lines belong to the same child, which is why the detach request further down names one
    // pupil for two lines.
    expect(boxes.map((box) => box.closest('label')!.textContent)).toEqual([
      expect.stringMatching(/^Yusuf Ahmed: /),
      expect.stringMatching(/^Yusuf Ahmed: /),
    ]);
    // The lines start out ticked; the clicks that follow clear them first so that the tick order
    // can be chosen.
    expect(boxes.every((box) => (box as HTMLInputElement).checked)).toBe(true);
    await user.click(boxes[0]);
    await user.click(boxes[1]);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // Ticking the second box before the first makes the tick order the reverse of the screen
    // order, so the request shows which of the two was used.
    await user.click(boxes[1]);
    await user.click(boxes[0]);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Voucher added to order')).toBeInTheDocument();
    const attach = seen.find((request) => request.method === 'POST' && request.url.pathname === '/api/cart/vouchers')!;
    const [first, second] = lunchGroup().items.map((line) => line.id);
    // Reads the multipart body as text: a quoted field name, a blank line, then the value up to
    // the next carriage return. This yields name and value pairs in the order sent, repeated names
    // included.
    const fields = [...attach.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map(([, name, value]) => [name, value]);
    expect(fields).toEqual([
      ['voucher_id', '17'],
      ['items[]', String(second)],
      ['items[]', String(first)],
    ]);
    // The heading counts vouchers, not lines, so one voucher on two lines gives 1. The wait is
    // needed because the toast can appear before the cart has been drawn again.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Vouchers Used (1)' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Add Voucher' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Childcare voucher – Spring term\s*2 items$/ })).toHaveAttribute('aria-expanded', 'false');

    // The group's trash button detaches from every child's lines without opening the row.
    await user.click(screen.getByRole('button', { name: 'Remove Childcare voucher – Spring term from these items' }));
    expect(await screen.findByText('Voucher removed from order')).toBeInTheDocument();
    const detach = seen.find((request) => request.method === 'DELETE')!;
    // The group's control sends the product and the pupils, without line ids; the single line's
    // control in the next test sends items instead.
    expect(JSON.parse(detach.body)).toEqual({ product_id: LUNCH, pupils: [501], voucher_id: 17 });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Vouchers Used (0)' })).toBeInTheDocument());
    // Checks the stored records as well, so a heading that merely dropped to 0 on screen would not
    // be enough.
    expect(lunchGroup().items.every((line) => line.voucher_id === null)).toBe(true);

    // Reopened, it starts again at the first step with nothing chosen.
    await user.click(screen.getByRole('button', { name: 'Add Voucher' }));
    expect(await screen.findByText('Select Voucher')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('radio').some((radio) => (radio as HTMLInputElement).checked)).toBe(false));
  });

  it('a line’s own control detaches it with its id, voucher and child', async () => {
    // Puts the voucher on one line only, directly in the records, so exactly one line has a remove
    // control to click.
    const line = lunchGroup().items[0];
    line.voucher = { id: 17, label: 'Childcare voucher – Spring term', name: 'childcare-spring.png' };
    line.voucher_id = 17;
    const { user } = await open();
    const seen = recordRequests();
    // The search is limited to the list of lines, which keeps the section's own controls out of
    // the match.
    await user.click(within(screen.getByRole('list', { name: 'Lines' })).getByRole('button', { name: 'Remove Voucher' }));
    await waitFor(() => expect(seen.some((request) => request.method === 'DELETE')).toBe(true));
    expect(JSON.parse(seen.find((request) => request.method === 'DELETE')!.body)).toEqual({ items: [line.id], voucher_id: 17, pupils: [501] });
  });

  it('in approved-only mode offers only approved vouchers with money left, and no upload', async () => {
    lunchGroup().allow_vouchers = 2;
    // Keeps pending and rejected vouchers and spent approved ones. The list is therefore not
    // necessarily empty, yet nothing in it may be offered when allow_vouchers is 2.
    service.db.vouchers = service.db.vouchers.filter((row) => row.status !== 'Approved' || row.balance === 0);
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Add Voucher' }));
    expect(await screen.findByText('No available vouchers')).toBeInTheDocument();
    expect(screen.getByText('This product only accepts vouchers which are verified by the school.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to My Vouchers' })).toHaveAttribute('href', '/my-vouchers');
    // The query form returns null for a missing button, where the get form would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Upload' })).not.toBeInTheDocument();
  });

  it('a new file: the amounts must match as typed, then it goes on the ticked lines; a refusal stays on the last step', async () => {
    // Parses a small form to get hold of the FormData class that Response itself produces, then
    // makes it the global one, so forms created during the test are of that same class.
    const probe = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', probe.constructor);
    // A 422 with a message is the case in which the dialog repeats the server's own words.
    overrideHandlers(
      http.post(routeUrl('cart.vouchers.store'), () => HttpResponse.json({ message: 'This voucher has no balance left.' }, { status: 422 })),
    );
    const { user } = await open();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Add Voucher' }));
    await screen.findAllByRole('radio');
    // The file input is hidden from the accessibility tree, so it cannot be found by role and is
    // taken from the document directly.
    const picker = document.querySelector<HTMLInputElement>('input[type=file]')!;
    await user.upload(picker, new NodeFile(['%PDF-1.4 new'], 'new.pdf', { type: 'application/pdf' }) as unknown as File);

    expect(await screen.findByText('Confirm Amount')).toBeInTheDocument();
    // 5 and 5.00 are the same amount but not the same text, and the comparison is expected to
    // reject them.
    await user.type(screen.getByLabelText('Amount'), '5');
    await user.type(screen.getByLabelText('Confirm amount'), '5.00');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Amounts do not match');
    await user.clear(screen.getByLabelText('Confirm amount'));
    await user.type(screen.getByLabelText('Confirm amount'), '5');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('new.pdf')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This voucher has no balance left.')).toBeInTheDocument();
    expect(screen.getByText('Add Voucher', { selector: 'h2' })).toBeInTheDocument();
    // After the refusal the ticks are still in place, so the user can try again without choosing
    // the lines anew.
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
    const sent = seen.find((request) => request.method === 'POST')!;
    // Only the field names and their order are compared here. The two items[] entries stand for
    // the two lines ticked by default.
    expect([...sent.body.matchAll(/form-data; name="([^"]+)"/g)].map(([, name]) => name)).toEqual(['file', 'value', 'label', 'items[]', 'items[]']);
  });
});
