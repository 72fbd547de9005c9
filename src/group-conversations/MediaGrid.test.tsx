/*
 * Checks that deferred videos and embedded players are drawn only when both conditions hold: near
 * the window and the page at rest. Intersection is mocked and the clock is fake, so each test sets
 * the two conditions by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { REST_MS } from '../ui/drawn-at-rest';
import { EmbedView } from './EmbedView';
import { MediaGrid } from './MediaGrid';

beforeEach(() => {
  // Only these are faked; other timing functions, such as `requestAnimationFrame`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  setupIntersectionMocking(vi.fn);
});
afterEach(() => vi.useRealTimers());

const clip = { id: 'v1', src: 'https://media.example/clip.mp4', type: 'video' as const };
const picture = { id: 'i2', src: 'https://media.example/picture.jpg', type: 'image' as const };
const player = { content: '<iframe src="https://player.example/embed/1"></iframe>', title: 'Concert' };

// The clip alone takes the grid's inline path, whose video has controls; paired with a picture it
// becomes a tile without them, hence the different selectors.
it.each<[string, ReactElement, string]>([
  ['a single video', <MediaGrid key="single" media={[clip]} deferred />, 'video[controls]'],
  ['a video tile', <MediaGrid key="tile" media={[clip, picture]} deferred />, 'video'],
  ['an embedded player', <EmbedView key="embed" embed={player} deferred />, 'iframe'],
])('in a long list, %s waits for the window and for the page to come to rest', (_, element, costly) => {
  const { container } = render(element);
  expect(container.querySelector(costly)).toBeNull();

  // It comes into view while the page still scrolls: its stand-in stays.
  fireEvent.scroll(window);
  act(() => mockAllIsIntersecting(true));
  expect(container.querySelector(costly)).toBeNull();

  act(() => vi.advanceTimersByTime(REST_MS));
  expect(container.querySelector(costly)).toBeInTheDocument();
});

it('draws a video until then as the poster it would show', () => {
  const { container } = render(<MediaGrid media={[clip, picture]} deferred />);
  const poster = container.querySelector('img')!;
  act(() => {
    mockAllIsIntersecting(true);
    vi.advanceTimersByTime(REST_MS);
  });
  expect(container.querySelector('video')).toHaveAttribute('poster', poster.getAttribute('src'));
});
