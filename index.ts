// The cache starts opening before the rest of the app's code is evaluated: on the web its worker
// loads the engine and opens the file while the main thread is still busy with the bundle.
// Start-up asks for the same database again and handles its failure there.
import { connectDatabase } from './src/database';
import { afterOpeningBegan } from './src/platform/after_opening_began';

connectDatabase().catch(() => undefined);

afterOpeningBegan(() => {
  // Required, not imported, so that it is evaluated only now.
  const { startApp } = require('./src/start_app') as typeof import('./src/start_app');
  startApp();
});
