// `npm run dev [-- --app <folder>]`: Vite's dev server for one app folder.
import { withAppFolder } from './appFolder.mjs';
import { runVite } from './viteCommand.mjs';

await withAppFolder(async ({ folder, rest }) => {
  process.exitCode = await runVite(rest, folder);
});
