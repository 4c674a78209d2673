import { startDemoShop } from './server.ts';

const port = Number(process.env['PORT'] ?? 8080);
const shop = await startDemoShop({ port: Number.isInteger(port) && port >= 0 ? port : 8080 });
console.log(`demo shop listening on ${shop.url} (shop service ${shop.url}/shop/?api=true)`);

function stop(): void {
  shop.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
