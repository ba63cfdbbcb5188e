// The id the web export's index.html gives its first frame (scripts/web_shell.ts).
export const FIRST_FRAME_ID = 'app-shell';

/**
 * Takes away the page's first frame, plain HTML painted before the app's code ran, once the
 * app's own frame is in the DOM (called before the browser paints it, so nothing flashes).
 */
export function dismissFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
