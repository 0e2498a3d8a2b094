import type { UserInfoModel } from '../../../data/model/response/user_info_model';

export interface ProfileTexts {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** Why the update is not sent: a translation key and the bar's colour (0xAARRGGBB). */
export interface ProfileRefusal {
  key: string;
  color: number;
}

const green = 0xff23cb60;
const red = 0xffd32f2f;

/**
 * The checks before a profile update. Nothing changed is compared on the texts as typed; the
 * other checks use the trimmed texts. A new password passes only when both fields hold the
 * same text of at least 8 characters, or when both are empty.
 */
export function checkProfileUpdate(
  texts: ProfileTexts,
  user: UserInfoModel | undefined,
  hasPickedImage: boolean,
): ProfileRefusal | undefined {
  const unchanged =
    texts.firstName === user?.fName &&
    texts.lastName === user?.lName &&
    texts.phone === user?.phone &&
    !hasPickedImage &&
    texts.password === '' &&
    texts.confirmPassword === '';
  if (unchanged) return { key: 'Change_something_to_update', color: green };
  const t = {
    firstName: texts.firstName.trim(),
    lastName: texts.lastName.trim(),
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    password: texts.password.trim(),
    confirmPassword: texts.confirmPassword.trim(),
  };
  if (t.firstName === '' || t.lastName === '') return { key: 'NAME_FIELD_MUST_BE_REQUIRED', color: red };
  if (t.email === '') return { key: 'EMAIL_MUST_BE_REQUIRED', color: red };
  if (t.phone === '') return { key: 'PHONE_MUST_BE_REQUIRED', color: red };
  if (t.password !== '' && t.password.length < 6) return { key: 'PASSWORD_MUST_BE_REQUIRED', color: red };
  if (t.confirmPassword !== '' && t.confirmPassword.length < 8)
    return { key: 'PASSWORD_MUST_BE_REQUIRED', color: red };
  if (t.password !== t.confirmPassword) return { key: 'PASSWORD_DID_NOT_MATCH', color: red };
  return undefined;
}
