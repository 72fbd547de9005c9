/*
 * Leads the user through putting a voucher on lines of one basket group. A stored voucher goes
 * from step 1 straight to step 3, while a new file passes through step 2, where its amount is
 * typed twice. Both kinds are held in one chosen value, and the last step turns it, the typed
 * values and the ticked lines into a form for the attach mutation. Success closes and resets the
 * dialog; failure leaves it on the last step with a message.
 */
import { useQuery } from '@tanstack/react-query';
import { type ChangeEvent, useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import { isApiError } from '../../core/api/errors';
import type { ReadCartGroup } from '../../core/api/models/cart';
import type { Id } from '../../core/api/models/session';
import type { ReadVoucher } from '../../core/api/models/vouchers';
import { Alert } from '../../ui/Alert';
import { Button, buttonClasses } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Modal } from '../../ui/Modal';
import { useWriteOnce } from '../../ui/write-once';
import { useWindowed } from '../windowed';
import { voucherQueries } from './vouchers';
import { attachVoucherForm, type ChosenVoucher } from './basket-vouchers';
import { titleOption } from '../basket/line-texts';
import { useAttachVoucher } from './cart-vouchers';
import { VoucherForm } from './VoucherForm';
import { fileGlyph, VoucherListItem } from './VoucherListItem';
import {
  AMOUNTS_DO_NOT_MATCH,
  amountsMatch,
  EMPTY_VOUCHER_FORM,
  type VoucherFormValues,
  usableVouchers,
  voucherName,
} from './voucher-rules';

/**
 * Step 2 is entered only with a chosen file; stored vouchers skip it in both directions.
 */
type Step = 1 | 2 | 3;

const TITLES: Record<Step, string> = { 1: 'Select Voucher', 2: 'Confirm Amount', 3: 'Add Voucher' };
const ACCEPT = 'image/jpeg,image/png,application/pdf';

export interface VoucherDialogProps {
  group: ReadCartGroup;
  isShowing: boolean;
  close(): void;
}

/**
 * Bridges the two kinds of choice for step 3: a file brings its own name and type, a stored
 * voucher the label and MIME type copied when it was selected.
 */
function chosenName(voucher: ChosenVoucher): string {
  return voucher.kind === 'file' ? voucher.file.name : voucher.label;
}

function chosenType(voucher: ChosenVoucher): string {
  return voucher.kind === 'file' ? voucher.file.type : voucher.mimeType;
}

/**
 * The id from statusIdOf goes both to the card and to the radio's aria-describedby. It must return
 * the same text for the same voucher, or the radio loses its spoken description.
 */
interface VoucherChoicesProps {
  vouchers: readonly ReadVoucher[];
  name: string;
  statusIdOf(voucher: Id): string;
  chosen: Id | null;
  onChoose(voucher: ReadVoucher): void;
}

/** The stored vouchers to choose from, one card each; a long list is drawn as it is scrolled. */
function VoucherChoices({ vouchers, name, statusIdOf, chosen, onChoose }: VoucherChoicesProps) {
  const windowed = useWindowed(vouchers);
  return (
    <div className="max-h-[60vh] overflow-y-auto p-1">
      <ul className="space-y-3" aria-label="Your vouchers">
        {windowed.shown.map((voucher) => {
          // At most one card matches, because chosen holds a single id; null matches none.
          const isChosen = chosen === voucher.id;
          return (
            <li key={voucher.id} className="relative rounded-lg has-checked:ring-2 has-checked:ring-blue-500 has-focus-visible:ring-2 has-focus-visible:ring-blue-300">
              <VoucherListItem voucher={voucher} choice={{ chosen: isChosen, statusId: statusIdOf(voucher.id) }} className="h-56" />
              <input
                type="radio"
                name={name}
                aria-label={voucherName(voucher)}
                aria-describedby={statusIdOf(voucher.id)}
                checked={isChosen}
                onChange={() => onChoose(voucher)}
                className="absolute inset-0 size-full cursor-pointer appearance-none rounded-lg opacity-0"
              />
            </li>
          );
        })}
      </ul>
      {windowed.more}
    </div>
  );
}

/** Puts a stored or a new voucher on some of a basket group's lines, in three steps. */
export function VoucherDialog({ group, isShowing, close }: VoucherDialogProps) {
  // In this mode the upload buttons are left out and usableVouchers is told to apply the stricter
  // choice.
  const approvedOnly = group.allow_vouchers === 2;
  const picker = useRef<HTMLInputElement>(null);
  const formId = useId();
  const [step, setStep] = useState<Step>(1);
  const [chosen, setChosen] = useState<ChosenVoucher | null>(null);
  const [values, setValues] = useState<VoucherFormValues>(EMPTY_VOUCHER_FORM);
  const [formError, setFormError] = useState<string | null>(null);
  const [cartError, setCartError] = useState<string | null>(null);
  // The order of this array is the order of ticking, and it is passed on unchanged when the form
  // is built.
  const [ticked, setTicked] = useState<Id[]>([]);
  const attach = useAttachVoucher();
  const guard = useWriteOnce(`attach-voucher-${group.id}`);

  // The list is requested only while the dialog is showing its first step, so a closed dialog in
  // the basket causes no request of its own.
  const vouchers = useQuery({ ...voucherQueries.list(), enabled: isShowing && step === 1 });
  // Lines that already carry a voucher are not offered, and they leave this list as soon as the
  // cart data shows one on them.
  const open = group.items.filter((line) => !line.voucher_id);

  // Every open line is ticked whenever the list is (re)built.
  const listKey = step === 3 ? open.map((line) => line.id).join(',') : '';
  const [builtFor, setBuiltFor] = useState('');
  if (listKey !== builtFor) {
    setBuiltFor(listKey);
    setTicked(open.map((line) => line.id));
  }

  // Returns every piece of state to its starting value. It serves as Back in step 2, as the
  // modal's onClose and as the end of a successful attach, so new state added to the dialog
  // belongs here too.
  function reset() {
    setStep(1);
    setChosen(null);
    setValues(EMPTY_VOUCHER_FORM);
    setFormError(null);
    setCartError(null);
    setTicked([]);
    setBuiltFor('');
  }

  function openPicker() {
    // Drops a stored choice before the file picker opens. If the user then cancels the picker,
    // nothing is chosen and Next stays disabled.
    setChosen(null);
    picker.current?.click();
  }

  function pick(event: ChangeEvent<HTMLInputElement>) {
    // The file must be read before the input is emptied on the next line, since emptying clears
    // the list as well.
    const file = event.target.files?.[0];
    // Emptied so that the same file can be picked again.
    event.target.value = '';
    if (!file) return;
    // Choice and step change together, so step 2 always has a file to show.
    setChosen({ kind: 'file', file });
    setStep(2);
  }

  function confirmAmount() {
    // Clears the earlier message first, so a corrected pair of amounts moves on without it.
    setFormError(null);
    if (!amountsMatch(values)) {
      setFormError(AMOUNTS_DO_NOT_MATCH);
      return;
    }
    setStep(3);
  }

  // Goes back the way the user came. A file returns to its amount step with the typed values kept;
  // a stored voucher returns to the list with nothing selected.
  function back() {
    setCartError(null);
    if (chosen?.kind === 'file') {
      setStep(2);
    } else {
      setChosen(null);
      setStep(1);
    }
  }

  function toggle(id: Id, checked: boolean) {
    // A message about the last attempt no longer fits once the selection of lines changes.
    setCartError(null);
    // Ticking appends at the end and unticking removes. From [11, 12], unticking both and then
    // ticking 12 and 11 gives [12, 11]. The id is filtered out before it is appended, so it cannot
    // appear twice.
    setTicked((current) => (checked ? [...current.filter((other) => other !== id), id] : current.filter((other) => other !== id)));
  }

  function confirm() {
    // Same condition as the disabled Confirm button, and it also narrows chosen to a non-null
    // value for the form.
    if (!chosen || ticked.length === 0) return;
    // Built before the guard runs, so the request carries the choice as it stood at the click.
    const form = attachVoucherForm(chosen, values, ticked);
    void guard.run(async () => {
      try {
        await attach.mutateAsync(form);
      } catch (error) {
        // Only a refusal with a known status below 500 may supply the text: a 422 with a message
        // shows that message. A failure without a status, a 500, or a body whose message is empty
        // or not a string gets the general sentence.
        const message = isApiError(error) && error.status !== undefined && error.status < 500 ? error.body?.message : undefined;
        setCartError(typeof message === 'string' && message ? message : 'The voucher could not be added. Please try again.');
        // Leaves before close and reset, so the voucher, the amounts and the ticks survive for
        // another try.
        return;
      }
      close();
      reset();
    });
  }

  // Each step has its own buttons. Next in step 1 goes to step 3, because a picked file moves to
  // step 2 by itself; Back in step 2 is a full reset and so discards the file and its amounts.
  const buttons =
    step === 1 ? (
      <>
        {approvedOnly ? null : (
          <Button color="gray" onClick={openPicker}>
            Upload
          </Button>
        )}
        <Button color="white" disabled={!chosen} onClick={() => setStep(3)}>
          Next
        </Button>
      </>
    ) : step === 2 ? (
      <>
        <Button color="gray" onClick={reset}>
          Back
        </Button>
        <Button color="white" disabled={!values.amount || !values.confirmAmount} onClick={confirmAmount}>
          Next
        </Button>
      </>
    ) : (
      <>
        <Button color="gray" onClick={back}>
          Back
        </Button>
        <Button disabled={ticked.length === 0} loading={guard.busy} onClick={confirm}>
          {guard.busy ? 'Adding...' : 'Confirm'}
        </Button>
      </>
    );

  return (
    <Modal
      isShowing={isShowing}
      close={close}
      size="lg"
      options={{ title: TITLES[step], buttons, onClose: reset }}
    >
      <input ref={picker} type="file" accept={ACCEPT} onChange={pick} hidden tabIndex={-1} aria-hidden="true" />
      {step === 1 ? (
        <Loaded query={vouchers} failed="There was a error loading your vouchers. Please try again later." className="py-6">
          {(stored) => {
            // Filtering happens here and not in the query, so the empty state appears both when
            // there are no vouchers at all and when none of them can be used.
            const usable = usableVouchers(stored, approvedOnly);
            return usable.length > 0 ? (
              <VoucherChoices
                vouchers={usable}
                name={`voucher-${group.id}`}
                statusIdOf={(voucher) => `${formId}-${voucher}-status`}
                chosen={chosen?.kind === 'stored' ? chosen.id : null}
                onChoose={(voucher) => setChosen({ kind: 'stored', id: voucher.id, label: voucherName(voucher), mimeType: voucher.mime_type })}
              />
        ) : (
          <div className="flex flex-col items-center gap-3 py-4 text-center">
            <Icon icon={glyph.ticket} className="size-10 text-gray-400" />
            <h3 className="font-semibold text-gray-800">No available vouchers</h3>
            {approvedOnly ? (
              <>
                <p className="text-sm text-gray-600">This product only accepts vouchers which are verified by the school.</p>
                <Link to="/my-vouchers" className={buttonClasses({ color: 'blue', size: 'sm' })}>
                  Go to My Vouchers
                </Link>
              </>
            ) : (
              <>
                <p className="text-sm text-gray-600">Please upload a voucher below to continue.</p>
                <Button size="sm" onClick={openPicker}>
                  Upload Voucher
                </Button>
              </>
            )}
          </div>
        );
          }}
        </Loaded>
      ) : null}

      {step === 2 && chosen?.kind === 'file' ? (
        <form id={formId} onSubmit={(event) => event.preventDefault()} noValidate>
          <VoucherForm
            file={chosen.file}
            values={values}
            onChange={(name, value) => setValues((previous) => ({ ...previous, [name]: value }))}
            error={formError}
            onClearError={() => setFormError(null)}
          />
        </form>
      ) : null}

      {step === 3 && chosen ? (
        <div className="space-y-3">
          <p className="flex items-center gap-2 text-sm text-gray-800">
            <Icon icon={fileGlyph(chosenType(chosen))} className="size-5 shrink-0 text-red-500" />
            <span className="truncate">{chosenName(chosen)}</span>
          </p>
          {cartError ? <Alert kind="error" message={cartError} /> : null}
          <fieldset className="space-y-2">
            <legend className="text-sm font-medium text-gray-700">Add voucher to the following cart items:</legend>
            {open.map((line) => {
              // The product detail is added after the child's name only when there is one, so a
              // line without it shows no stray colon.
              const detail = titleOption(line);
              return (
                <label key={line.id} className="flex min-h-8 items-center gap-3 text-sm text-gray-700">
                  <Checkbox checked={ticked.includes(line.id)} onChange={(event) => toggle(line.id, event.target.checked)} />
                  <span>
                    {line.pupil_name}
                    {detail ? `: ${detail}` : ''}
                  </span>
                </label>
              );
            })}
          </fieldset>
        </div>
      ) : null}
    </Modal>
  );
}
