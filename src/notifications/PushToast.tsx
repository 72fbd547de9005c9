import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { useNavigate } from 'react-router';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { toast } from '../ui/toast';
import { pushPath } from './paths';

interface PushToastProps {
  /** The toast's own id and visibility, as the toast area hands them over. */
  id: string;
  visible: boolean;
  push: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>;
}

/** A push that arrived while the app was open; "View" opens its screen in place of this one. */
export function PushToast({ id, visible, push }: PushToastProps) {
  const navigate = useNavigate();
  return (
    <div
      role="status"
      aria-live="polite"
      className={cn(
        'pointer-events-auto flex w-full max-w-sm rounded-lg bg-white shadow-lg ring-1 ring-black/5 transition-all duration-200',
        visible ? 'translate-y-0 opacity-100' : '-translate-y-1 opacity-0',
      )}
    >
      <div className="flex min-w-0 flex-1 items-start gap-3 p-4">
        <Icon icon={glyph.bell} className="mt-0.5 size-5 text-blue-500" />
        <div className="min-w-0 flex-1">
          <p className="font-bold break-words text-gray-900">{push.title}</p>
          {push.body ? <p className="mt-1 text-sm break-words text-gray-500">{push.body}</p> : null}
        </div>
      </div>
      <div className="flex border-l border-gray-200">
        <button
          type="button"
          onClick={() => {
            toast.dismiss(id);
            navigate(pushPath(push.data), { replace: true });
          }}
          className="flex items-center justify-center rounded-r-lg px-4 text-sm font-medium text-blue-500 hover:text-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          View
        </button>
      </div>
    </div>
  );
}

/** Shows a foreground push at the top right, whatever the toast area's own corner. */
export function showPushToast(push: PushToastProps['push']): string {
  return toast.custom((t) => <PushToast id={t.id} visible={t.visible} push={push} />, { position: 'top-right' });
}
