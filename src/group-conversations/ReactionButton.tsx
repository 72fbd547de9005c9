import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { useEffect, useRef, useState } from 'react';
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import { replayIntent } from '../ui/on-demand';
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
export function ReactionButton(props: ReactionButtonProps) {
  // A long feed draws a button on every card and opens few: until its first press a plain button with the
  // same face stands in, and the pop-over's machinery (its state, listeners and portal) comes with that
  // press, which is replayed on the real button.
  const [pressed, setPressed] = useState(false);
  if (pressed) return <ReactionPopover {...props} />;
  const { current, busy = false, className, buttonClassName } = props;
  const own = reactionKind(current);
  const label = own ? reactionLabel(own.value) : 'Like';
  return (
    <div className={cn('relative', className)}>
      <button
        type="button"
        aria-expanded={false}
        aria-label={`${label}, choose a reaction`}
        aria-busy={busy || undefined}
        onClick={() => setPressed(true)}
        className={buttonLook(own, buttonClassName)}
      >
        <ButtonFace own={own} label={label} />
      </button>
    </div>
  );
}

type Kind = ReturnType<typeof reactionKind>;

function buttonLook(own: Kind, buttonClassName: string | undefined) {
  return cn(
    'inline-flex min-h-11 items-center justify-center gap-2 rounded-md px-3 text-sm font-medium hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
    own ? own.label : 'text-gray-600',
    buttonClassName,
  );
}

function ButtonFace({ own, label }: { own: Kind; label: string }) {
  return (
    <>
      <Icon icon={own ? own.icon : glyph.thumbsUpOutline} className={cn('size-4', own?.text)} />
      {label}
    </>
  );
}

/** The real button, drawn on the first press, which it replays: the picker opens, with the keyboard's focus on it. */
function ReactionPopover({ current, onReact, busy = false, className, buttonClassName }: ReactionButtonProps) {
  const own = reactionKind(current);
  const label = own ? reactionLabel(own.value) : 'Like';
  const button = useRef<HTMLButtonElement>(null);
  const replayed = useRef(false);
  useEffect(() => {
    if (replayed.current) return;
    replayed.current = true;
    replayIntent(button.current, 'click');
  }, []);
  return (
    // Open, it stands above the page's sticky header (z-30): a button just below the header keeps its picker in sight.
    <Popover className={cn('relative', className, 'data-open:z-40')}>
      <PopoverButton
        ref={button}
        aria-label={`${label}, choose a reaction`}
        aria-busy={busy || undefined}
        className={buttonLook(own, buttonClassName)}
      >
        <ButtonFace own={own} label={label} />
      </PopoverButton>
      {/* Drawn with CSS: the pill springs in by its width as it fades in, the circles pop in
          one after another, and it fades out on closing. */}
      <PopoverPanel
        transition
        className="absolute bottom-full left-0 z-30 mb-2 data-closed:opacity-0 data-leave:transition-opacity data-leave:duration-150"
      >
        {({ close }) => (
          <div className="flex animate-slide-in-start gap-1.5 rounded-full bg-white p-1.5 shadow-lg ring-1 ring-black/5 motion-reduce:animate-none">
            {ReactionKinds.map((kind, index) => {
              const coloured = !own || own.value === kind.value;
              return (
                <button
                  key={kind.value}
                  type="button"
                  aria-label={reactionLabel(kind.value)}
                  aria-pressed={own?.value === kind.value}
                  onClick={() => {
                    onReact(kind.value);
                    close();
                  }}
                  className="rounded-full transition-transform duration-150 hover:scale-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1 active:scale-80 motion-reduce:transition-none motion-reduce:hover:scale-100 motion-reduce:active:scale-100"
                >
                  <span
                    style={{ animationDelay: `${index * 100}ms` }}
                    className={cn(
                      'flex size-8 animate-pop-in items-center justify-center rounded-full text-white motion-reduce:animate-none',
                      coloured ? kind.circle : cn('bg-gray-400', kind.hover),
                    )}
                  >
                    <Icon icon={kind.icon} className="size-4" />
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </PopoverPanel>
    </Popover>
  );
}
