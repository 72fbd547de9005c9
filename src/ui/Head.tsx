import { useLayoutEffect, useState } from 'react';

const DEFAULT_TITLE = 'Pellwick';
const titled = (title: string) => `${title} | ${DEFAULT_TITLE}`;

interface HeadEntry {
  title?: string;
  description?: string;
}

// Every Head on the page, by the order it was first drawn in: the latest drawn
// (a screen inside the layout, a screen opened after another) has the last word.
const entries = new Map<number, HeadEntry>();
let drawn = 0;

const headListeners = new Set<() => void>();
let shownTitle: string | undefined;
let titledBy = 0;

/** The title the latest drawn screen gave (without the " | Pellwick"), if any. */
export function screenTitle(): string | undefined {
  return shownTitle;
}

/** The order of the latest drawn `Head` that gives a title: it grows when a new screen draws its own. */
export function titledHeadOrder(): number {
  return titledBy;
}

/** Called after every change of the head; gives the undo. */
export function onHeadChange(listener: () => void): () => void {
  headListeners.add(listener);
  return () => void headListeners.delete(listener);
}

function applyHead() {
  let title: string | undefined;
  let description: string | undefined;
  titledBy = 0;
  for (const order of [...entries.keys()].sort((a, b) => a - b)) {
    const entry = entries.get(order)!;
    if (entry.title) {
      title = entry.title;
      titledBy = order;
    }
    if (entry.description !== undefined) description = entry.description;
  }
  document.title = title ? titled(title) : DEFAULT_TITLE;
  shownTitle = title;
  for (const listener of headListeners) listener();
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (description === undefined) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  meta.content = description;
}

/** A screen's document title (as "{title} | Pellwick") and description. */
export function Head({ title, description }: HeadEntry) {
  const [order] = useState(() => (drawn += 1));
  useLayoutEffect(() => {
    entries.set(order, { title, description });
    applyHead();
    return () => {
      entries.delete(order);
      applyHead();
    };
  }, [order, title, description]);
  return null;
}
