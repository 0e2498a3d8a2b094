/**
 * Plain data describing one language by four required texts, without reading or checking.
 */
export interface LanguageModel {
  imageUrl: string;
  languageName: string;
  languageCode: string;
  countryCode: string;
}
