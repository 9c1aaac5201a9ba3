// `npm run dev [-- --app <folder>]`: Vite's dev server for one app folder, on 127.0.0.1:5173 or
// PORT (Vite takes the next free port when that one is busy, and prints the address). It reloads
// the page when a file of the app folder or of the runtime is saved, and shows a failed check of
// the definition over the page.
import { withAppFolder } from './appFolder.mjs';
import { runVite } from './viteCommand.mjs';

await withAppFolder(async ({ folder, rest }) => {
  const namesPort = rest.some((arg) => arg === '--port' || arg.startsWith('--port='));
  const args = process.env.PORT && !namesPort ? ['--port', process.env.PORT, ...rest] : rest;
  process.exitCode = await runVite(args, folder);
});
