/** The page's first frame, drawn before the app's code ran: only the web export has one. */
export function dismissFirstFrame(): void {}
