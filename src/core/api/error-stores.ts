import { create } from 'zustand';

export type FieldErrors = Record<string, string>;

interface ValidationErrorState {
  errors: FieldErrors;
  setErrors(errors: FieldErrors): void;
}

/** The first message of each field of the last 422 answer; emptied before every write. */
export const useValidationErrorStore = create<ValidationErrorState>((set) => ({
  errors: {},
  setErrors: (errors) => set({ errors }),
}));

interface MaintenanceState {
  enabled: boolean;
  setEnabled(enabled: boolean): void;
}

export const useMaintenanceFlag = create<MaintenanceState>((set) => ({
  enabled: false,
  setEnabled: (enabled) => set({ enabled }),
}));
