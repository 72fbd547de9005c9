/*
 * Shows the selected school's past orders as a list of cards and offers them as a CSV download.
 * One query feeds both: the cards are drawn from what Loaded passes down, while the button works
 * from a copy that falls back to an empty list. The statement is built in the browser at the
 * moment of the click, from the orders already read, so it matches the list on screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { downloadText } from '../ui/download';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { Title } from '../ui/Title';
import { orderQueries } from './orders';
import { OrderCard } from './OrderCard';
import { ordersStatement } from './statement';

/** Every previous order, newest as the server orders them. */
export default function PreviousOrders() {
  useSetPageTitle('Previous Orders');
  useGoBackTo('/');
  const school = useSelectedSchool();
  const orders = useQuery(orderQueries.list(school));
  // Empty while loading or after a failure, which keeps the download button away until there is
  // something to write. The "no previous orders" text must not rely on this value, as it would
  // then appear before the answer has come.
  const entries = orders.data ?? [];

  return (
    <div className="space-y-4">
      <Head title="Previous Orders" description="Order History" />
      <div className="flex flex-wrap items-center justify-between gap-2">
        <Title>Previous Orders</Title>
        {entries.length > 0 ? (
          <Button
            color="white"
            size="sm"
            icon={glyph.download}
            onClick={() => downloadText('pellwick-orders.csv', ordersStatement(entries), 'text/csv;charset=utf-8')}
          >
            Download statement
          </Button>
        ) : null}
      </div>
      <Loaded query={orders} failed="Your orders could not be loaded.">
        {(read) =>
          read.length === 0 ? (
            <p className="text-gray-700">You have no previous orders</p>
          ) : (
            <ul className="space-y-3">
              {read.map((order) => (
                <li key={String(order.id)}>
                  <OrderCard order={order} />
                </li>
              ))}
            </ul>
          )
        }
      </Loaded>
    </div>
  );
}
