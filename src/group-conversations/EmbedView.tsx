import { useMemo } from 'react';
import { cn } from '../ui/cn';
import { useDrawnAtRest } from '../ui/drawn-at-rest';
import { embedMarkup } from './embed';
import type { Embed } from './media';

export interface EmbedViewProps {
  embed: Pick<Embed, 'content' | 'title'>;
  /** In a long list: the frame loads only once the box is near the window and the page at rest. */
  deferred?: boolean;
  className?: string;
}

/** An embedded player in a 16:9 box. */
export function EmbedView({ embed, deferred = false, className }: EmbedViewProps) {
  const { ref, drawn } = useDrawnAtRest<HTMLDivElement>(!deferred);
  const html = useMemo(() => (drawn ? embedMarkup(embed.content, embed.title) : null), [drawn, embed.content, embed.title]);
  if (html === '') return null;
  return (
    <div
      ref={ref}
      className={cn('relative z-10 aspect-video w-full overflow-hidden rounded-md bg-black [&>*]:size-full', className)}
      dangerouslySetInnerHTML={html === null ? undefined : { __html: html }}
    />
  );
}
