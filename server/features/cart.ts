import { route } from '../http';
import { emptyCart } from '../seed/cart';

export const cartRoutes = [
  route('cart.index', 'get', '/api/cart', ({ db, guardian }) => ({
    data: structuredClone(db.carts.get(guardian().id) ?? emptyCart()),
  })),
];
