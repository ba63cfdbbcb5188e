// Appended to expo-sqlite's worker in the web build: the engine loads as soon as the worker
// starts instead of on the first message. The page starts this worker with itself, so the engine
// compiles and its files open while the bundle still loads.
(() => {
  const handle = self.onmessage;
  if (!handle) return;
  // Deleting ':memory:' loads the engine and touches no file; the reply's id belongs to no
  // request, so the page's side drops it. The engine's loading is not safe to run twice at once:
  // every message waits for this one, then runs as before, in the order it came.
  const ready = Promise.resolve(
    handle({
      data: { type: 'deleteDatabase', id: -1, data: { databasePath: ':memory:' }, isSync: false },
    }),
  ).catch(() => undefined);
  self.onmessage = (event) => ready.then(() => handle(event));
})();
