import { useQuery } from '@tanstack/react-query';
import type { TopUp } from '../../core/api/models/payments';
import { useSelectedSchool } from '../../core/session/AuthProvider';
import { balanceQueries } from './api';

function pounds(amount: unknown): string {
  const value = Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : '';
}

/** "VISA **** **** **** 4242 12/27" */
export function cardText(entry: Pick<TopUp, 'card_brand' | 'card_last_4' | 'card_exp_month' | 'card_exp_year'>): string {
  return `${entry.card_brand ?? ''} **** **** **** ${entry.card_last_4 ?? ''} ${entry.card_exp_month ?? ''}/${entry.card_exp_year ?? ''}`;
}

/** Past top-ups; nothing until the read has answered, and nothing after a failed one. */
export function TopUpHistory() {
  const school = useSelectedSchool();
  const { data: body, isSuccess } = useQuery(balanceQueries.topups(school));
  if (!isSuccess) return null;
  const entries = Array.isArray(body?.data) ? body.data : [];
  return (
    <section aria-labelledby="top-up-history" className="space-y-3">
      <h2 id="top-up-history" className="text-lg font-semibold text-gray-800">
        Top Up History
      </h2>
      {entries.length > 0 ? (
        <div className="overflow-x-auto rounded-lg bg-white shadow">
          <table className="min-w-full divide-y divide-gray-200 text-left text-sm">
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
              {entries.map((entry) => (
                <tr key={entry.id}>
                  <td className="px-4 py-3 whitespace-nowrap">{entry.created_at_formatted}</td>
                  <td className="px-4 py-3 whitespace-nowrap">£{pounds(entry.amount)}</td>
                  <td className="px-4 py-3 break-all sm:break-normal">{cardText(entry)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <p className="text-gray-700">You currently have no top up history</p>
      )}
    </section>
  );
}
