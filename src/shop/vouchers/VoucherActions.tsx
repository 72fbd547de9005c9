/*
 * Gives a voucher card its menu and the three dialogs the menu opens: details with order history,
 * rename, and delete. A single state value says which dialog shows, so opening one replaces
 * another. Details and delete open directly from the menu, while rename goes through a request
 * flag and a short timer. Rename and delete each run their mutation inside a write-once guard
 * whose busy flag drives the button's loading state. The details are queried by a component that
 * is mounted only while its dialog is open.
 */
import { Menu, MenuButton, MenuItem, MenuItems } from '@headlessui/react';
import { useQuery } from '@tanstack/react-query';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ReadVoucher } from '../../core/api/models/vouchers';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import { FieldError } from '../../ui/FieldError';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { Loaded } from '../../ui/Loaded';
import { Modal } from '../../ui/Modal';
import { useWriteOnce } from '../../ui/write-once';
import { formatMoney } from '../../ui/money';
import { useDeleteVoucher, useRenameVoucher, voucherQueries } from './vouchers';
import * as voucherGlyph from './glyphs';
import { isPdf, voucherName } from './voucher-rules';

/**
 * Null means that no dialog is open.
 */
type Dialog = 'details' | 'rename' | 'delete' | null;

/** The menu closes and hands focus back first; the rename dialog then takes it. */
const RENAME_DELAY_MS = 50;

/**
 * A status missing from this table is drawn in blue by the fallback in DetailsOf, so a new status
 * needs no entry to be displayed.
 */
const statusColours: Record<string, string> = { Approved: 'text-green-700', Rejected: 'text-red-600' };

function DetailRow({ term, children }: { term: string; children: ReactNode }) {
  return (
    <div className="flex justify-between gap-4 py-1.5 text-sm">
      <dt className="text-gray-600">{term}</dt>
      <dd className="text-right font-medium text-gray-800">{children}</dd>
    </div>
  );
}

function VoucherDetails({ voucher }: { voucher: ReadVoucher }) {
  // Runs only once the details dialog has mounted this component, so a list of cards does not ask
  // for every voucher's details up front.
  const read = useQuery(voucherQueries.detail(voucher.id, true));
  return (
    <Loaded query={read} failed="The voucher's details could not be loaded." className="py-6">
      {(data) => <DetailsOf data={data} />}
    </Loaded>
  );
}

function DetailsOf({ data }: { data: ReadVoucher }) {
  // The items may be absent from the data; they then count as an empty list and the section reads
  // "No orders".
  const items = data.items ?? [];
  return (
    <div className="space-y-4">
      <section>
        <h3 className="font-semibold text-gray-800">Details</h3>
        <dl className="mt-1 divide-y divide-gray-100">
          <DetailRow term="Status">
            <span className={statusColours[data.status] ?? 'text-blue-600'}>{data.status}</span>
          </DetailRow>
          <DetailRow term="Remaining Balance">{formatMoney(data.balance)}</DetailRow>
          <DetailRow term="Total Value">{formatMoney(data.value)}</DetailRow>
          <DetailRow term="Name">{data.label}</DetailRow>
          {data.reference ? <DetailRow term="Reference">{data.reference}</DetailRow> : null}
          <DetailRow term="Type">{isPdf(data.mime_type) ? 'PDF' : 'Image'}</DetailRow>
          <DetailRow term="Created">{data.created_at}</DetailRow>
        </dl>
      </section>
      <section>
        <h3 className="font-semibold text-gray-800">Order History</h3>
        {items.length > 0 ? (
          <ul className="mt-1 divide-y divide-gray-100">
            {items.map((item) => (
              <li key={item.id} className="flex items-center justify-between gap-4 py-2 text-sm">
                <div className="min-w-0">
                  <p className="truncate text-gray-800">{item.product_title}</p>
                  <p className="text-xs text-gray-600">{item.pupil_name}</p>
                </div>
                <span className="font-medium text-gray-800">{formatMoney(item.original_price)}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className="mt-1 text-sm text-gray-600">No orders</p>
        )}
      </section>
    </div>
  );
}

/** The card's menu: details and orders, rename, delete. */
export function VoucherActions({ voucher }: { voucher: ReadVoucher }) {
  const name = voucherName(voucher);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Holds the text being edited, apart from the saved label, so typing changes nothing on the card
  // until the server has accepted it.
  const [label, setLabel] = useState('');
  const renameInput = useRef<HTMLInputElement>(null);
  const rename = useRenameVoucher();
  const remove = useDeleteVoucher();
  // The key carries the voucher id, which keeps the guards of different cards apart; rename and
  // delete of the same voucher have separate keys too.
  const renaming = useWriteOnce(`rename-voucher-${voucher.id}`);
  const deleting = useWriteOnce(`delete-voucher-${voucher.id}`);
  const close = () => setDialog(null);

  // Set by the menu item and cleared by the timer below. It has to return to false, because
  // setting true over true would not run the effect again and Rename would work only once.
  const [renameRequested, setRenameRequested] = useState(false);
  // Turns a rename request into an open dialog after the delay. The field is filled from the saved
  // label in the same step that opens the dialog, so the input never shows an older text first; a
  // voucher without a label starts with an empty field.
  useEffect(() => {
    if (!renameRequested) return;
    const timer = setTimeout(() => {
      setRenameRequested(false);
      setLabel(voucher.label ?? '');
      setDialog('rename');
    }, RENAME_DELAY_MS);
    // Cancels the pending timer when the card unmounts or the saved label changes during the wait.
    // In the second case the effect runs again with the new label and the delay starts over.
    return () => clearTimeout(timer);
  }, [renameRequested, voucher.label]);

  function submitRename(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Spaces around the name are not sent: "  Spring " goes out as "Spring". A text of nothing but
    // spaces ends here, matching the condition that disables the Rename button.
    const text = label.trim();
    if (!text) return;
    // The dialog stays until the server agrees, so a refusal keeps what was typed.
    void renaming.run(async () => {
      // A rejected mutation throws here, so the close on the next line is reached only after
      // success.
      await rename.mutateAsync({ voucher: voucher.id, label: text });
      close();
    });
  }

  return (
    <>
      <Menu as="div" className="relative shrink-0">
        <MenuButton className="flex size-8 items-center justify-center rounded-md text-gray-500 hover:bg-gray-100 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
          <span className="sr-only">Actions for {name}</span>
          <Icon icon={voucherGlyph.ellipsisV} className="size-4" />
        </MenuButton>
        <MenuItems
          anchor="bottom end"
          className="z-30 w-48 rounded-md bg-white py-1 shadow-lg ring-1 ring-black/5 focus:outline-none"
        >
          {(
            [
              ['Details and orders', () => setDialog('details')],
              ['Rename', () => setRenameRequested(true)],
              ['Delete', () => setDialog('delete')],
            ] as const
          ).map(([text, action]) => (
            <MenuItem key={text}>
              <button
                type="button"
                onClick={action}
                className="block w-full px-4 py-2 text-left text-sm text-gray-700 data-focus:bg-blue-500 data-focus:text-white"
              >
                {text}
              </button>
            </MenuItem>
          ))}
        </MenuItems>
      </Menu>

      <Modal
        isShowing={dialog === 'details'}
        close={close}
        options={{
          title: name,
          buttons: (
            <Button color="white" onClick={close}>
              Close
            </Button>
          ),
        }}
      >
        {dialog === 'details' ? <VoucherDetails voucher={voucher} /> : null}
      </Modal>

      <Modal
        isShowing={dialog === 'rename'}
        close={close}
        initialFocus={renameInput}
        options={{
          title: 'Rename Voucher',
          buttons: (
            <>
              <Button color="white" onClick={close}>
                Cancel
              </Button>
              <Button type="submit" form={`rename-voucher-${voucher.id}`} disabled={!label.trim()} loading={renaming.busy}>
                Rename
              </Button>
            </>
          ),
          // Whatever was typed is dropped: the next opening starts from the saved name.
          onClose: () => setLabel(voucher.label ?? ''),
        }}
      >
        <form id={`rename-voucher-${voucher.id}`} onSubmit={submitRename} className="space-y-1">
          <label htmlFor={`voucher-label-${voucher.id}`} className="sr-only">
            Voucher name
          </label>
          <Input
            ref={renameInput}
            id={`voucher-label-${voucher.id}`}
            name="label"
            value={label}
            maxLength={255}
            onChange={(event) => setLabel(event.target.value)}
            className={cn('w-full')}
          />
          {dialog === 'rename' ? <FieldError name="label" /> : null}
        </form>
      </Modal>

      <Modal
        isShowing={dialog === 'delete'}
        close={close}
        options={{
          title: 'Delete Voucher',
          buttons: (
            <>
              <Button color="white" onClick={close}>
                Cancel
              </Button>
              <Button
                color="red"
                loading={deleting.busy}
                onClick={() =>
                  void deleting.run(async () => {
                    // Unlike rename, delete closes its dialog on failure as well, since there is
                    // no typed text to keep. The error is not caught here; it passes on to the
                    // guard once the dialog is closed.
                    try {
                      await remove.mutateAsync(voucher.id);
                    } finally {
                      close();
                    }
                  })
                }
              >
                Delete
              </Button>
            </>
          ),
        }}
      >
        <p className="text-sm text-gray-600">Are you sure you want to delete &quot;{name}&quot;?</p>
      </Modal>
    </>
  );
}
