/*
 * Shows a message beside a Reload button; the `alert` role gets it announced when it appears, and
 * what reloading means is left to the caller's `onReload`.
 */
import type { ReactNode } from 'react';
import * as glyph from './glyphs';
import { Icon } from './Icon';

export interface ErrorBannerProps {
  message: ReactNode;
  onReload(): void;
}

export function ErrorBanner({ message, onReload }: ErrorBannerProps) {
  return (
    <div role="alert" className="error-banner">
      <Icon icon={glyph.timesCircle} className="size-5 shrink-0" />
      <p className="min-w-0 flex-1 text-sm">{message}</p>
      <button type="button" onClick={onReload} className="error-banner-button">
        Reload
      </button>
    </div>
  );
}
