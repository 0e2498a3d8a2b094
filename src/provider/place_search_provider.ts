/**
 * The state of the global place search panel, one per opening: the field's text, the current
 * results, the pause before a search and the panel's motion, which the panel installs.
 */
import type { GeocodingFeature } from '../data/model/response/geocoding_model';
import type { GeocodingReply } from '../data/repository/geocoding_repo';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

/** The panel's animation: 0 collapsed, 0.5 full height without the list, 1 with the list shown. */
export interface SearchPanelMotion {
  animateTo(value: number): Promise<void>;
}

export interface PlaceSearchSource {
  searchPlaces(text: string): Promise<GeocodingReply>;
}

export const SEARCH_DEBOUNCE_MS = 750;

export class PlaceSearchProvider extends ChangeNotifier {
  text = '';
  results: readonly GeocodingFeature[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  /** Each search takes a number; only the latest one may change the list. */
  private searchSeq = 0;
  private motion: SearchPanelMotion = { animateTo: async () => undefined };
  private closed = false;

  constructor(
    private readonly source: PlaceSearchSource,
    readonly debounceMs = SEARCH_DEBOUNCE_MS,
  ) {
    super();
  }

  /** The panel shows with its motion; the returned function is called when it goes away. */
  attach(motion: SearchPanelMotion): () => void {
    this.motion = motion;
    this.closed = false;
    return () => this.close();
  }

  /** Each change of the field: the search runs once the typing has paused. */
  onTextChanged(text: string): void {
    this.text = text;
    this.notifyListeners();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search(text);
    }, this.debounceMs);
  }

  /**
   * Searches a text: an empty one collapses the panel and empties the list. A failed search
   * leaves the list and the panel as they were; an answer overtaken by a later search is dropped.
   */
  async search(text: string): Promise<void> {
    const mine = ++this.searchSeq;
    const current = () => mine === this.searchSeq && !this.closed;
    if (text === '') {
      await this.motion.animateTo(0.5);
      if (!current()) return;
      this.setResults([]);
      await this.motion.animateTo(0);
      return;
    }
    const reply = await this.source.searchPlaces(text);
    if (!current() || 'error' in reply) return;
    await this.motion.animateTo(0.5);
    if (!current()) return;
    this.setResults(reply.features);
    await this.motion.animateTo(1);
  }

  /**
   * A result was chosen: its full name goes into the field and the panel collapses; the
   * choice is handed on without waiting. Resolves when the dialog may close.
   */
  async selectPlace(
    feature: GeocodingFeature,
    onChosen: (feature: GeocodingFeature) => unknown,
  ): Promise<void> {
    this.searchSeq++;
    this.text = feature.placeName;
    this.notifyListeners();
    await this.motion.animateTo(0.5);
    this.setResults([]);
    void this.motion.animateTo(0);
    void Promise.resolve()
      .then(() => onChosen(feature))
      .catch((e) => console.log(`place search: ${errorText(e)}`));
  }

  private setResults(results: readonly GeocodingFeature[]): void {
    this.results = results;
    this.notifyListeners();
  }

  /** The panel goes away: the pending search is dropped and answers still on their way change nothing. */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
