import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';

export const cartQueries = {
  cart: () =>
    queryOptions({
      queryKey: ['cart'],
      queryFn: () => ApiClient.get('cart.index'),
      select: (body) => body?.data,
      refetchOnWindowFocus: true,
    }),
};
