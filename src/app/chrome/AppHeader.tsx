/*
 * Draws the bar above the signed-in screens: back button, page title, the icons with their counts,
 * and the phone's menu button. Flags and counts arrive as props from the layout, while the title
 * and the back target are read from AppProvider's hooks, where the current screen sets them. The
 * sidebar's open state also stays with the layout: the menu button only calls back, and the header
 * hides that button while the panel is open.
 */
import type { ReactNode, Ref } from 'react';
import { Link } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import { NotificationsMenu } from '../../notifications/NotificationsMenu';
import { useGoBackTo, usePageTitle } from '../../ui/AppProvider';
import { cn } from '../../ui/cn';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import type { SchoolFlags } from '../../core/session/school-flags';
import { useBackAction, useBackButton } from './use-back-action';

/**
 * Zero or less draws nothing, so callers pass their count unchecked. The bubble is placed
 * absolutely and needs a positioned parent, which HeaderLink's relative class gives it.
 */
function CountBubble({ count, color }: { count: number; color: 'blue' | 'red' }) {
  if (count <= 0) return null;
  return (
    <span
      className={`absolute -top-1 -right-1 flex h-5 min-w-5 items-center justify-center rounded-full px-1 text-xs font-bold text-white ${
        color === 'blue' ? 'bg-blue-500' : 'bg-red-500'
      }`}
    >
      {count}
    </span>
  );
}

/**
 * The aria-label replaces the link's contents as its accessible name, so the number in a bubble is
 * not read out from there. A caller that shows a count has to put it into the label too.
 */
function HeaderLink({ to, label, children }: { to: string; label: string; children: ReactNode }) {
  return (
    <Link
      to={to}
      aria-label={label}
      className="relative flex size-9 max-[359px]:size-8 sm:size-10 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      {children}
    </Link>
  );
}

/** The envelope with the unread count, linking to the messages list. */
export function MessagesButton({ unread }: { unread: number }) {
  // Label and bubble share the same limit: 3 gives "Messages, 3 unread" with a red 3, and 0 gives
  // plain "Messages" with no bubble.
  return (
    <HeaderLink to="/messages" label={unread > 0 ? `Messages, ${unread} unread` : 'Messages'}>
      <Icon icon={glyph.envelope} className="size-5" />
      <CountBubble count={unread} color="red" />
    </HeaderLink>
  );
}

interface Props {
  /**
   * hide_payment_system takes away the basket and hide_parent_messaging the envelope; the
   * notifications menu depends only on a signed-in user.
   */
  flags: SchoolFlags;
  unread: number;
  /**
   * 0 is read as "Basket", 1 as "Basket, 1 product" and 2 as "Basket, 2 products".
   */
  basketCount: number;
  /** The phone's sidebar covers the app; its close button takes the menu button's place. */
  sidebarOpen?: boolean;
  /**
   * The layout's handler notes the location the panel is opened at and starts loading the panel's
   * code, so the panel may appear some time after the press.
   */
  onOpenSidebar(): void;
  /** The button that opens the phone's sidebar, for the focus to come back to. */
  sidebarButton?: Ref<HTMLButtonElement>;
}

export function AppHeader({ flags, unread, basketCount, sidebarOpen = false, onOpenSidebar, sidebarButton }: Props) {
  const { user } = useAuth();
  const title = usePageTitle();
  // Only false hides the back button; a step such as -1 or a path such as "/a" shows it.
  const backNavigation = useGoBackTo();
  const back = useBackAction(backNavigation);
  // The Android back button gets the same action as the drawn one, so the two can't part ways.
  // Both hooks run on every render, also when no button is drawn, as React needs a fixed order of
  // hooks.
  useBackButton(back);

  return (
    <header
      className="sticky top-0 z-30 bg-white shadow"
      style={{ paddingTop: 'var(--safe-area-top)' }}
    >
      {/* On a phone the icons sit close and the title may take two lines, so a subject can be read. */}
      <div className="flex h-16 items-center gap-1 px-2 sm:gap-2 sm:px-4">
        {backNavigation !== false ? (
          <button
            type="button"
            onClick={back}
            aria-label="Back"
            className="flex size-9 max-[359px]:size-8 sm:size-10 shrink-0 items-center justify-center rounded-full text-gray-700 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <Icon icon={glyph.arrowLeft} className="size-5" />
          </button>
        ) : null}
        <p className="line-clamp-2 min-w-0 flex-1 text-base leading-5 font-semibold break-words text-gray-900 max-[359px]:line-clamp-3 max-[359px]:text-sm max-[359px]:leading-4 sm:line-clamp-1 sm:text-lg sm:leading-7">
          {title}
        </p>
        {user ? (
          <div className="flex shrink-0 items-center sm:gap-1">
            {!flags.hide_payment_system ? (
              <HeaderLink to="/cart" label={basketCount > 0 ? `Basket, ${basketCount} ${basketCount === 1 ? 'product' : 'products'}` : 'Basket'}>
                <Icon icon={glyph.shoppingBasket} className="size-5" />
                <CountBubble count={basketCount} color="blue" />
              </HeaderLink>
            ) : null}
            {!flags.hide_parent_messaging ? <MessagesButton unread={unread} /> : null}
            <NotificationsMenu />
          </div>
        ) : null}
        <button
          ref={sidebarButton}
          type="button"
          onClick={onOpenSidebar}
          className={cn(
            'flex size-9 shrink-0 items-center justify-center rounded-full text-gray-700 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 max-[359px]:size-8 sm:size-10 md:hidden',
            // Hidden from sight under the open panel, but kept focusable: the panel gives the focus back to it.
            sidebarOpen && 'pointer-events-none opacity-0',
          )}
        >
          <span className="sr-only">Open sidebar</span>
          <Icon icon={glyph.bars} className="size-5" />
        </button>
      </div>
    </header>
  );
}
