import { useEffect } from 'react';
import { config } from '../core/config';
import { isDevice, shell } from './platform';

// Links that already carry the reaction; redrawn content brings new elements.
const handled = new WeakSet<Element>();

/** The API server's viewer page for an outside address. */
export function viewerUrl(address: string): string {
  return `${config.apiOrigin}/viewer?url=${encodeURIComponent(address)}`;
}

function openInViewer(event: Event) {
  event.preventDefault();
  const link = (event.currentTarget as HTMLAnchorElement | null) ?? (event.target as HTMLAnchorElement);
  const address = link?.href || (event.target as HTMLAnchorElement | null)?.href;
  if (!address) return;
  void shell().browser.open({ url: viewerUrl(address), presentationStyle: 'popover' });
}

/**
 * On a device, links matching `selector` open in the in-app browser through the
 * viewer page; in a browser they keep opening a new tab. `redrawn` changes when
 * the content was drawn again, so its new links are collected.
 */
export function useExternalLinks(selector = 'a[target=_blank]', redrawn?: unknown): void {
  useEffect(() => {
    if (!isDevice()) return;
    for (const link of document.querySelectorAll(selector)) {
      if (handled.has(link)) continue;
      handled.add(link);
      link.addEventListener('click', openInViewer);
    }
  }, [selector, redrawn]);
}
