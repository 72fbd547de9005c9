import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { useMaintenanceFlag, useValidationErrorStore } from '../core/api/error-stores';
import { setShell } from '../device/platform';
import { toast } from '../ui/toast';
import { installResolver, server, service } from './demo-service';

// jsdom lacks matchMedia; the toast area and the layout ask it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      dispatchEvent: vi.fn(),
    }),
  });
}

// jsdom lays nothing out and cannot scroll; its stand-in only logs "not implemented".
window.scrollTo = () => undefined;

// jsdom lacks ResizeObserver; anchored menus and pop-overs watch their size with it.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// jsdom lacks the Web Animations API; transitions ask it whether they have finished.
if (typeof Element.prototype.getAnimations !== 'function') {
  Element.prototype.getAnimations = () => [];
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

beforeEach(async () => {
  service.reset();
  await installResolver();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  localStorage.clear();
  setShell(null);
  useValidationErrorStore.setState({ errors: {} });
  useMaintenanceFlag.setState({ enabled: false });
  // Toasts live outside React; one left over would satisfy the next test's expectation.
  toast.remove();
});

afterAll(() => server.close());
