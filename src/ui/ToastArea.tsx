import { Toaster } from 'react-hot-toast';
import { isDevice } from '../device/platform';

/** The one toast container: thumb-reach on a device, the usual corner on the web. */
export function ToastArea() {
  return (
    <Toaster
      position={isDevice() ? 'bottom-center' : 'top-right'}
      // --toast-top keeps a phone's toasts below the header, clear of its back button.
      containerStyle={{ top: 'var(--toast-top)' }}
    />
  );
}
