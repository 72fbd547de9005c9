import { type HTMLAttributes, useMemo } from 'react';
import { cn } from './cn';
import { sanitizeHtml } from './sanitize';

export interface HtmlContentProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'dangerouslySetInnerHTML'> {
  /** A server-supplied fragment; anything but text shows nothing. */
  html: string | null | undefined;
}

/** A server HTML fragment, sanitised, with typographic styles. */
export function HtmlContent({ html, className, ...props }: HtmlContentProps) {
  const clean = useMemo(() => (typeof html === 'string' ? sanitizeHtml(html) : ''), [html]);
  if (clean === '') return null;
  return (
    <div
      className={cn('prose max-w-none break-words', className)}
      {...props}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
