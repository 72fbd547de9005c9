/*
 * Lists the vouchers the user has uploaded and can lead straight to one of them, named by the
 * voucher query parameter. The rows are sorted first, and that one sorted array feeds the
 * windowing, the position of the linked voucher and the choice between grid and empty state. The
 * hook below turns the parameter into an active id once the card has come into view. That id marks
 * the matching card until the card reports back through its callback.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { FieldError } from '../../ui/FieldError';
import * as glyph from '../../ui/glyphs';
import { Head } from '../../ui/Head';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { useSchoolFlags } from '../../core/session/school-flags';
import { Title } from '../../ui/Title';
import { useRedirectIf } from '../../ui/use-redirect-if';
import { voucherQueries } from './vouchers';
import { useWindowed } from '../windowed';
import { VoucherListItem } from './VoucherListItem';
import { VoucherUploadButton } from './VoucherUploadButton';
import { byIdDescending } from './voucher-rules';

/**
 * Scrolls the linked card to the middle of the view once it is drawn and makes
 * it the active voucher when at least half of it shows.
 */
function useLinkedVoucher(target: string | null, drawn: boolean): number | null {
  const [active, setActive] = useState<number | null>(null);
  useEffect(() => {
    // Until the rows are drawn there is no element to find, so the effect waits for drawn to turn
    // true and then runs again.
    if (!target || !drawn) return;
    const card = document.getElementById(target);
    if (!card) return;
    card.scrollIntoView({ behavior: 'smooth', block: 'center' });
    if (typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        // The observer also reports once right after observe, so a card already half in view
        // becomes active without any scrolling. The first hit disconnects it, so later scrolling
        // changes nothing.
        if (entries.some((entry) => entry.intersectionRatio >= 0.5)) {
          setActive(Number(target));
          watcher.disconnect();
        }
      },
      { threshold: 0.5 },
    );
    watcher.observe(card);
    return () => watcher.disconnect();
  }, [target, drawn]);
  return active;
}

export default function MyVouchersScreen() {
  useSetPageTitle('My Vouchers');
  useGoBackTo('/');
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);

  const [params] = useSearchParams();
  const read = useQuery(voucherQueries.list());
  const sorted = read.data ? byIdDescending(read.data) : [];
  const linked = params.get('voucher');
  // The last argument is an index into the sorted array: with ids 9, 7, 3 and voucher=7 it is 1,
  // and without a match it is -1.
  const windowed = useWindowed(sorted, 60, sorted.findIndex((voucher) => String(voucher.id) === linked));
  const active = useLinkedVoucher(linked, sorted.length > 0);
  const [played, setPlayed] = useState<number | null>(null);
  // Remembers which active voucher has had its turn. With 17 active, the callback sets played to
  // 17, so card 17 gets active as false from the next render on.
  const markPlayed = useCallback(() => setPlayed(active), [active]);

  return (
    <div className="space-y-4">
      <Head title="My Vouchers" />
      <Loaded query={read} failed="Your vouchers could not be loaded.">
        {() =>
          sorted.length > 0 ? (
            <>
              <div className="flex flex-wrap items-center justify-between gap-3">
                <Title>My Vouchers</Title>
                <VoucherUploadButton />
              </div>
              <FieldError name="file" />
              <ul className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-3">
                {windowed.shown.map((voucher) => (
                  <li key={voucher.id}>
                    <VoucherListItem
                      voucher={voucher}
                      active={active === voucher.id && played !== voucher.id}
                      onDecisionShown={markPlayed}
                    />
                  </li>
                ))}
              </ul>
              {windowed.more}
            </>
          ) : (
            <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
              <h1 className="sr-only">My Vouchers</h1>
              <FieldError name="file" />
              <span className="flex size-24 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner">
                <Icon icon={glyph.ticket} className="size-10 text-white" />
              </span>
              <p className="text-gray-700">You haven't uploaded any vouchers yet</p>
              <VoucherUploadButton />
            </div>
          )
        }
      </Loaded>
    </div>
  );
}
