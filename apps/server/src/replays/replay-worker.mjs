// A replay worker thread runs the game's TypeScript as the server does: through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./replay-worker.ts');
