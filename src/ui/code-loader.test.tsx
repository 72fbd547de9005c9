import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './code-loader';

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, its code fetched once', async () => {
    const load = vi.fn(async () => ({ default: () => <p>Drawn</p> }));
    const Screen = lazyScreen(load, <p>Loading</p>);
    await Screen.preload();
    render(<Screen />);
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
