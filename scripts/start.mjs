// npm start: install what is needed, build the client, serve it with the demo shop.
// Arguments after "--" go to the demo shop: `npm start -- --reset` reseeds its database.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
run('npx vite build');
const shopArguments = process.argv.slice(2).filter((argument) => /^--[a-z-]+$/.test(argument));
run(['npx tsx demo-shop/src/main.ts', ...shopArguments].join(' '), { PORT: process.env.PORT ?? '8080' });
