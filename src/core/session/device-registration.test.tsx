import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../testing/demo-service';
import { simulateDevice } from '../../testing/native-shell';
import { renderScreen } from '../../testing/render-screen';
import { KeyValueStore } from '../storage/key-value-store';

describe('device registration after sign-in', () => {
  it('goes on without the device details when the device cannot give them, and raises nothing', async () => {
    const device = simulateDevice('android');
    device.device.getInfo = vi.fn(async () => Promise.reject(new Error('device information unavailable')));
    await KeyValueStore.set('FCMToken', 'push-token-1');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const seen = recordRequests();
      const { user, path } = await renderScreen({ route: '/auth/login', storedSchool: 1 });
      await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
      await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(path()).toBe('/'));
      await waitFor(() => expect(seen.some((request) => request.url.pathname === '/api/devices')).toBe(true));
      const registration = JSON.parse(seen.find((request) => request.url.pathname === '/api/devices')!.body);
      expect(registration).toMatchObject({ device_id: 'push-token-1', school_id: 1 });
      // Node reports a rejection nobody handled once the turn it happened in is over.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
