/*
 * Runs the onboarding provider against a real repo, first through a successful load and a page
 * change, then through a failed reload whose error must reach the shared snack bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../data/model/response/base/api_response';
import { OnBoardingRepo } from '../data/repository/onboarding_repo';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { OnBoardingProvider } from './onboarding_provider';

// The snack bar controller is shared by the whole module, so a message left showing would carry
// over into the next test.
afterEach(() => snackBarController.clearSnackBars());

describe('OnBoardingProvider', () => {
  it('builds the three pages, the first titled with the app name, and notifies', async () => {
    const provider = new OnBoardingProvider(new OnBoardingRepo());
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.initBoardingList();
    expect(provider.onBoardingList.map((p) => p.imageUrl)).toEqual([
      'assets/images/onboarding_image_one.png',
      'assets/images/onboarding_image_two.png',
      'assets/images/onboarding_image_three.png',
    ]);
    expect(provider.onBoardingList[0].title).toBe('on_boarding_title_one 澄岳地球');
    expect(provider.onBoardingList[2].description).toBe('on_boarding_description_three');
    expect(notified).toBe(1);
    provider.changeSelectIndex(2);
    // The count runs on from the load: 1 after the list was built, 2 after the index change.
    expect([provider.selectedIndex, notified]).toEqual([2, 2]);
  });

  it('a failure is reported and keeps the pages it had', async () => {
    const repo = new OnBoardingRepo();
    const provider = new OnBoardingProvider(repo);
    await provider.initBoardingList();
    const before = provider.onBoardingList;
    // Replaces the method on this instance only, after the first load has filled the list.
    repo.getOnBoardingList = async () => ApiResponse.withError('Unexpected error occured');
    await provider.initBoardingList();
    // `toBe` compares identity, so even an equal copy of the list would fail here.
    expect(provider.onBoardingList).toBe(before);
    expect(snackBarController.current?.message).toBe('Unexpected error occured');
  });
});
