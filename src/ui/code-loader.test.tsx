import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './code-loader';
import { onDemand } from './on-demand';

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, its code fetched once', async () => {
    const load = vi.fn(async () => ({ default: () => <p>Drawn</p> }));
    const Screen = lazyScreen(load, <p>Loading</p>);
    await Screen.preload();
    render(<Screen />);
    // getByText does not wait, so this passes only if the first render draws the screen. The
    // finished preload makes lazy receive a thenable that calls back at once, so nothing suspends.
    expect(screen.getByText('Drawn')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws its fallback until code not preloaded is in', async () => {
    const Screen = lazyScreen(async () => ({ default: () => <p>Drawn</p> }), <p>Loading</p>);
    render(<Screen />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Drawn')).toBeInTheDocument();
  });
});

describe('onDemand', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a quiet attempt ahead is tried once; the load the parent asks for then retries', async () => {
    vi.useFakeTimers();
    // The first rejection is used up by the prefetch and the second by the first attempt of load,
    // so the third call is the one that succeeds.
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ value: 1 });
    const source = onDemand(importer);
    source.prefetch();
    // Longer than both retry pauses together (400 + 1500 ms), so a prefetch that retried would
    // show up as extra calls.
    await vi.advanceTimersByTimeAsync(2000);
    expect(importer).toHaveBeenCalledOnce();
    expect(source.current()).toBeNull();

    const loading = source.load();
    await vi.advanceTimersByTimeAsync(400);
    await expect(loading).resolves.toEqual({ value: 1 });
    expect(importer).toHaveBeenCalledTimes(3);
    expect(source.current()).toEqual({ value: 1 });
  });

  it('a load that still fails after its retries gives the failure, and the next load starts again', async () => {
    vi.useFakeTimers();
    const importer = vi.fn<() => Promise<{ value: number }>>().mockRejectedValue(new TypeError('Failed to fetch'));
    const source = onDemand(importer);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failing = expect(source.load()).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(1900);
    await failing;
    // One first attempt and two retries, after 400 and 1500 ms.
    expect(importer).toHaveBeenCalledTimes(3);
    importer.mockResolvedValue({ value: 2 });
    await expect(source.load()).resolves.toEqual({ value: 2 });
  });
});
