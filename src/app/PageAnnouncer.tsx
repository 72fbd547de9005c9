import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { onHeadChange, screenTitle, titledHeadOrder } from '../ui/Head';

// The new screen draws its title once its code is in, and may change it once
// its first read answers: the title it settles on is the one said.
const SETTLE_MS = 250;
const GIVE_UP_MS = 4000;

/**
 * Says the new page's title to screen readers after every change of page, as
 * a browser does on a full page load; the first page is left to the browser.
 */
export function PageAnnouncer() {
  const { pathname } = useLocation();
  const [message, setMessage] = useState('');
  const first = useRef(true);
  // Which screen had drawn its title when the address changed, read before the new one draws.
  const [page, setPage] = useState(() => ({ pathname, titledBefore: titledHeadOrder() }));
  if (page.pathname !== pathname) setPage({ pathname, titledBefore: titledHeadOrder() });
  const { titledBefore } = page;

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setMessage('');
    let settle: ReturnType<typeof setTimeout> | undefined;
    const say = () => {
      clear();
      setMessage(screenTitle() ?? 'Pellwick');
    };
    const drawnSince = () => {
      clearTimeout(settle);
      settle = setTimeout(say, SETTLE_MS);
    };
    const giveUp = setTimeout(say, GIVE_UP_MS);
    const stop = onHeadChange(() => {
      if (titledHeadOrder() > titledBefore) drawnSince();
    });
    const clear = () => {
      clearTimeout(settle);
      clearTimeout(giveUp);
      stop();
    };
    // Drawn in the same commit as the address change: its title is already in place.
    if (titledHeadOrder() > titledBefore) drawnSince();
    return clear;
  }, [pathname, titledBefore]);

  return (
    <div className="sr-only" aria-live="polite" aria-atomic="true">
      {message}
    </div>
  );
}
