/*
 * Each case opens the privacy question over a screen, answers it in a different way, and checks
 * both the promise and the routes left behind. Nothing is rendered: the dialog's element is built
 * and its callback called directly.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../helper/navigator';
import { userPort } from '../../helper/user_port';

// The navigator is shared between tests, so routes left by one case would distort the next one's
// route list.
beforeEach(() => navigatorKey.currentState.clear());

describe('the AMap privacy question', () => {
  function answerTop(agree: boolean): void {
    const top = navigatorKey.currentState.top!;
    const layer = top.build() as ReactElement<{ dialog: ReactElement<{ onAnswer: (a: boolean) => void }> }>;
    layer.props.dialog.props.onAnswer(agree);
  }

  it.each([
    ['agreed', (): void => answerTop(true), true],
    ['refused', (): void => answerTop(false), false],
    ['closed with the system back', (): void => void navigatorKey.currentState.maybePop(), false],
  ])('%s: the answer and a closed dialog', async (_case, answer, expected) => {
    void navigatorKey.currentState.push({ name: 'AddAddressScreen', build: () => null });
    const asked = userPort().askAMapPrivacy();
    const top = navigatorKey.currentState.top;
    expect([top?.name, top?.kind, top?.barrierDismissible]).toEqual(['AMapPrivacyDialog', 'dialog', false]);
    // The answer must come before the await, since the promise settles only once the dialog
    // closes.
    answer();
    expect(await asked).toBe(expected);
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['AddAddressScreen']);
  });
});
