import { describe, expect, it } from 'vitest';
import { FAST_POLL_MS, nextPollInterval, SLOW_POLL_MS } from './polling';

// Each case: the replies flag of successive reads (undefined: no answer yet or
// a failed read), and the interval after each one.
describe('nextPollInterval', () => {
  it.each<[string, (boolean | undefined)[], number[]]>([
    ['replies never allowed', [false, false], [SLOW_POLL_MS, SLOW_POLL_MS]],
    ['replies allowed from the first read', [true, true], [FAST_POLL_MS, FAST_POLL_MS]],
    ['replies allowed later', [false, true, false], [SLOW_POLL_MS, FAST_POLL_MS, FAST_POLL_MS]],
    ['a failed read after the switch', [true, undefined], [FAST_POLL_MS, FAST_POLL_MS]],
    ['before the first answer', [undefined], [SLOW_POLL_MS]],
  ])('%s', (_case, reads, expected) => {
    let interval = SLOW_POLL_MS;
    const seen = reads.map((enable_replies) => {
      interval = nextPollInterval(interval, enable_replies === undefined ? undefined : { enable_replies });
      return interval;
    });
    expect(seen).toEqual(expected);
  });
});
