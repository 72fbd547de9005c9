// The guardian read's key, on its own so the boot-time restore can fill the
// cache without pulling in React-bound modules.
export const GUARDIAN_KEY = ['guardian'] as const;

/** The selected school's read: one entry, whatever its parameters. */
export const SCHOOL_KEY = ['school'] as const;
