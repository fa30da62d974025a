// `npm run build:web`: exports the web app to dist/ with the EXPO_PUBLIC_* settings of the environment.
import { buildWeb, ensurePackages } from './lib.cjs';

await ensurePackages();
await buildWeb({});
