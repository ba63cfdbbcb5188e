const SLICE = 500;

/**
 * For long loops on the UI thread: every SLICE calls, waits one macrotask so that input and
 * drawing get their turn while a large file is read.
 */
export function slicer(): () => Promise<void> | null {
  let count = 0;
  return () => {
    count += 1;
    return count % SLICE === 0 ? new Promise((resolve) => setTimeout(resolve, 0)) : null;
  };
}
