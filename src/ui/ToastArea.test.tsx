/*
 * Checks that ToastArea places a toast at the top right in a browser and at the bottom centre on a
 * device, by setting the shell's platform before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type NativeShell, setShell } from '../device/platform';
import { toast } from './toast';
import { ToastArea } from './ToastArea';

afterEach(() => {
  // Toasts live outside the rendered tree, so they would carry over into the next case.
  act(() => toast.remove());
  setShell(null);
});

describe('ToastArea', () => {
  it.each([
    ['in a browser', 'web', { top: '0px', justifyContent: 'flex-end' }],
    ['on a device', 'ios', { bottom: '0px', justifyContent: 'center' }],
  ] as const)('places toasts %s', async (_, platform, placement) => {
    setShell({ platform } as NativeShell);
    render(<ToastArea />);
    act(() => {
      toast('Booking added to basket');
    });
    const message = await screen.findByText('Booking added to basket');
    const slot = message.closest('[style*="position: absolute"]') as HTMLElement;
    expect(slot.style).toMatchObject(placement);
  });
});
