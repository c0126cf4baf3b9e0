import type { startApp } from './src/shell/startApp';
import { whenBundleHasRun } from './src/shell/whenBundleHasRun';

type StartModule = { startApp: typeof startApp };

// Required within the start, so that in the browser none of the app's modules runs while the
// bundle's own script is still on the stack (whenBundleHasRun.web.ts says why that matters).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a load put off on purpose
whenBundleHasRun(() => (require('./src/shell/startApp') as StartModule).startApp());
