import { Toaster } from 'react-hot-toast';
import { isDevice } from '../device/platform';

/** The one toast container: thumb-reach on a device, the usual corner on the web. */
export function ToastArea() {
  return (
    <Toaster
      position={isDevice() ? 'bottom-center' : 'top-right'}
      // Keep the library's 16 px gap, below the status bar on a device.
      containerStyle={{ top: 'calc(var(--safe-area-top) + 16px)' }}
    />
  );
}
