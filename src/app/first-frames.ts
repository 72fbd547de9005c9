/**
 * The entry page's prebuilt first frames (the sign-in form, the session loader)
 * hide the app while they show; whatever the app draws first in their place
 * takes them away.
 */
export function removeFirstFrames(): void {
  document.getElementById('first-frame')?.remove();
  document.getElementById('session-frame')?.remove();
}
