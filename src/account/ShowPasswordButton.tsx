import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

interface ShowPasswordButtonProps {
  shown: boolean;
  onToggle(): void;
  /** The field it reveals. */
  controls: string;
}

/** The eye at a password field's right end; a keyboard stop of its own. */
export function ShowPasswordButton({ shown, onToggle, controls }: ShowPasswordButtonProps) {
  return (
    <button
      type="button"
      title="Show Password"
      aria-label="Show Password"
      aria-pressed={shown}
      aria-controls={controls}
      onClick={onToggle}
      className="absolute inset-y-0 right-0 flex w-10 items-center justify-center rounded-r-md text-gray-500 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
    >
      <Icon icon={shown ? glyph.eyeSlash : glyph.eye} />
    </button>
  );
}
