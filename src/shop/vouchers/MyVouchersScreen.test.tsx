/*
 * Drives the voucher screen as a parent would, against a demo service that keeps its own voucher
 * rows. Most cases open the list, start recording requests, act through the card menus or the file
 * picker, and then check three things: the message shown, the request sent, and the list
 * afterwards. Upload cases also swap in the runtime's FormData before the screen opens. Toasts and
 * stubbed globals are shared between cases, so both are cleared after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { File as NodeFile } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { toast } from '../../ui/toast';

afterEach(() => {
  // Wrapped in act because removing toasts can update a screen that is still mounted.
  act(() => toast.remove());
  vi.unstubAllGlobals();
});

/**
 * Waits for the page heading, so callers start from a screen that has rendered. Cases that need
 * special data change it first and call renderScreen themselves.
 */
async function open(route = '/my-vouchers') {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await screen.findByRole('heading', { level: 1, name: 'My Vouchers' });
  return view;
}

/**
 * jsdom's FormData loses a file's bytes on the way to the network; the
 * runtime's own FormData and File carry them as a browser does.
 */
async function withRealMultipart() {
  // Parsing a form body makes the runtime build one of its own FormData objects, whose constructor
  // is then reachable even though jsdom has replaced the global name. URLSearchParams is used
  // because it gives the Response a content type that formData() can parse.
  const probe = await new Response(new URLSearchParams('a=1')).formData();
  // Stays in place until unstubAllGlobals runs after the case.
  vi.stubGlobal('FormData', probe.constructor);
  return (bits: string[], name: string, type: string) => new NodeFile(bits, name, { type }) as unknown as File;
}

const cards = () => screen.getAllByRole('article');
/**
 * Each card's element id is its voucher's id. The "!" hides a missing card from the compiler, so
 * checks that a card is gone call getElementById directly.
 */
const cardOf = (id: number) => document.getElementById(String(id))!;

describe('MyVouchersScreen', () => {
  it('lists the vouchers highest id first with status, balance and preview', async () => {
    await open();
    expect(document.title).toBe('My Vouchers | Pellwick');
    // The order is numeric: sorted as text, 9 would come before 24.
    expect(cards().map((card) => card.id)).toEqual(['24', '21', '17', '12', '9', '3']);

    // No label: the file's name; no thumbnail: the file itself is the preview.
    const unnamed = within(cardOf(21));
    expect(unnamed.getByRole('heading', { name: 'breakfast-club-voucher.png' })).toBeInTheDocument();
    const picture = cardOf(21).querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/\/voucher-files\/21\/[\w-]+\/breakfast-club-voucher\.png$/);
    expect(within(cardOf(21)).getByRole('link')).toHaveAttribute('target', '_blank');

    // The status in words, not by the mark's colour alone.
    expect(within(cardOf(17)).getByText('Approved')).toBeInTheDocument();
    expect(within(cardOf(9)).getByText('Rejected')).toBeInTheDocument();
    expect(within(cardOf(21)).getByText('Pending')).toBeInTheDocument();
    // The colour follows the balance: green while money remains, red at zero.
    expect(within(cardOf(17)).getByText('£32.40')).toHaveClass('text-green-700');
    expect(within(cardOf(3)).getByText('£0.00')).toHaveClass('text-red-600');
  });

  it('shows the empty state when the parent has none', async () => {
    // Drops this parent's rows before the screen is rendered, so its first read already finds
    // none.
    service.db.vouchers = service.db.vouchers.filter((row) => row.guardian_id !== 101);
    await renderScreen({ route: '/my-vouchers', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText("You haven't uploaded any vouchers yet")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload Voucher' })).toBeInTheDocument();
  });

  it('uploads a picked file with its name, amount and reference once the amounts match as typed', async () => {
    const makeFile = await withRealMultipart();
    const { user } = await open();
    // Recording starts after the screen has opened, which keeps the requests of the first load out
    // of the list.
    const seen = recordRequests();
    const picker = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(picker.accept).toBe('image/jpeg,image/png,application/pdf');
    await user.upload(picker, makeFile(['%PDF-1.4 spring'], 'spring.pdf', 'application/pdf'));

    expect(await screen.findByText('Add Voucher')).toBeInTheDocument();
    const uploadButton = screen.getByRole('button', { name: 'Upload' });
    expect(uploadButton).toBeDisabled();
    await user.type(screen.getByLabelText('Amount'), '10');
    // Equal as numbers but different as text, set up on purpose for the mismatch below.
    await user.type(screen.getByLabelText('Confirm amount'), '10.00');
    // The name is still empty.
    expect(uploadButton).toBeDisabled();
    await user.type(screen.getByLabelText('Name'), 'Spring club');
    await user.type(screen.getByLabelText('Reference (optional)'), 'SC-1');
    await user.click(uploadButton);

    // The button is enabled once the fields are filled; the amounts are compared only on pressing
    // it, and as typed, so "10" and "10.00" do not match.
    expect(screen.getByRole('alert')).toHaveTextContent('Amounts do not match');
    // The mismatch is caught on the screen, before anything is sent.
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(0);
    // Going back to the amount field is enough to clear the message, without changing its value.
    await user.click(screen.getByLabelText('Amount'));
    expect(screen.queryByText('Amounts do not match')).not.toBeInTheDocument();
    await user.clear(screen.getByLabelText('Confirm amount'));
    await user.type(screen.getByLabelText('Confirm amount'), '10');
    await user.click(uploadButton);

    expect(await screen.findByText('Voucher added to account')).toBeInTheDocument();
    const post = seen.find((request) => request.method === 'POST')!;
    expect(post.url.pathname).toBe('/api/vouchers');
    expect(post.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line separates a part's headers from its value, so this pattern
    // pins the value to exactly "10".
    expect(post.body).toMatch(/name="value"\r\n\r\n10\r\n/);
    expect(post.body).toMatch(/name="label"\r\n\r\nSpring club\r\n/);
    expect(post.body).toMatch(/name="reference"\r\n\r\nSC-1\r\n/);
    expect(post.body).toMatch(/name="file"; filename="spring.pdf"/);
    // A new voucher takes the highest id, so it appears first once the list has been refreshed.
    await waitFor(() => expect(cards()[0]).toHaveTextContent('Spring club'));
    expect(service.db.vouchers.at(-1)).toMatchObject({ label: 'Spring club', value: 10, status: 'Pending', reference: 'SC-1' });
  });

  it('a refused upload says so, shows the file message and brings the form back as typed', async () => {
    const makeFile = await withRealMultipart();
    const { user } = await open();
    await user.upload(
      document.querySelector<HTMLInputElement>('input[type=file]')!,
      // Declared a PNG, but not one.
      makeFile(['<html>'], 'fake.png', 'image/png'),
    );
    // The file was accepted by the picker on its declared type, so the form opens as usual and the
    // refusal comes only after sending.
    await user.type(await screen.findByLabelText('Name'), 'Fake');
    await user.type(screen.getByLabelText('Amount'), '5');
    await user.type(screen.getByLabelText('Confirm amount'), '5');
    await user.click(screen.getByRole('button', { name: 'Upload' }));

    expect(await screen.findByText('Error adding voucher')).toBeInTheDocument();
    expect(screen.getByText('The file field must be a file of type: jpeg, png, pdf.')).toBeInTheDocument();
    // Waits because the form has to come back after the refusal, filled in so the parent need not
    // type it again.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Fake'));
    // A number rather than text, because the matcher reads a number input's value as a number.
    expect(screen.getByLabelText('Amount')).toHaveValue(5);
  });

  it('renames a voucher, and cancelling keeps the old name', async () => {
    const { user } = await open();
    const seen = recordRequests();
    await user.click(within(cardOf(17)).getByRole('button', { name: /Actions for/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = await screen.findByRole('textbox', { name: 'Voucher name' });
    // Focus arrives a moment after the field appears; typing before then could be disturbed by it.
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue('Childcare voucher – Spring term');
    await user.clear(field);
    // An empty name cannot be submitted.
    expect(screen.getByRole('button', { name: 'Rename' })).toBeDisabled();
    await user.type(field, 'Spring childcare');
    await user.click(screen.getByRole('button', { name: 'Rename' }));

    expect(await screen.findByText('Voucher updated')).toBeInTheDocument();
    const put = seen.find((request) => request.method === 'PUT')!;
    expect(put.url.pathname).toBe('/api/vouchers/17');
    // Only the name is sent; the voucher is identified by the path.
    expect(JSON.parse(put.body)).toEqual({ label: 'Spring childcare' });
    await waitFor(() => expect(within(cardOf(17)).getByRole('heading')).toHaveTextContent('Spring childcare'));

    await user.click(within(cardOf(17)).getByRole('button', { name: /Actions for/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    // Typing adds to the name already in the field, so there is an unsaved change for Cancel to
    // discard.
    await user.type(await screen.findByRole('textbox', { name: 'Voucher name' }), ' typo');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Voucher name' })).not.toBeInTheDocument());
    // Still the one request from the first rename, so cancelling sent nothing.
    expect(seen.filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect(within(cardOf(17)).getByRole('heading')).toHaveTextContent('Spring childcare');
  });

  it('deletes a voucher, and shows the server’s message when it refuses', async () => {
    const { user } = await open();
    const seen = recordRequests();
    await user.click(within(cardOf(21)).getByRole('button', { name: /Actions for/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure you want to delete "breakfast-club-voucher.png"?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Voucher deleted')).toBeInTheDocument();
    const sent = seen.find((request) => request.method === 'DELETE')!;
    expect(sent.url.pathname).toBe('/api/vouchers/21');
    // The id travels in the body as well as in the path.
    expect(JSON.parse(sent.body)).toEqual({ id: 21 });
    await waitFor(() => expect(document.getElementById('21')).toBeNull());

    // Voucher 3 has paid for orders.
    await user.click(within(cardOf(3)).getByRole('button', { name: /Actions for/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('This voucher has paid for orders and cannot be deleted.')).toBeInTheDocument();
    // The card stays in the list after the refusal.
    expect(document.getElementById('3')).not.toBeNull();
  });

  it('shows a voucher’s details and the orders it paid, read afresh on each opening', async () => {
    const { user } = await open();
    const seen = recordRequests();
    // Opens the same voucher twice, so that a second read can be told from a reused first answer.
    for (let opening = 1; opening <= 2; opening += 1) {
      await user.click(within(cardOf(17)).getByRole('button', { name: /Actions for/ }));
      await user.click(await screen.findByRole('menuitem', { name: 'Details and orders' }));
      const dialog = await screen.findByRole('dialog');
      await within(dialog).findByText('Order History');
      // Pairs each term with the element right after it, which checks labels, values and their
      // order together.
      const terms = within(dialog).getAllByRole('term').map((term) => [term.textContent, term.nextSibling?.textContent]);
      expect(terms).toEqual([
        ['Status', 'Approved'],
        ['Remaining Balance', '£32.40'],
        ['Total Value', '£50.00'],
        ['Name', 'Childcare voucher – Spring term'],
        ['Reference', 'CCV-2026-017'],
        ['Type', 'Image'],
        ['Created', expect.stringMatching(/\d{4}/)],
      ]);
      expect(within(dialog).getByText('After School Club – Wednesday')).toBeInTheDocument();
      expect(within(dialog).getAllByText('£8.80')).toHaveLength(2);
      // More than one button can be named "Close", so the last one in the dialog is pressed.
      await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
      // The next round must not start while this dialog is still there, or it would find the old
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    // One read for each opening. The list itself is read from another path, so it does not add to
    // the count.
    expect(seen.filter((request) => request.url.pathname === '/api/vouchers/17')).toHaveLength(2);
  });

  it('survives a list with missing fields', async () => {
    // Status and balance are null and the other fields are absent altogether. The answer is
    // replaced before rendering so that the first read gets it.
    overrideHandlers(
      http.get(routeUrl('vouchers.index'), () =>
        HttpResponse.json({ data: [{ id: 5, name: 'odd.png', status: null, balance: null }] }),
      ),
    );
    await renderScreen({ route: '/my-vouchers', signedInAs: 'sarah.ahmed' });
    // With no label to show, the heading falls back to the file's name, and finding it proves the
    // card was still drawn.
    expect(await screen.findByRole('heading', { name: 'odd.png' })).toBeInTheDocument();
  });
});
