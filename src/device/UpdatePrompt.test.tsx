import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { simulateDevice } from '../testing/native-shell';
import { UpdatePrompt } from './UpdatePrompt';

describe('UpdatePrompt', () => {
  it('covers the app when the store has an update, and opens the store', async () => {
    const device = simulateDevice('ios');
    device.appUpdate.getAppUpdateInfo = async () => ({ updateAvailability: 2 }) as never;
    render(<UpdatePrompt />);
    expect(await screen.findByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText(/Your app is out of date\./)).toHaveTextContent('Please update to the latest version.');
    expect(screen.queryByRole('button', { name: /close|dismiss/i })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(device.appUpdate.openAppStore).toHaveBeenCalledOnce();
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual({ country: 'GB' });
    expect(screen.queryByRole('heading', { name: 'Update Available' })).not.toBeInTheDocument();
  });

  it('asks nothing in a browser', () => {
    const { container } = render(<UpdatePrompt />);
    expect(container).toBeEmptyDOMElement();
  });
});
