import { Checkbox } from '../../ui/Checkbox';
import { formatMoney } from '../../ui/money';

/** The parent's account balance, and whether it goes towards this payment (only when there is something to pay). */
export function BalanceChoice({
  balance,
  total,
  checked,
  disabled,
  onToggle,
}: {
  balance: number;
  total: number;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <>
      <p className="text-gray-700">
        You have <span className="font-semibold text-blue-600">{formatMoney(balance)}</span> in your account.
      </p>
      {total > 0 ? (
        <label className="flex min-h-11 cursor-pointer items-center gap-3">
          <Checkbox checked={checked} disabled={disabled} onChange={onToggle} />
          <span className="text-gray-800">Use Account Balance</span>
        </label>
      ) : null}
    </>
  );
}
