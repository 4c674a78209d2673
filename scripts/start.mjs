// npm start: install what is needed, build the client, serve it with the demo shop.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
run('npx vite build');
run('npx tsx demo-shop/src/main.ts', { PORT: process.env.PORT ?? '8080' });
