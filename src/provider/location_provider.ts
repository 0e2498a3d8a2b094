import { AddressModel } from '../data/model/response/address_model';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { GaoDePrediction } from '../data/model/response/gaode_prediction';
import { ResponseModel } from '../data/model/response/response_model';
import type { LocationRepo } from '../data/repository/location_repo';
import { ApiChecker } from '../helper/api_checker';
import { type LocationAlertKind, userPort } from '../helper/user_port';
import {
  type AMapLocationResult,
  type AMapLocator,
  type AMapPrivacyConsent,
  amapLocator,
  amapPrivacyConsent,
  oneShotOptions,
} from '../platform/amap_locator';
import {
  type DeviceLocationService,
  type DevicePosition,
  deviceLocation,
  isGranted,
} from '../platform/device_location';
import { asArray, asObject, type JsonObject, textOf } from '../utill/json_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { TextEditingController } from './text_editing_controller';
import { errorText } from '../utill/error_text';

/** The camera of an AMap map view, as far as the address state moves it. */
export interface MapCameraController {
  moveCamera(
    target: { latitude: number; longitude: number },
    options: { zoom: number; bearing: number; tilt: number; durationMs: number },
  ): unknown;
}

/** Why `updateCurrentLocation` gave no position. */
export class LocationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationFailure';
  }
}

/** Shanghai, People's Square: where a failed one-shot location puts the address form. */
export const FALLBACK_LATITUDE = 31.230378;
export const FALLBACK_LONGITUDE = 121.473658;
export const UNKNOWN_PLACE = '未知地点';

const SERVICE_OFF_TEXT = '请开启系统位置服务';
const PERMISSION_NEEDED_TEXT = '此功能需要开启定位权限';
const DENIED_FOREVER_TEXT = '请开启定位权限';

/** A point built here: the given place, now, 1.0 in every measure, not mocked. */
export function builtPosition(latitude: number, longitude: number): DevicePosition {
  return {
    latitude,
    longitude,
    timestamp: new Date(),
    accuracy: 1.0,
    altitude: 1.0,
    heading: 1.0,
    speed: 1.0,
    speedAccuracy: 1.0,
    isMocked: false,
  };
}

function numberOf(result: AMapLocationResult, key: string, required: boolean): number {
  const v = result[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (required) throw new Error(`the location result has no "${key}"`);
  return 0;
}

/** "yyyy-MM-dd HH:mm:ss" (local time) or an ISO date-time. */
function parseLocationTime(v: unknown): Date {
  if (typeof v !== 'string') throw new Error('the location result has no "locationTime"');
  const d = new Date(v.trim().replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) throw new Error(`unreadable "locationTime": ${v}`);
  return d;
}

/** The point of a one-shot location result (GCJ-02). */
export function positionFromAMap(result: AMapLocationResult): DevicePosition {
  return {
    latitude: numberOf(result, 'latitude', true),
    longitude: numberOf(result, 'longitude', true),
    timestamp: parseLocationTime(result.locationTime),
    accuracy: numberOf(result, 'accuracy', false),
    altitude: numberOf(result, 'altitude', false),
    heading: numberOf(result, 'bearing', false),
    speed: numberOf(result, 'speed', false),
    speedAccuracy: 1.0,
    isMocked: false,
  };
}

/** The text of a failed response, as `ApiChecker` would show it. */
function failureMessage(apiResponse: ApiResponse): string {
  const error = apiResponse.error;
  if (typeof error === 'string') return error;
  if (error instanceof ErrorResponse) return error.errors?.[0]?.message ?? '';
  return `Failed to load data - status code: ${apiResponse.response?.statusCode ?? 'null'}`;
}

/** The relay's body when the server answered 200 with "info" "OK". */
function relayBody(apiResponse: ApiResponse): JsonObject | undefined {
  if (apiResponse.response?.statusCode !== 200) return undefined;
  const data = apiResponse.response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return (data as JsonObject).info === 'OK' ? (data as JsonObject) : undefined;
}

/**
 * A relay answer that came back without "OK" carries no error of its own: the user is told
 * the relay's "info" (the place service's status text).
 */
function reportRelay(apiResponse: ApiResponse): void {
  if (apiResponse.response?.statusCode !== 200) {
    ApiChecker.checkApi(apiResponse);
    return;
  }
  const data = apiResponse.response.data;
  const info =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonObject).info : undefined;
  ApiChecker.checkApi(
    ApiResponse.withError(typeof info === 'string' && info !== '' ? info : 'Unable to process the data'),
  );
}

/**
 * The phone's position and the address book's working state: the address form's point and
 * text, the map picker's point and text, place suggestions, and the device position that the
 * map screen and the compass read.
 */
export class LocationProvider extends ChangeNotifier {
  private _position: DevicePosition = builtPosition(0, 0);
  private _pickPosition: DevicePosition = builtPosition(0, 0);
  private _address?: string;
  private _pickAddress?: string;
  /** The address line of the new-address form; the user may edit it. */
  readonly locationController = new TextEditingController();
  private _loading = false;
  private _isLoading = false;
  private _predictionList: GaoDePrediction[] = [];
  private _getAllAddressType: string[] = [];
  private _selectAddressIndex = 0;
  private _addressList?: AddressModel[];
  private _changeAddress = true;
  private _acceptCameraStop = true;
  private _lastLocationResult?: AMapLocationResult;
  /** How often `position` has been written; 0 while it is still the 0/0 placeholder. */
  private _positionWrites = 0;
  private _quietAsk?: Promise<void>;
  private _quietAskRefused = false;

  constructor(
    readonly locationRepo: LocationRepo,
    private readonly device: () => DeviceLocationService = deviceLocation,
    private readonly locator: () => AMapLocator = amapLocator,
    private readonly privacy: () => AMapPrivacyConsent = amapPrivacyConsent,
  ) {
    super();
  }

  /** The form's point, or the device position last asked for by the map screen: whichever came last. */
  get position(): DevicePosition {
    return this._position;
  }

  get pickPosition(): DevicePosition {
    return this._pickPosition;
  }

  get address(): string | undefined {
    return this._address;
  }

  get pickAddress(): string | undefined {
    return this._pickAddress;
  }

  /** A one-shot location, a camera stop's update or a suggestion's move is under way. */
  get loading(): boolean {
    return this._loading;
  }

  /** A new address is being saved. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get predictionList(): GaoDePrediction[] {
    return this._predictionList;
  }

  get getAllAddressType(): string[] {
    return this._getAllAddressType;
  }

  get selectAddressIndex(): number {
    return this._selectAddressIndex;
  }

  get addressList(): AddressModel[] | undefined {
    return this._addressList;
  }

  get changeAddress(): boolean {
    return this._changeAddress;
  }

  get acceptCameraStop(): boolean {
    return this._acceptCameraStop;
  }

  get lastLocationResult(): AMapLocationResult | undefined {
    return this._lastLocationResult;
  }

  /** The form text of an address: the text and two blanks. */
  placeMarkToAddress(address: string | undefined): string {
    return `${address ?? ''}  `;
  }

  private setPoint(point: DevicePosition, fromAddress: boolean): void {
    if (fromAddress) this.setPosition(point);
    else this._pickPosition = point;
  }

  private setAddressText(text: string | undefined, fromAddress: boolean): void {
    if (fromAddress) {
      this._address = text;
      this.locationController.text = this.placeMarkToAddress(this._address);
    } else {
      this._pickAddress = text;
    }
  }

  /**
   * The AMap one-shot location (GCJ-02) into the form's pair or the picker's. Without the
   * user's agreement to the AMap privacy terms, or when no fix comes, the point is Shanghai's.
   */
  async getCurrentLocationByGaoDe(fromAddress: boolean, mapController?: MapCameraController): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    let point: DevicePosition;
    try {
      const agreed = await this.privacy().agreed();
      const locator = this.locator();
      locator.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: agreed });
      if (!agreed) throw new Error('the AMap privacy terms were not agreed');
      void this.requestPermission();
      const result = await locator.locateOnce(oneShotOptions());
      this._lastLocationResult = result;
      console.log(`AMap location: ${JSON.stringify(result)}`);
      point = positionFromAMap(result);
    } catch (e) {
      console.log(`AMap location failed: ${errorText(e)}`);
      point = builtPosition(FALLBACK_LATITUDE, FALLBACK_LONGITUDE);
    }
    this.setPoint(point, fromAddress);
    const addressValue = this._lastLocationResult?.address;
    this.setAddressText(typeof addressValue === 'string' ? addressValue : undefined, fromAddress);
    if (mapController) {
      try {
        mapController.moveCamera(
          { latitude: point.latitude, longitude: point.longitude },
          { zoom: 18, bearing: 0, tilt: 0, durationMs: 500 },
        );
      } catch (e) {
        console.log(`map camera could not move: ${String(e)}`);
      }
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** A stop of an AMap map's camera: the point, and (unless switched off once) its address. */
  async updatePositionByGaoDe(latitude: number, longitude: number, fromAddress: boolean): Promise<void> {
    if (!this._acceptCameraStop) {
      this._acceptCameraStop = true;
      return;
    }
    this._loading = true;
    this.notifyListeners();
    try {
      this.setPoint(builtPosition(latitude, longitude), fromAddress);
      if (!this._changeAddress) {
        this._changeAddress = true;
      } else {
        const text = await this.getAddressFromGaoDe(latitude, longitude);
        this.setAddressText(text, fromAddress);
      }
    } catch (e) {
      console.log(`camera stop: ${errorText(e)}`);
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** The address of a GCJ-02 point through the server's relay, or "未知地点". */
  async getAddressFromGaoDe(latitude: number, longitude: number): Promise<string> {
    const apiResponse = await this.locationRepo.getAddressFromGeocode(latitude, longitude);
    const body = relayBody(apiResponse);
    if (body === undefined) {
      reportRelay(apiResponse);
      return UNKNOWN_PLACE;
    }
    return textOf(asObject(body.regeocode, '"regeocode"').formatted_address);
  }

  /** Place suggestions for a text of two characters or more; otherwise those of the last search. */
  async searchLocation(text: string | undefined): Promise<GaoDePrediction[]> {
    if (text !== undefined && text.length >= 2) {
      const apiResponse = await this.locationRepo.searchLocation(text);
      const body = relayBody(apiResponse);
      if (body === undefined) {
        reportRelay(apiResponse);
      } else {
        // Suggestions are one answer of the place service: one unreadable tip and the last ones stay.
        try {
          this._predictionList = asArray(body.tips, '"tips"').map(GaoDePrediction.fromJson);
        } catch (e) {
          console.log(`place search: ${errorText(e)}`);
        }
      }
    }
    return this._predictionList;
  }

  /** A chosen suggestion becomes the picker's point and text; one without a point changes nothing. */
  async setLocation(prediction: GaoDePrediction, mapController?: MapCameraController): Promise<void> {
    if (!prediction.hasLocation || prediction.latitude === undefined || prediction.longitude === undefined)
      return;
    this._loading = true;
    this.notifyListeners();
    this._pickPosition = builtPosition(prediction.latitude, prediction.longitude);
    this._pickAddress = prediction.name;
    // The camera stop that the move below causes keeps this name.
    this._changeAddress = false;
    if (mapController) {
      try {
        mapController.moveCamera(
          { latitude: prediction.latitude, longitude: prediction.longitude },
          { zoom: 17, bearing: 0, tilt: 0, durationMs: 500 },
        );
      } catch (e) {
        console.log(`map camera could not move: ${String(e)}`);
      }
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** The picker's pair into the form; the small map's next camera stop changes nothing. */
  setAddAddressData(): void {
    this.setPosition(this._pickPosition);
    this._address = this._pickAddress;
    this.locationController.text = this.placeMarkToAddress(this._address);
    this._acceptCameraStop = false;
    this.notifyListeners();
  }

  /** The form's pair into the picker, without telling the listeners. */
  setPickData(): void {
    this._pickPosition = this._position;
    this._pickAddress = this._address;
    this.locationController.text = this.placeMarkToAddress(this._address);
  }

  initializeAllAddressType(): void {
    if (this._getAllAddressType.length === 0)
      this._getAllAddressType = [...this.locationRepo.getAllAddressType()];
  }

  updateAddressIndex(index: number, notify: boolean): void {
    this._selectAddressIndex = index;
    if (notify) this.notifyListeners();
  }

  async addAddress(addressModel: AddressModel): Promise<ResponseModel> {
    this._isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.locationRepo.addAddress(addressModel);
    this._isLoading = false;
    let result: ResponseModel;
    if (apiResponse.response?.statusCode === 200) {
      void this.initAddressList();
      const data = apiResponse.response.data;
      const message =
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as JsonObject).message
          : undefined;
      result = new ResponseModel(typeof message === 'string' ? message : '', true);
    } else {
      const message = failureMessage(apiResponse);
      console.log(message);
      result = new ResponseModel(message, false);
    }
    this.notifyListeners();
    return result;
  }

  /** Reloads this holder's own copy of the address list. */
  async initAddressList(): Promise<ResponseModel | undefined> {
    const apiResponse = await this.locationRepo.getAllAddress();
    let result: ResponseModel | undefined;
    if (apiResponse.response?.statusCode === 200) {
      try {
        this._addressList = asArray(apiResponse.response.data, 'address list').map(AddressModel.fromJson);
        result = new ResponseModel('successful', true);
      } catch (e) {
        console.log(`address list: ${errorText(e)}`);
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * The device's own fix (WGS-84) for the map screen. With location services off or the
   * permission refused it explains what to switch on and fails with a `LocationFailure`.
   */
  async updateCurrentLocation(): Promise<DevicePosition> {
    const device = this.device();
    if (!(await device.isLocationServiceEnabled())) {
      this.showSettingsAlert('servicesOff', () => device.openLocationSettings());
      userPort().showSnackBar(SERVICE_OFF_TEXT, { isError: true });
      throw new LocationFailure('Location services are disabled.');
    }
    let permission = await device.checkPermission();
    if (permission === 'denied') {
      permission = await device.requestPermission();
      if (permission === 'denied') {
        userPort().showSnackBar(PERMISSION_NEEDED_TEXT, { isError: true });
        throw new LocationFailure('Location permissions are denied');
      }
    }
    if (permission === 'deniedForever') {
      this.showSettingsAlert('permissionDenied', () => device.openAppSettings());
      userPort().showSnackBar(DENIED_FOREVER_TEXT, { isError: true });
      throw new LocationFailure(
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    const fix = await device.getCurrentPosition({ highAccuracy: false, timeLimitMs: 2000 });
    this.setPosition(fix);
    this.notifyListeners();
    return fix;
  }

  /** Whether `position` holds a point (a device fix or an address screen's) rather than 0/0. */
  get hasPosition(): boolean {
    return this._positionWrites > 0;
  }

  private setPosition(point: DevicePosition): void {
    this._position = point;
    this._positionWrites++;
  }

  /**
   * For the compass and heading follow, whose declination is that of `position`: when no
   * point is held yet, asks the device for its fix once, quietly (no alert, no snack bar; the
   * map's camera stays). Without a fix (services off, refused, none in time) `position` stays
   * 0/0. A refused permission is not asked for again in this run; calls during an ask share it.
   */
  askDevicePositionOnce(): Promise<void> {
    if (this.hasPosition || this._quietAskRefused) return Promise.resolve();
    this._quietAsk ??= this.quietAsk().finally(() => {
      this._quietAsk = undefined;
    });
    return this._quietAsk;
  }

  private async quietAsk(): Promise<void> {
    const device = this.device();
    try {
      if (!(await device.isLocationServiceEnabled())) {
        console.log('position: location services are off');
        return;
      }
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (!isGranted(permission)) {
        if (permission !== 'unableToDetermine') this._quietAskRefused = true;
        console.log(`position: permission ${permission}`);
        return;
      }
      const writes = this._positionWrites;
      const fix = await device.getCurrentPosition({ highAccuracy: false, timeLimitMs: 2000 });
      // A point written meanwhile (the location control, an address screen) is newer.
      if (this._positionWrites !== writes) return;
      this.setPosition(fix);
      this.notifyListeners();
    } catch (e) {
      console.log(`position: no fix: ${errorText(e)}`);
    }
  }

  /** The permission for the one-shot location; the outcome only goes to the log. */
  async requestPermission(): Promise<void> {
    try {
      const granted = await this.requestLocationPermission();
      console.log(granted ? '定位权限申请通过' : '定位权限申请不通过');
    } catch (e) {
      console.log(`定位权限申请不通过: ${String(e)}`);
    }
  }

  async requestLocationPermission(): Promise<boolean> {
    const device = this.device();
    let permission = await device.checkPermission();
    if (!isGranted(permission)) permission = await device.requestPermission();
    return isGranted(permission);
  }

  /** The alert's button opens a settings page; a page that cannot open only goes to the log. */
  private showSettingsAlert(kind: LocationAlertKind, open: () => Promise<void>): void {
    userPort().showLocationAlert(kind, () => {
      open().catch((e: unknown) => console.log(`settings page could not be opened: ${String(e)}`));
    });
  }
}
