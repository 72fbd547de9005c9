// Read by the build too (the entry page's own offline notice): plain data only.
export const STILL_OFFLINE = 'Still no connection. The app carries on by itself once you are back online.';
