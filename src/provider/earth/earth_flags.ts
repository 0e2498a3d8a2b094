/*
 * Keeps the view state shared by the earth screens in memory and tells listeners when it is
 * assigned. Reads go through plain getters; writes go through setters that store first and notify
 * second, so a listener reading back sees the new value. No setter compares old and new, so
 * assigning an equal value notifies as well. The class is abstract and is used through a subclass.
 */
import { defaultLuoPanShape } from '../../data/model/response/luo_pan_model';
import { ChangeNotifier } from '../../helper/change_notifier';

/** The earth screens' switches and current compass face: each setter stores the value and notifies. */
export abstract class EarthFlags extends ChangeNotifier {
  /**
   * These five fields are protected, so a subclass can write several directly and notify once;
   * such a write tells no listener by itself.
   */
  protected _loadingVrData = false;
  protected _videoCategory = -1;
  protected _currentLuoPanIcon = 'assets/images/1_101.png';
  protected _currentLuoPanShape = defaultLuoPanShape;
  protected _hasNeedle = true;
  /**
   * Private, unlike the fields above: a subclass too has to use the setter, so its changes notify.
   */
  private _showLuoPan = false;
  private _magneticDeclination = 0.0;
  /** The compass guide is still to be shown; not stored, written without notification. */
  showLuoPanDoc = true;
  private _autoRollCamara = false;
  private _is2D = false;
  private _showLocation = false;
  private _openContourLine = false;
  private _openVR = false;
  private _measureDistance = 0.0;
  private _showDrawWidget = false;

  get loadingVrData(): boolean {
    return this._loadingVrData;
  }
  set loadingVrData(v: boolean) {
    this._loadingVrData = v;
    this.notifyListeners();
  }

  get videoCategory(): number {
    return this._videoCategory;
  }
  set videoCategory(v: number) {
    this._videoCategory = v;
    this.notifyListeners();
  }

  get currentLuoPanIcon(): string {
    return this._currentLuoPanIcon;
  }
  set currentLuoPanIcon(v: string) {
    this._currentLuoPanIcon = v;
    this.notifyListeners();
  }

  get currentLuoPanShape(): number {
    return this._currentLuoPanShape;
  }
  /**
   * Icon, shape and needle are separate values. Setting all three through their setters gives
   * three notifications, and listeners see the mixed states in between.
   */
  set currentLuoPanShape(v: number) {
    this._currentLuoPanShape = v;
    this.notifyListeners();
  }

  get hasNeedle(): boolean {
    return this._hasNeedle;
  }
  set hasNeedle(v: boolean) {
    this._hasNeedle = v;
    this.notifyListeners();
  }

  get showLuoPan(): boolean {
    return this._showLuoPan;
  }
  set showLuoPan(v: boolean) {
    this._showLuoPan = v;
    this.notifyListeners();
  }

  get magneticDeclination(): number {
    return this._magneticDeclination;
  }
  /**
   * Stored as given, with no range check or wrapping.
   */
  set magneticDeclination(v: number) {
    this._magneticDeclination = v;
    this.notifyListeners();
  }

  get autoRollCamara(): boolean {
    return this._autoRollCamara;
  }
  set autoRollCamara(v: boolean) {
    this._autoRollCamara = v;
    this.notifyListeners();
  }

  /** Flat (2-D) view rather than pitched 3-D; the map starts in 3-D. */
  get is2D(): boolean {
    return this._is2D;
  }
  set is2D(v: boolean) {
    this._is2D = v;
    this.notifyListeners();
  }

  get showLocation(): boolean {
    return this._showLocation;
  }
  set showLocation(v: boolean) {
    this._showLocation = v;
    this.notifyListeners();
  }

  get openContourLine(): boolean {
    return this._openContourLine;
  }
  set openContourLine(v: boolean) {
    this._openContourLine = v;
    this.notifyListeners();
  }

  get openVR(): boolean {
    return this._openVR;
  }
  /**
   * Changes this switch alone; the other switches keep their values.
   */
  set openVR(v: boolean) {
    this._openVR = v;
    this.notifyListeners();
  }

  /** Metres measured by the map's measuring tool. */
  get measureDistance(): number {
    return this._measureDistance;
  }
  set measureDistance(v: number) {
    this._measureDistance = v;
    this.notifyListeners();
  }

  get showDrawWidget(): boolean {
    return this._showDrawWidget;
  }
  set showDrawWidget(v: boolean) {
    this._showDrawWidget = v;
    this.notifyListeners();
  }
}
