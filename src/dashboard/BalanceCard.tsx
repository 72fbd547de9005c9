import { Link } from 'react-router';
import { useAccountBalance } from '../core/session/queries';
import { TOP_UP_LINK } from '../shop/balance/top-up-link';
import { buttonClasses } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';

// One height for every state but a failure, so the sections below never move as it fills in.
const ROOM = 'min-h-[5.5rem]';

/** The room the card takes while the school's payment switch is not yet known. */
export function BalanceCardRoom() {
  return <div aria-hidden="true" data-slot="account-balance" className={`${ROOM} animate-pulse rounded-lg bg-white shadow`} />;
}

/** How much the school holds for the parent, and the way to top it up. */
export function BalanceCard() {
  const balance = useAccountBalance();
  return (
    <section
      aria-labelledby="account-balance"
      data-slot="account-balance"
      className={`${ROOM} flex flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-lg bg-white px-4 py-3 shadow`}
    >
      <div className="min-w-0 flex-1">
        <h2 id="account-balance" className="text-sm font-medium text-gray-600">
          Account Balance
        </h2>
        <Loaded
          query={balance}
          failed="Your balance could not be loaded."
          loading={<p aria-hidden="true" className="mt-1 h-7 w-24 animate-pulse rounded bg-gray-100" />}
          className="mt-1 text-sm"
        >
          {(amount) =>
            // An amount that cannot be read is never shown as one (no "£0.00" that is not true).
            amount === null ? (
              <p className="mt-1 text-sm text-gray-700">Your balance could not be read just now.</p>
            ) : (
              <p className="text-2xl font-semibold text-gray-900">{formatMoney(amount)}</p>
            )
          }
        </Loaded>
      </div>
      <Link to={TOP_UP_LINK.to} state={TOP_UP_LINK.state} className={buttonClasses({ className: 'min-h-11' })}>
        <Icon icon={glyph.creditCard} className="mr-2" />
        Top up
      </Link>
    </section>
  );
}
