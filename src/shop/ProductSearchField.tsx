import { useState } from 'react';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';

export interface ProductSearchFieldProps {
  value: string;
  onSearch(text: string): void;
  /** Texts shorter than this (but not empty) are kept back; 1 hands over every change. */
  minLength?: number;
  className?: string;
}

/** The shop's search box; it keeps its own text and hands each usable one over at once. */
export function ProductSearchField({ value, onSearch, minLength = 1, className }: ProductSearchFieldProps) {
  const [text, setText] = useState(value);
  return (
    <div className={className}>
      <label className="relative block">
        <span className="sr-only">Search products</span>
        <Icon icon={glyph.search} className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-gray-500" />
        <Input
          type="search"
          value={text}
          placeholder="Search..."
          className="min-h-11 w-full pl-9"
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            if (next === '' || next.length >= minLength) onSearch(next);
          }}
        />
      </label>
    </div>
  );
}
