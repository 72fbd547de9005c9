import { Toaster } from 'react-hot-toast';
import { isDevice } from '../device/platform';

/** The one toast container: thumb-reach on a device, the usual corner on the web. */
export function ToastArea() {
  return (
    <Toaster
      position={isDevice() ? 'bottom-center' : 'top-right'}
      // Below the 4 rem header, so a toast never covers the back button or the header's icons.
      containerStyle={{ top: 'calc(var(--safe-area-top) + 4rem + 12px)' }}
    />
  );
}
