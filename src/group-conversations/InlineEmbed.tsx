import { useEffect, useState } from 'react';
import { LoadFailed } from '../ui/LoadFailed';
import { onDemand, useOnDemand } from '../ui/on-demand';
import type { EmbedViewProps } from './EmbedView';

export const PLAYER_FAILED = 'The video could not be loaded.';

// The player brings the sanitiser with it: a feed without a post that plays in place never fetches it.
const player = onDemand(() => import('./EmbedView'));

/** A post's only embed, played in place: a box of its size until the player's code is in. */
export function InlineEmbed({ embed, deferred = false }: Pick<EmbedViewProps, 'embed' | 'deferred'>) {
  const loaded = useOnDemand(player);
  const [failed, setFailed] = useState(false);
  const fetchPlayer = () => player.load().catch(() => setFailed(true));
  useEffect(() => {
    if (!loaded) void fetchPlayer();
  }, [loaded]);

  if (loaded) return <loaded.EmbedView embed={embed} deferred={deferred} />;
  if (failed) {
    const retry = () => {
      setFailed(false);
      void fetchPlayer();
    };
    return <LoadFailed message={PLAYER_FAILED} onRetry={retry} />;
  }
  return <div className="relative z-10 aspect-video w-full rounded-md bg-black" />;
}
