/*
 * Drives the update prompt through a simulated device whose store answers are replaced per test.
 * Each test sets those answers before rendering, because the component asks the store once, in its
 * mount effect. The cases follow the prompt from a reported update to the store call, through the
 * ways it gives up, to the answers that keep it hidden.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { simulateDevice } from '../testing/native-shell';
import { UpdatePrompt } from './UpdatePrompt';

describe('UpdatePrompt', () => {
  // `config` is one object shared by the whole module graph, so an id set by one test would
  // otherwise carry over into the next.
  afterEach(() => {
    config.iosAppStoreId = '';
  });

  it('covers the app when the store has an update, and opens the store', async () => {
    config.iosAppStoreId = '1234567890';
    const device = simulateDevice('ios');
    // The value 2 makes the component show the prompt; 1, used further down, does not.
    device.appUpdate.getAppUpdateInfo = async () => ({ updateAvailability: 2 }) as never;
    render(<UpdatePrompt />);
    expect(await screen.findByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText(/Your app is out of date\./)).toHaveTextContent('Please update to the latest version.');
    expect(screen.queryByRole('button', { name: /close|dismiss/i })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(device.appUpdate.openAppStore).toHaveBeenCalledExactlyOnceWith({ appId: '1234567890' });
  });

  // Two routes to the same end: on Android the rejected `openAppStore` is caught, while on iOS the
  // empty id returns before the store is called at all.
  it.each([
    ['the store refuses to open', 'android', '', () => Promise.reject(new Error('no store'))],
    ['an iOS build has no App Store id', 'ios', '', () => Promise.resolve()],
  ] as const)('lets the parent carry on when %s', async (_case, platform, appId, open) => {
    config.iosAppStoreId = appId;
    const device = simulateDevice(platform);
    device.appUpdate.getAppUpdateInfo = async () => ({ updateAvailability: 2 }) as never;
    device.appUpdate.openAppStore = open as never;
    render(<UpdatePrompt />);
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Update Available' })).not.toBeInTheDocument());
  });

  it.each([
    ['no update is available', async () => ({ updateAvailability: 1 })],
    ['the check fails', async () => Promise.reject(new Error('store unreachable'))],
  ])('shows nothing when %s', async (_case, answer) => {
    const device = simulateDevice('android');
    let asked: unknown;
    device.appUpdate.getAppUpdateInfo = (async (options: unknown) => {
      asked = options;
      return answer();
    }) as never;
    render(<UpdatePrompt />);
    // Lets the store's answer settle first; checked straight after rendering, the heading would be
    // missing whatever the answer was.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Proves the check ran, so the missing heading comes from its answer and not from a skipped
    // request.
    expect(asked).toEqual({ country: 'GB' });
    expect(screen.queryByRole('heading', { name: 'Update Available' })).not.toBeInTheDocument();
  });

  it('asks nothing in a browser', () => {
    const { container } = render(<UpdatePrompt />);
    expect(container).toBeEmptyDOMElement();
  });
});
