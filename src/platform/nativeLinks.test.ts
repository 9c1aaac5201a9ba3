/*
 * Checks that link events from the shell's plugin reach a subscriber only as text addresses, and
 * that ending a subscription works while the handle that removes the listener is still pending.
 */
import { describe, expect, it } from 'vitest';
import { pluginLinkRequests } from './nativeLinks';

/** The shell plugin's listener API, with the handle held until the test gives it. */
function heldPlugin() {
  const listeners: ((event: { url?: unknown }) => void)[] = [];
  const removed: number[] = [];
  let giveHandle: () => void = () => {};
  const plugin = {
    addListener(_: 'linkRequested', listener: (event: { url?: unknown }) => void) {
      listeners.push(listener);
      const index = listeners.length - 1;
      return new Promise<{ remove(): Promise<void> }>((resolve) => {
        giveHandle = () => resolve({ remove: async () => void removed.push(index) });
      });
    },
  };
  // Wrapped in a function because addListener replaces giveHandle later; returning the variable
  // itself would hand out the initial empty function.
  return { plugin, listeners, removed, giveHandle: () => giveHandle() };
}

describe('links the shell holds back', () => {
  it('passes on text addresses only, and hears nothing once ended, even before the handle came', async () => {
    const { plugin, listeners, removed, giveHandle } = heldPlugin();
    const heard: string[] = [];
    const end = pluginLinkRequests(plugin).subscribe((url) => heard.push(url));
    const tell = listeners[0] as (event: { url?: unknown }) => void;
    for (const event of [{ url: 'tel:+441632960100' }, { url: 7 }, {}, null as never, { url: ['x'] }])
      tell(event);
    expect(heard).toEqual(['tel:+441632960100']);
    end();
    // The plugin still holds the listener here, so only the subscription's own ended flag keeps
    // this link out.
    tell({ url: 'mailto:hello@lumivar.app' });
    expect(heard).toEqual(['tel:+441632960100']);
    expect(removed).toEqual([]);
    giveHandle();
    // Removal runs in promise callbacks chained on the handle; a timer fires after those have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toEqual([0]);
  });
});
