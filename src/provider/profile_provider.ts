import { AddressModel } from '../data/model/response/address_model';
import type { ApiResponse } from '../data/model/response/base/api_response';
import { ResponseModel } from '../data/model/response/response_model';
import { UserInfoModel } from '../data/model/response/user_info_model';
import type { PickedImageFile, ProfileRepo } from '../data/repository/profile_repo';
import { ApiChecker } from '../helper/api_checker';
import { asArray, asObject, optString } from '../utill/json_reader';
import { readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

function failed(apiResponse: ApiResponse): boolean {
  return apiResponse.response?.statusCode !== 200;
}

/** The signed-in customer's profile and address lists. */
export class ProfileProvider extends ChangeNotifier {
  private _addressTypeList: string[] = [];
  private _userInfoModel?: UserInfoModel;
  private _isLoading = false;
  private _addressList: AddressModel[] = [];
  private _billingAddressList: AddressModel[] = [];

  constructor(readonly profileRepo: ProfileRepo) {
    super();
  }

  get addressTypeList(): string[] {
    return this._addressTypeList;
  }

  /** The profile; none until the first successful load, never cleared afterwards. */
  get userInfoModel(): UserInfoModel | undefined {
    return this._userInfoModel;
  }

  /** A profile update is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The delivery addresses ("is_billing" 0), in the server's order. */
  get addressList(): AddressModel[] {
    return this._addressList;
  }

  /** The billing addresses ("is_billing" 1). */
  get billingAddressList(): AddressModel[] {
    return this._billingAddressList;
  }

  /** Loads the profile: the customer's id as text, or "-1" when the load failed. */
  async getUserInfo(): Promise<string> {
    const apiResponse = await this.profileRepo.getUserInfo();
    let userId = '-1';
    if (failed(apiResponse)) {
      ApiChecker.checkApi(apiResponse);
    } else {
      const model = readReply(apiResponse, UserInfoModel.fromJson);
      if (model) {
        this._userInfoModel = model;
        userId = model.id === undefined ? 'null' : String(model.id);
      }
    }
    this.notifyListeners();
    return userId;
  }

  async initAddressList(): Promise<void> {
    const apiResponse = await this.profileRepo.getAllAddress();
    if (failed(apiResponse)) {
      ApiChecker.checkApi(apiResponse);
    } else {
      const all = readReply(apiResponse, (data) => asArray(data, 'address list').map(AddressModel.fromJson));
      if (all) {
        this._addressList = all.filter((a) => a.isBilling === 0);
        this._billingAddressList = all.filter((a) => a.isBilling === 1);
      }
    }
    this.notifyListeners();
  }

  /** Fills the address types once per run. */
  async initAddressTypeList(): Promise<void> {
    if (this._addressTypeList.length > 0) return;
    const apiResponse = await this.profileRepo.getAddressTypeList();
    if (this._addressTypeList.length > 0) return;
    const types = apiResponse.response?.data;
    this._addressTypeList = Array.isArray(types) ? types.map(String) : [];
    this.notifyListeners();
  }

  /**
   * Sends the edited record with the new password ("" for none) and photo. The result's
   * message is the server's on success, else the status code and the reason phrase.
   */
  async updateUserInfo(
    updateUserModel: UserInfoModel,
    password: string,
    file: PickedImageFile | undefined,
    token: string,
  ): Promise<ResponseModel> {
    this._isLoading = true;
    this.notifyListeners();
    let result: ResponseModel;
    try {
      const reply = await this.profileRepo.updateProfile(updateUserModel, password, file, token);
      if (reply.failure !== undefined) {
        result = new ResponseModel(reply.failure, false);
      } else if (reply.statusCode === 200) {
        this._userInfoModel = updateUserModel;
        result = new ResponseModel(messageOf(reply.body), true);
      } else {
        result = new ResponseModel(`${reply.statusCode} ${reply.reasonPhrase}`, false);
      }
    } finally {
      this._isLoading = false;
    }
    this.notifyListeners();
    return result;
  }

  clearHomeAddress(): Promise<boolean> {
    return this.profileRepo.clearHomeAddress();
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.profileRepo.clearOfficeAddress();
  }
}

/** The "message" of an update reply; a reply that cannot be read carries none. */
function messageOf(body: string): string {
  try {
    return optString(asObject(JSON.parse(body), 'reply'), 'message') ?? '';
  } catch (e) {
    console.log(`update-profile: ${errorText(e)}`);
    return '';
  }
}
