// Its own small module: the dashboard, on the first load, links here without the balance screen's reads.
import { record } from '../../core/api/answer-guards';

/** The balance screen with its top-up panel open: where "Top up" elsewhere in the app leads. */
export const TOP_UP_LINK = { to: '/account-balance', state: { openTopUp: true } } as const;

/** True when the screen was opened for a top-up (`TOP_UP_LINK`'s navigation state). */
export function opensTopUp(state: unknown): boolean {
  return record(state)?.openTopUp === true;
}
