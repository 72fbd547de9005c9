/*
 * Guards the app's native configuration: if the system also presented foreground pushes as an
 * alert or banner, each would appear twice, beside the toast.
 */
import { describe, expect, it } from 'vitest';
import shellConfig from '../../capacitor.config';

describe('a push that arrives while the app is open', () => {
  it('is shown only by the app’s own toast, not also as a system banner', () => {
    const options = shellConfig.plugins?.PushNotifications?.presentationOptions as string[] | undefined;
    expect(options).toBeDefined();
    expect(options).not.toContain('alert');
    expect(options).not.toContain('banner');
  });
});
