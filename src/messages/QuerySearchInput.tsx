import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { useDebouncedCallback } from 'use-debounce';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';

export const SEARCH_DEBOUNCE_MS = 200;
const MIN_LENGTH = 2;

interface QuerySearchInputProps {
  /** The address's query parameter the field edits. */
  name: string;
  placeholder?: string;
  className?: string;
}

/** Shorter texts search for nothing: they clear the parameter instead. */
function searchable(text: string): string {
  return text.trim().length >= MIN_LENGTH ? text : '';
}

/**
 * A search field bound to one query parameter: typing applies after a pause,
 * Enter and leaving the field apply at once, each change a new history entry.
 */
export function QuerySearchInput({ name, placeholder = 'Search...', className }: QuerySearchInputProps) {
  const [params, setParams] = useSearchParams();
  const current = params.get(name) ?? '';
  const [text, setText] = useState(current);

  // The address can change under the field (back, forward, a link): show its
  // value then, but not when the change is the one this field just made, so
  // what was typed since is kept.
  const [seen, setSeen] = useState(current);
  const [ownChange, setOwnChange] = useState<string | null>(null);
  if (current !== seen) {
    setSeen(current);
    if (current === ownChange) setOwnChange(null);
    else setText(current);
  }

  const apply = (value: string) => {
    if (value === current) return;
    setOwnChange(value);
    setParams((previous) => {
      const next = new URLSearchParams(previous);
      if (value) next.set(name, value);
      else next.delete(name);
      return next;
    });
  };
  const debounced = useDebouncedCallback(apply, SEARCH_DEBOUNCE_MS);

  return (
    <div className={cn('relative', className)}>
      <Icon
        icon={glyph.search}
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-gray-500"
      />
      <Input
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => {
          setText(event.target.value);
          debounced(searchable(event.target.value));
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') debounced.flush();
        }}
        onBlur={() => debounced.flush()}
        className="w-full pr-10 pl-9"
      />
      {current ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => {
            debounced.cancel();
            setText('');
            apply('');
          }}
          className="absolute top-1/2 right-1 flex size-8 -translate-y-1/2 items-center justify-center rounded-full text-gray-500 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <Icon icon={glyph.times} />
        </button>
      ) : null}
    </div>
  );
}
