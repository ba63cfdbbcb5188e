interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

// Reduced user agents put a placeholder "K" where the model used to be.
function modelFromUserAgent(userAgent: string): string | null {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android && android[1] !== 'K') return android[1];
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  return apple ? apple[1] : null;
}

/** A model name from the browser: client hints where offered, else the user agent; none on desktops. */
export async function readModelName(): Promise<string | null> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data) {
    const { model } = await data.getHighEntropyValues(['model']);
    if (model) return model;
  }
  return modelFromUserAgent(navigator.userAgent);
}
