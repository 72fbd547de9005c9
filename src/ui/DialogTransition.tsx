import { Transition } from '@headlessui/react';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';

interface DialogTransitionProps {
  show: boolean;
  /** Drawn already open, it comes in as it does on every later opening. */
  appear?: boolean;
  /** Once it has gone, by its leave transition or at once. */
  afterLeave?(): void;
  children: ReactNode;
}

/**
 * The dialogs' transition. The library's transition stalls when it is told to
 * close while its opening still runs (a quick tap on a slow phone): the dialog
 * then stays, out of sight, over the page and takes every press. A close that
 * comes before the opening has finished takes the dialog away at once instead.
 */
export function DialogTransition({ show, appear = false, afterLeave, children }: DialogTransitionProps) {
  // Each close that came too early gives the transition a fresh start.
  const [dropped, setDropped] = useState(0);
  const [entered, setEntered] = useState(show && !appear);
  const [shown, setShown] = useState(show);
  if (show !== shown) {
    setShown(show);
    if (show) setEntered(false);
    else if (!entered) setDropped((count) => count + 1);
  }

  // A dialog taken away at once has no leave transition to end: what waits for its end runs now.
  const left = useEffectEvent(() => afterLeave?.());
  useEffect(() => {
    if (dropped > 0) left();
  }, [dropped]);

  return (
    <Transition key={dropped} show={show} appear={appear} afterEnter={() => setEntered(true)} afterLeave={afterLeave}>
      {children}
    </Transition>
  );
}
