import { useQuery } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import { useMaintenanceFlag } from '../core/api/error-stores';
import { isApiError } from '../core/api/errors';

const POLL_MS = 50_000;

async function checkMaintenance() {
  const flag = useMaintenanceFlag.getState();
  try {
    const body = await ApiClient.get('maintenance');
    // Only this check turns the flag off; any 503 anywhere turns it on.
    if (useMaintenanceFlag.getState().enabled) flag.setEnabled(false);
    return body ?? null;
  } catch (error) {
    if (isApiError(error) && error.status === 503 && !useMaintenanceFlag.getState().enabled) flag.setEnabled(true);
    throw error;
  }
}

/** At start, on return to the foreground, and every 50 s while maintenance is on. */
export function useMaintenanceCheck(): void {
  const enabled = useMaintenanceFlag((state) => state.enabled);
  useQuery({
    queryKey: ['maintenance'],
    queryFn: checkMaintenance,
    refetchInterval: enabled ? POLL_MS : false,
    refetchOnWindowFocus: true,
    // The gate redraws only when the failure changes, not on every poll.
    notifyOnChangeProps: ['error'],
  });
}
