import { whenReady } from './platform/lifecycle';

async function start(): Promise<void> {
  await whenReady();
}

void start();
