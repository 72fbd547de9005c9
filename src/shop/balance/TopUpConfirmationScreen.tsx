/*
 * Confirms a finished top-up with an animated tick and a link back to the balance. It reads no
 * payment data, so it shows the same text however it is reached.
 */
import { Link } from 'react-router';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { buttonClasses } from '../../ui/Button';
import { Head } from '../../ui/Head';

/** After a top-up paid on a phone: a tick drawn into a green badge. */
export default function TopUpConfirmationScreen() {
  useSetPageTitle('Topup Successful');
  useGoBackTo('/account-balance');
  // `pathLength` makes the tick count as 100 units long, so a dash of 100 shifted by 100 hides it
  // fully. The animation waits 0.2s, runs for 0.3s and holds its last frame. With reduced motion
  // the shift is 0 from the start, so the tick is simply there.
  return (
    <div className="flex flex-col items-center gap-6 rounded-lg bg-white px-6 py-12 text-center shadow">
      <Head title="Topup Successful" description="Topup Successful" />
      <span className="flex size-24 items-center justify-center rounded-full bg-green-500">
        <svg viewBox="0 0 52 52" className="size-14" aria-hidden="true">
          <path
            d="M14.1 27.2l7.1 7.2 16.7-16.8"
            fill="none"
            stroke="white"
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
            pathLength={100}
            strokeDasharray={100}
            className="[stroke-dashoffset:100] [animation:status-draw_0.3s_ease-out_0.2s_forwards] motion-reduce:[animation:none] motion-reduce:[stroke-dashoffset:0]"
          />
        </svg>
      </span>
      <h1 className="text-xl font-semibold text-gray-800">Your Account Topup was Successful</h1>
      <Link to="/account-balance" className={buttonClasses()}>
        Go back to Balance
      </Link>
    </div>
  );
}
