/*
 * Renders a stored voucher as a card with its name, status, balance and preview, and can play an
 * approve or reject animation over it. In choice mode the card has no actions menu and no link,
 * because the surrounding control handles the click; otherwise the preview links to the file when
 * there is a URL. The animation is a small state machine moved on by a frame callback, the end of
 * the drawn mark and two timers, and it tells the parent once it has faded out.
 */
import { useEffect, useState } from 'react';
import type { ReadVoucher } from '../../core/api/models/vouchers';
import { cn } from '../../ui/cn';
import * as glyph from '../../ui/glyphs';
import { type Glyph, Icon } from '../../ui/Icon';
import { formatMoney } from '../../ui/money';
import { StatusIcon } from '../../ui/StatusIcon';
import * as voucherGlyph from './glyphs';
import { VoucherActions } from './VoucherActions';
import { isPdf, voucherName } from './voucher-rules';

// The status is said in words too; the mark's colour only repeats it.
const statusLooks: Record<string, { icon: Glyph; className: string; text: string }> = {
  Pending: { icon: glyph.checkCircle, className: 'text-gray-300', text: 'text-gray-600' },
  Rejected: { icon: glyph.timesCircle, className: 'text-red-500', text: 'text-red-700' },
  Approved: { icon: glyph.checkCircle, className: 'text-green-500', text: 'text-green-700' },
};
/**
 * Used for a status that has no entry in the table above, so an unfamiliar one still gets a
 * neutral grey look instead of failing on `look.text`.
 */
const otherStatus = { icon: glyph.checkCircle, className: 'text-gray-400', text: 'text-gray-600' };

/**
 * Only the exact PDF type gets the PDF glyph; everything else, including null and undefined, gets
 * the image glyph.
 */
export function fileGlyph(mimeType: string | null | undefined): Glyph {
  return isPdf(mimeType) ? voucherGlyph.filePdf : voucherGlyph.image;
}

/**
 * Must agree with the `duration-200` class on the layer: a shorter timer would remove the layer
 * before its fade had finished.
 */
const FADE_MS = 200;
const HOLD_MS = 500;

/** The decision, played once over the card: fade in, draw the mark, hold, fade out. */
function DecisionLayer({ approved, onDone }: { approved: boolean; onDone?: () => void }) {
  // Runs one way: 'in' (mounted, transparent), 'shown' (opaque), 'out' (fading), 'gone' (renders
  // nothing). Nothing sets it back, so playing again takes a fresh mount.
  const [phase, setPhase] = useState<'in' | 'shown' | 'out' | 'gone'>('in');

  useEffect(() => {
    if (phase === 'in') {
      // The layer is first rendered transparent and turns opaque a frame later, which gives the
      // CSS transition a starting value to fade from; starting at 'shown' would make it appear at
      // once.
      const frame = requestAnimationFrame(() => setPhase('shown'));
      return () => cancelAnimationFrame(frame);
    }
    if (phase === 'out') {
      const timer = setTimeout(() => setPhase('gone'), FADE_MS);
      return () => clearTimeout(timer);
    }
    // The parent hears of the end only after the fade, so it can change or remove the card without
    // cutting the animation short.
    if (phase === 'gone') onDone?.();
  }, [phase, onDone]);

  // Set when the mark reports that it has finished drawing. The hold is counted from there, not
  // from mount: 500 ms of hold plus 200 ms of fade puts 'gone' about 700 ms after the mark ends.
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    if (!ended) return;
    const timer = setTimeout(() => setPhase('out'), HOLD_MS);
    return () => clearTimeout(timer);
  }, [ended]);

  if (phase === 'gone') return null;
  return (
    <div
      className={cn(
        'absolute inset-0 z-10 flex items-center justify-center bg-white/95 transition-opacity duration-200',
        phase === 'shown' ? 'opacity-100' : 'opacity-0',
      )}
    >
      <div className="size-14">
        <StatusIcon status={approved ? 'success' : 'error'} onEnd={() => setEnded(true)} />
      </div>
    </div>
  );
}

function Preview({ voucher }: { voucher: ReadVoucher }) {
  const source = voucher.thumbnail || voucher.url;
  // Remembers which source has loaded, not just that one has. When the voucher's source changes,
  // the comparison below turns false and the glyph returns until the new image arrives. The image
  // stays mounted but hidden meanwhile, so it can load, and one that fails to load leaves the
  // glyph in place.
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = loaded === source;
  return (
    <>
      {shown ? null : (
        <span className="flex h-full items-center justify-center">
          <Icon icon={fileGlyph(voucher.mime_type)} className="size-16 text-red-500" />
        </span>
      )}
      {source ? (
        <img
          src={source}
          alt="voucher"
          onLoad={() => setLoaded(source)}
          className={cn('h-full w-full object-cover object-top', !shown && 'hidden')}
        />
      ) : null}
    </>
  );
}

export interface VoucherListItemProps {
  voucher: ReadVoucher;
  /** Choice mode: no menu and no link; a tick while chosen. `statusId` names the status and balance line, for the choice's description. */
  choice?: { chosen: boolean; statusId?: string };
  /** Plays the decision over the card (not for a pending voucher). */
  active?: boolean;
  onDecisionShown?: () => void;
  className?: string;
}

/** One voucher as a card of fixed height; its element id is the voucher's id. */
export function VoucherListItem({ voucher, choice, active = false, onDecisionShown, className }: VoucherListItemProps) {
  const name = voucherName(voucher);
  const look = statusLooks[voucher.status] ?? otherStatus;
  // Picks the colour only: 0.01 shows green, while 0 or less shows red. A null balance is not
  // shown at all.
  const positive = voucher.balance !== null && voucher.balance > 0;
  // A pending voucher has no decision to play, so `active` has no effect on it.
  const playing = active && voucher.status !== 'Pending';

  return (
    <article
      id={String(voucher.id)}
      className={cn('relative flex h-72 flex-col overflow-hidden rounded-lg bg-white shadow', className)}
    >
      <div className="flex items-start gap-3 p-3">
        <Icon icon={fileGlyph(voucher.mime_type)} className="mt-1 size-5 shrink-0 text-red-500" />
        <div className="min-w-0 flex-1">
          <h2 className="truncate font-semibold text-gray-800" title={name}>
            {name}
          </h2>
          <p id={choice?.statusId} className="flex flex-wrap items-center gap-x-3 text-sm text-gray-600">
            {voucher.status ? (
              <span className={cn('inline-flex items-center gap-1 font-medium', look.text)}>
                <Icon icon={look.icon} className={cn('size-4 shrink-0', look.className)} />
                {voucher.status}
              </span>
            ) : null}{' '}
            {voucher.balance === null ? null : (
              <span>
                Balance:{' '}
                <span className={cn('font-medium', positive ? 'text-green-700' : 'text-red-600')}>{formatMoney(voucher.balance)}</span>
              </span>
            )}
          </p>
        </div>
        {choice ? (
          choice.chosen ? (
            <Icon icon={glyph.checkCircle} title="Chosen" className="size-6 shrink-0 text-blue-500" />
          ) : null
        ) : (
          <VoucherActions voucher={voucher} />
        )}
      </div>
      <div className="min-h-0 flex-1 bg-gray-50">
        {choice || !voucher.url ? (
          <Preview voucher={voucher} />
        ) : (
          <a
            href={voucher.url}
            target="_blank"
            rel="noopener noreferrer"
            className="block h-full focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
          >
            <span className="sr-only">Open {name} (opens in a new window)</span>
            <Preview voucher={voucher} />
          </a>
        )}
      </div>
      {playing ? <DecisionLayer approved={voucher.status === 'Approved'} onDone={onDecisionShown} /> : null}
    </article>
  );
}
