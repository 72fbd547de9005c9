import type { ConversationDetail } from '../core/api/models/messages';

export const SLOW_POLL_MS = 10_000;
/** While replies are allowed the school's answer should show up quickly. */
export const FAST_POLL_MS = 3_000;

/**
 * The conversation's next polling interval. Once any read has allowed replies
 * the screen stays on the fast poll until it closes, whatever later reads say.
 */
export function nextPollInterval(current: number, answer: Pick<ConversationDetail, 'enable_replies'> | null | undefined): number {
  if (current === FAST_POLL_MS || answer?.enable_replies === true) return FAST_POLL_MS;
  return SLOW_POLL_MS;
}
