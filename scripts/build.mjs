// `npm run build [-- --app <folder>]`: the production build of one app folder into dist/.
import { withAppFolder } from './appFolder.mjs';
import { runVite } from './viteCommand.mjs';

await withAppFolder(async ({ folder, rest }) => {
  process.exitCode = await runVite(['build', ...rest], folder);
});
