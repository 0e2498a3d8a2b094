/** One introduction page: a picture among the app's assets, a title and a description. */
export class OnboardingModel {
  constructor(
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
  ) {}
}
