/*
 * Shows a single order, addressed by the id in the route and read for the selected school. `Order`
 * owns the query, the page title and the way back, and `Loaded` hands the order to `OrderView`
 * once it has been read. `OrderView` then splits it into a header, lines grouped by product, and
 * sections for the service charge, payments, refunds and vouchers, each left out when it has
 * nothing to show. Refunds are used twice: as their own section and to mark the lines they belong
 * to.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useSearchParams } from 'react-router';
import type { ReadOrder, ReadOrderLine, ReadOrderPayment } from '../core/api/models/orders';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Alert } from '../ui/Alert';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { type Glyph, Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';
import { orderQueries } from './orders';
import { createdLine } from './OrderCard';
import { groupLines, lineTotal, METHOD_ICONS, methodKind, orderChips } from './order-rules';

/**
 * A count with an icon. The label is there for screen readers only, since the icon alone would
 * leave them a bare number. A zero is still drawn.
 */
function Chip({ icon, label, value }: { icon: Glyph; label: string; value: number }) {
  return (
    <li className="flex items-center gap-1.5 rounded-full bg-gray-100 px-2.5 py-1 text-xs text-gray-700">
      <Icon icon={icon} className="size-3" />
      <span className="sr-only">{label}: </span>
      {value}
    </li>
  );
}

function Line({ line, refunded }: { line: ReadOrderLine; refunded: boolean }) {
  const { voucher } = line;
  // Either total can be null, and a null one is left out instead of being drawn as a price. The
  // full total, from the original price, appears struck through only on a line with a voucher;
  // without one, the charged total stands alone even if the two differ.
  const total = lineTotal(line.quantity, line.amount);
  const fullTotal = lineTotal(line.quantity, line.original_price);
  return (
    <li className="flex items-start gap-3 rounded-lg bg-white p-3 shadow-sm">
      <div className="min-w-0 flex-1">
        <p className="font-medium text-gray-800">{line.pupil_name}</p>
        <p className="text-sm text-gray-600">{line.item_title}</p>
        {voucher !== null ? (
          <p className="flex items-center gap-1 text-sm text-blue-700">
            <Icon icon={glyph.ticket} className="size-3" />
            {voucher}
          </p>
        ) : null}
        {line.menu_choice ? <p className="text-sm text-gray-700">Menu Choice: {line.menu_choice}</p> : null}
      </div>
      <div className="flex shrink-0 items-center gap-2 text-right">
        {refunded ? <Icon icon={glyph.undoAlt} className="size-4 text-red-600" title="Refunded" /> : null}
        <div>
          {total !== null ? <p className="font-semibold text-blue-700">{formatMoney(total)}</p> : null}
          {voucher !== null && fullTotal !== null ? (
            <p className="text-sm text-red-700 line-through">
              <span className="sr-only">Full price </span>
              {formatMoney(fullTotal)}
            </p>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/**
 * The text beside a payment's icon. It compares the raw method with the three words, while
 * `MethodIcon` goes through `methodKind`, so a method can have an icon and still no text here.
 */
function methodLine(payment: ReadOrderPayment) {
  switch (payment.method) {
    case 'card':
      return (
        <>
          <p className="text-xs font-semibold text-gray-800 uppercase">{payment.card_brand}</p>
          <p className="text-sm text-gray-600">•••• {payment.card_last_4}</p>
          <p className="text-sm text-gray-600">{payment.card_exp}</p>
        </>
      );
    case 'account':
      return <p className="text-gray-800">Paid from account</p>;
    case 'cash':
      return <p className="text-gray-800">Paid by cash</p>;
    default:
      // A method given as a number has its icon only.
      return null;
  }
}

/**
 * Takes an unknown value because it serves both a payment's `method` and a refund's `refund_type`.
 * When no kind is recognised, an empty box of the same size takes the icon's place, so the text in
 * that row still lines up with the others.
 */
function MethodIcon({ method }: { method: unknown }) {
  const kind = methodKind(method);
  return kind ? <Icon icon={METHOD_ICONS[kind]} className="size-5 shrink-0 text-gray-500" /> : <span className="size-5 shrink-0" />;
}

/**
 * Children are placed straight into a list, so callers must pass `li` elements.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="space-y-2">
      <h2 className="text-lg font-semibold text-gray-800">{title}</h2>
      <ul className="divide-y divide-gray-100 overflow-hidden rounded-lg bg-white shadow">{children}</ul>
    </section>
  );
}

function OrderView({ order, success }: { order: ReadOrder; success: boolean }) {
  const { items, refunds, payments, vouchers } = order;
  // Ids of the refunds on this order, without the null ones. With refunds 7 and null the set holds
  // just 7: a line whose `refund_id` is 7 gets the refunded icon, and one with null or 8 does not.
  // The lookup is strict, so the number 7 and the text '7' would not match.
  const refundIds = new Set(refunds.flatMap((refund) => (refund.id === null ? [] : [refund.id])));
  const chips = orderChips(items);
  // Null means no charge was given; null and zero both hide the row.
  const charge = order.service_charge;

  // Keys add the position to the title or id, because two groups may share a title and ids may be
  // null; the position keeps them distinct. Payments and vouchers are keyed by position alone.
  return (
    <div className="space-y-6">
      {success ? <Alert kind="success" message="Checkout complete!" /> : null}
      <header className="rounded-lg bg-white p-4 shadow">
        <div className="flex items-baseline justify-between gap-4">
          <h1 className="font-bold text-gray-800">{order.receipt}</h1>
          <p className="text-lg font-semibold text-blue-700">{formatMoney(order.amount)}</p>
        </div>
        <p className="text-sm text-gray-600">{createdLine(order)}</p>
        <ul className="mt-2 flex flex-wrap gap-2" aria-label="Items">
          <Chip icon={glyph.calendarStar} label="Sessions" value={chips.sessions} />
          <Chip icon={glyph.utensils} label="Lunches" value={chips.lunches} />
          <Chip icon={glyph.shoppingBasket} label="Products" value={chips.products} />
          <Chip icon={glyph.busSchool} label="Trips" value={chips.trips} />
        </ul>
      </header>

      {groupLines(items).map((group, index) => (
        <section key={`${group.title}-${index}`} className="space-y-2">
          <h2 className="font-semibold text-gray-800">{group.title}</h2>
          <ul className="space-y-2">
            {group.lines.map((line, lineIndex) => (
              <Line
                key={`${String(line.id)}-${lineIndex}`}
                line={line}
                refunded={line.refund_id !== null && refundIds.has(line.refund_id)}
              />
            ))}
          </ul>
        </section>
      ))}

      {charge !== null && charge > 0 ? (
        <div className="flex items-center justify-between rounded-lg bg-white p-3 shadow-sm">
          <span className="text-gray-800">Service Charge</span>
          <span className="font-semibold text-red-700">{formatMoney(charge)}</span>
        </div>
      ) : null}

      {payments.length > 0 ? (
        <Section title="Payments">
          {payments.map((payment, index) => (
            <li key={index} className="flex items-center gap-3 p-3">
              <MethodIcon method={payment.method} />
              <div className="min-w-0 flex-1">{methodLine(payment)}</div>
              <span className="font-semibold text-gray-800">{formatMoney(payment.amount)}</span>
            </li>
          ))}
        </Section>
      ) : null}

      {refunds.length > 0 ? (
        <Section title="Refunds">
          {refunds.map((refund, index) => (
            <li key={`${String(refund.id)}-${index}`} className="flex items-center gap-3 p-3">
              <MethodIcon method={refund.refund_type} />
              <div className="min-w-0 flex-1">
                <p className="text-gray-800">{refund.pupil_name}</p>
                <p className="text-sm text-gray-600">{refund.item_title}</p>
              </div>
              <span className="font-semibold text-gray-800">{formatMoney(refund.amount)}</span>
            </li>
          ))}
        </Section>
      ) : null}

      {vouchers.length > 0 ? (
        <Section title="Vouchers Used">
          {vouchers.map((voucher, index) => (
            <li key={index} className="flex items-center gap-3 p-3">
              <Icon icon={glyph.ticket} className="size-5 shrink-0 text-gray-500" />
              <span className="min-w-0 flex-1 text-gray-800">{voucher.label}</span>
              <span className="font-semibold text-gray-800">{formatMoney(voucher.balance_used)}</span>
            </li>
          ))}
        </Section>
      ) : null}
    </div>
  );
}

/** One order as paid: lines by product, service charge, payments, refunds and vouchers. */
export default function Order() {
  useGoBackTo('/shop/orders');
  const { id = '' } = useParams();
  // The address decides whether the checkout message shows: `?status=success` brings it up, any
  // other value or none does not. It stays for as long as the parameter is in the address, also
  // after a reload.
  const [params] = useSearchParams();
  const school = useSelectedSchool();
  const order = useQuery(orderQueries.detail(school, id));
  // Named in every state, so the header never keeps the screen before's title.
  const title = order.data?.receipt ? `Order ${order.data.receipt}` : 'Order';
  useSetPageTitle(title);
  // `OrderView` draws its own `h1` with the receipt, so the hidden one stands in only while there
  // is no data. That way the page has one main heading while loading, after a failure and once the
  // order is shown.
  return (
    <>
      <Head title={title} />
      {order.data ? null : <h1 className="sr-only">{title}</h1>}
      <Loaded query={order} failed="This order could not be loaded.">
        {(read) => <OrderView order={read} success={params.get('status') === 'success'} />}
      </Loaded>
    </>
  );
}
