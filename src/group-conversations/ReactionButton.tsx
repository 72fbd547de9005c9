import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { AnimatePresence, motion } from 'motion/react';
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import * as glyph from './glyphs';
import { ReactionKinds, reactionKind, reactionLabel } from './reactions';

export interface ReactionButtonProps {
  /** The guardian's own reaction kind, or empty. */
  current: string | null | undefined;
  onReact(value: string): void;
  /** A reaction is on its way. */
  busy?: boolean;
  className?: string;
  buttonClassName?: string;
}

/** The guardian's reaction; pressing it opens the six kinds above it. */
export function ReactionButton({ current, onReact, busy = false, className, buttonClassName }: ReactionButtonProps) {
  const own = reactionKind(current);
  const label = own ? reactionLabel(own.value) : 'Like';
  return (
    // Open, it stands above the page's sticky header (z-30): a button just below the header keeps its picker in sight.
    <Popover className={cn('relative', className, 'data-open:z-40')}>
      {({ open }) => (
        <>
          <PopoverButton
            aria-label={`${label}, choose a reaction`}
            aria-busy={busy || undefined}
            className={cn(
              'inline-flex min-h-11 items-center justify-center gap-2 rounded-md px-3 text-sm font-medium hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
              own ? own.label : 'text-gray-600',
              buttonClassName,
            )}
          >
            <Icon icon={own ? own.icon : glyph.thumbsUpOutline} className={cn('size-4', own?.text)} />
            {label}
          </PopoverButton>
          <AnimatePresence>
            {open ? (
              <PopoverPanel static className="absolute bottom-full left-0 z-30 mb-2">
                {({ close }) => (
                  <motion.div
                    initial={{ x: '-100%', opacity: 0 }}
                    animate={{ x: 0, opacity: 1 }}
                    exit={{ opacity: 0, transition: { duration: 0.15 } }}
                    transition={{ type: 'spring', stiffness: 250, damping: 20 }}
                    className="flex gap-1.5 rounded-full bg-white p-1.5 shadow-lg ring-1 ring-black/5"
                  >
                    {ReactionKinds.map((kind, index) => {
                      const coloured = !own || own.value === kind.value;
                      return (
                        <motion.button
                          key={kind.value}
                          type="button"
                          aria-label={reactionLabel(kind.value)}
                          aria-pressed={own?.value === kind.value}
                          initial={{ scale: 0 }}
                          animate={{ scale: 1 }}
                          transition={{ type: 'spring', stiffness: 300, damping: 15, delay: index * 0.1 }}
                          whileHover={{ scale: 1.1 }}
                          whileTap={{ scale: 0.8 }}
                          onClick={() => {
                            onReact(kind.value);
                            close();
                          }}
                          className={cn(
                            'flex size-8 items-center justify-center rounded-full text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1',
                            coloured ? kind.circle : cn('bg-gray-400', kind.hover),
                          )}
                        >
                          <Icon icon={kind.icon} className="size-4" />
                        </motion.button>
                      );
                    })}
                  </motion.div>
                )}
              </PopoverPanel>
            ) : null}
          </AnimatePresence>
        </>
      )}
    </Popover>
  );
}
