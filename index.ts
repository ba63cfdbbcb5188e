// The cache starts opening, and the stored token is read, before the rest of the app's code is
// evaluated: on the web the worker loads the engine and opens the file, and IndexedDB opens,
// while the main thread is still busy with the bundle. Start-up takes both over and handles
// their failures there.
import { connectDatabase } from './src/database';
import { afterOpeningBegan } from './src/platform/after_opening_began';
import { beginTokenRead } from './src/stored_token';

connectDatabase().catch(() => undefined);
beginTokenRead();

afterOpeningBegan(() => {
  // Required, not imported, so that it is evaluated only now.
  const { startApp } = require('./src/start_app') as typeof import('./src/start_app');
  startApp();
});
