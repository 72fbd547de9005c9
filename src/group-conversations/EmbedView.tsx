import { useMemo } from 'react';
import { cn } from '../ui/cn';
import { embedMarkup } from './embed';
import type { Embed } from './media';

/** An embedded player in a 16:9 box. */
export function EmbedView({ embed, className }: { embed: Pick<Embed, 'content' | 'title'>; className?: string }) {
  const html = useMemo(() => embedMarkup(embed.content, embed.title), [embed.content, embed.title]);
  if (html === '') return null;
  return (
    <div
      className={cn('relative z-10 aspect-video w-full overflow-hidden rounded-md bg-black [&>*]:size-full', className)}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
