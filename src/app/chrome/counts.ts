import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../../core/session/AuthProvider';
import { messageQueries, unreadCount } from '../../messages/messages';
import { cartQueries } from '../../shop/cart';

/** Unread conversations for the sidebar entry and the header button (one read, one sum). */
export function useUnreadCount(enabled: boolean): number {
  const { school } = useAuth();
  const { data } = useQuery({
    ...messageQueries.list(school, {}),
    enabled,
    select: (body) => unreadCount(body?.data),
  });
  return data ?? 0;
}

/** Products in the basket; 0 while loading or failed. */
export function useBasketCount(enabled: boolean): number {
  const { user } = useAuth();
  const { data } = useQuery({ ...cartQueries.cart(), enabled: enabled && Boolean(user) });
  return Array.isArray(data?.cart_items) ? data.cart_items.length : 0;
}
