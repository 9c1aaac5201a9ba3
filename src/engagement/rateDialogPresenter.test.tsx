/*
 * Checks how the rate dialog's presenter shows it and settles the outcome, over a real Navigator
 * with one page and a stub in place of the dialog. The stub is never drawn: the tests read the
 * props from the top route's content and call them as the dialog would.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { AppNavigator } from '../navigation/services';
import type { RateDialogProps } from './RateDialog';
import { navigatorRateDialogs } from './rateDialogPresenter';
import type { RateDialogContent } from './ratePrompt';

const content: RateDialogContent = { title: 'Rate app', message: 'm', buttons: [] };

async function setup() {
  const navigator = new Navigator(() => () => null) as unknown as AppNavigator;
  navigator.pushNamed('/page');
  let loads = 0;
  const presenter = navigatorRateDialogs(
    navigator,
    () => ({}),
    async () => {
      loads++;
      return { RateDialog: (() => null) as never };
    },
  );
  await presenter.prepare();
  // The second call finds the module already set, so the loader has run once by the time a test
  // shows the dialog.
  await presenter.prepare();
  const props = () => {
    const draw = navigator.top?.content as (() => { props: RateDialogProps }) | undefined;
    if (!draw) throw new Error('no dialog on top');
    return draw().props;
  };
  return { navigator, presenter, props, loads: () => loads };
}

describe('navigatorRateDialogs', () => {
  it('loads the dialog once and shows it as a dialog route over the page', async () => {
    const { navigator, presenter, loads } = await setup();
    // Not awaited, since nothing closes the dialog here and the outcome would stay open.
    void presenter.show(content);
    expect(loads()).toBe(1);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it('settles with the pressed button once its route has gone, and ignores a later dismissal', async () => {
    const { navigator, presenter, props } = await setup();
    const outcome = presenter.show(content);
    // Taken while the dialog is on top; once it has closed, the top route is the page and these
    // props can no longer be reached.
    const { onChoose, onDismiss } = props();
    onChoose('later');
    onDismiss();
    onChoose('rate');
    await expect(outcome).resolves.toBe('later');
    expect(navigator.routes).toHaveLength(1);
  });

  it('counts the system back action closing the dialog as a dismissal', async () => {
    const { navigator, presenter } = await setup();
    const outcome = presenter.show(content);
    await navigator.back();
    await expect(outcome).resolves.toBe('dismissed');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/page']);
  });
});
