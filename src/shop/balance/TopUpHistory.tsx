/*
 * Draws the past top-ups of the selected school. `TopUpHistory` reads them through
 * `balanceQueries.topups`, whose `select` has already turned the answer into a list of
 * `ReadTopUp`, and `Loaded` hands that list on once it is there. `Entries` then draws the same
 * windowed rows twice, as a list and as a table, and CSS shows one of the two by screen width.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReadTopUp } from '../../core/api/models/payments';
import { useSelectedSchool } from '../../core/session/AuthProvider';
import { Loaded } from '../../ui/Loaded';
import { formatMoney } from '../../ui/money';
import { useWindowed } from '../windowed';
import { balanceQueries } from './balance';

/** "VISA **** **** **** 4242 12/27" */
export function cardText(entry: Pick<ReadTopUp, 'card_brand' | 'card_last_4' | 'card_exp_month' | 'card_exp_year'>): string {
  // Brand "VISA", digits "4242", month "12" and year "27" give "VISA **** **** **** 4242 12/27". A
  // part that `readTopUp` could not read arrives as '', so the stars and the slash stay with a gap
  // between them.
  return `${entry.card_brand} **** **** **** ${entry.card_last_4} ${entry.card_exp_month}/${entry.card_exp_year}`;
}

/** A phone's narrow column takes each top-up as a row of two lines; wider screens a table. */
function Entries({ entries }: { entries: ReadTopUp[] }) {
  // One window serves both layouts, so the list and the table hold the same rows and share the
  // single `windowed.more` below them.
  const windowed = useWindowed(entries);
  return (
    <div className="overflow-hidden rounded-lg bg-white shadow">
      <ul aria-label="Top-ups" className="divide-y divide-gray-100 text-sm text-gray-700 sm:hidden">
        {windowed.shown.map((entry) => (
          <li key={entry.id} className="space-y-1 px-4 py-3">
            <p className="flex flex-wrap justify-between gap-x-3">
              <span>{entry.created_at_formatted}</span>
              <span className="font-semibold text-gray-800">{formatMoney(entry.amount)}</span>
            </p>
            <p className="text-gray-600">
              <span className="sr-only">Card: </span>
              {cardText(entry)}
            </p>
          </li>
        ))}
      </ul>
      <table className="hidden min-w-full divide-y divide-gray-200 text-left text-sm sm:table">
        <thead className="bg-gray-50 text-xs font-semibold tracking-wide text-gray-600 uppercase">
          <tr>
            <th scope="col" className="px-4 py-3">
              Date
            </th>
            <th scope="col" className="px-4 py-3">
              Amount
            </th>
            <th scope="col" className="px-4 py-3">
              Card
            </th>
          </tr>
        </thead>
        <tbody className="divide-y divide-gray-100 text-gray-700">
          {windowed.shown.map((entry) => (
            <tr key={entry.id}>
              <td className="px-4 py-3">{entry.created_at_formatted}</td>
              <td className="px-4 py-3 whitespace-nowrap">{formatMoney(entry.amount)}</td>
              <td className="px-4 py-3">{cardText(entry)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {windowed.more}
    </div>
  );
}

/** Past top-ups: the loader until the read answers, and a way to read again when it failed. */
export function TopUpHistory() {
  const school = useSelectedSchool();
  // The school is part of the query key, so another school gets its own cache entry. While
  // `school` is null the query has `skipToken` and stays pending without sending a request.
  const read = useQuery(balanceQueries.topups(school));
  // An empty list is a good answer, not a failure: it gets a sentence instead of a table with
  // headings and no rows.
  return (
    <section aria-labelledby="top-up-history" className="space-y-3">
      <h2 id="top-up-history" className="text-lg font-semibold text-gray-800">
        Top Up History
      </h2>
      <Loaded query={read} failed="Your top-up history could not be loaded.">
        {(entries) =>
          entries.length > 0 ? <Entries entries={entries} /> : <p className="text-gray-700">You currently have no top up history</p>
        }
      </Loaded>
    </section>
  );
}
