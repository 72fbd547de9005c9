/*
 * Shows one refund, found by the id in the address. The id is kept in two forms: the text goes
 * into headings and titles, the number goes to the query and decides whether there is anything to
 * load. Once the refund is read, RefundView draws the summary and the items, with voucher items
 * showing what returned to the voucher and the others showing their total.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import type { ReadRefund } from '../core/api/models/refunds';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';
import { orderQueries } from './orders';

/**
 * Takes the id from the address rather than from the refund, so the heading reads the same before
 * and after loading.
 */
function RefundView({ id, refund }: { id: string; refund: ReadRefund }) {
  return (
    <div className="space-y-3">
      <article className="flex items-start justify-between gap-4 rounded-lg bg-white p-4 shadow">
        <div>
          <h1 className="text-lg font-semibold text-gray-800">Refund #{id}</h1>
          <p className="text-sm text-gray-600">{refund.date_formatted}</p>
          <p className="text-sm text-gray-700">Return Method: {refund.type}</p>
        </div>
        <p className="text-2xl font-semibold text-blue-700">{formatMoney(refund.refunded_amount)}</p>
      </article>
      <ul className="space-y-2">
        {refund.items.map((item, index) => {
          // Printed as it stands, without formatMoney, so it must already be written out, such as
          // "£3.00". When it is null the voucher mark is shown alone, with no amount and no title
          // sentence about the balance.
          const back = item.original_price_formatted;
          return (
            <li key={index} className="flex items-center justify-between gap-4 rounded-lg bg-white p-3 shadow-sm">
              <div className="min-w-0">
                <p className="font-medium text-gray-800">{item.pupil_name}</p>
                <p className="text-sm text-gray-600">{item.shop_product_title}</p>
              </div>
              {item.voucher ? (
                <p className="flex shrink-0 items-center gap-2 text-red-700">
                  <span title="This item was purchased with a voucher.">
                    <Icon icon={glyph.ticket} className="size-4" title="This item was purchased with a voucher." />
                  </span>
                  {back !== null ? <span title={`${back} was added back to the voucher balance.`}>{back}</span> : null}
                </p>
              ) : (
                <p className="shrink-0 font-semibold text-blue-700">{formatMoney(item.total)}</p>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** One refund: when, how it went back, and each item. */
export default function Refund() {
  const { id = '' } = useParams();
  // "42" becomes 42, while "abc" becomes NaN, which takes the branch below that shows the failure
  // text directly instead of going through Loaded.
  const refundId = Number(id);
  useSetPageTitle(`Refund # ${id}`);
  useGoBackTo('/');
  const school = useSelectedSchool();
  // Called even when the id is NaN, because hooks must run in the same order on every render; the
  // finite check can come only in the markup.
  const refund = useQuery(orderQueries.refund(school, refundId));
  return (
    <>
      <Head title={`Refund #${id}`} />
      {refund.data ? null : <h1 className="sr-only">Refund #{id}</h1>}
      {Number.isFinite(refundId) ? (
        <Loaded query={refund} failed="This refund could not be loaded.">
          {(read) => <RefundView id={id} refund={read} />}
        </Loaded>
      ) : (
        <p className="py-12 text-center text-gray-700">This refund could not be loaded.</p>
      )}
    </>
  );
}
