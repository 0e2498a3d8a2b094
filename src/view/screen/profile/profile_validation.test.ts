/*
 * Tests checkProfileUpdate with a table of edits, plus separate cases for a missing nickname and
 * for the colours. A table row gives the fields that differ from base, whether a photo was picked
 * and the expected refusal key, where undefined means the update may be sent. Since base repeats
 * the stored user's texts, what a row lists is its whole difference from an untouched form.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../../data/model/response/user_info_model';
import { checkProfileUpdate, type ProfileTexts } from './profile_validation';

const user = UserInfoModel.fromJson({
  f_name: '张三',
  l_name: 'A001',
  phone: '13800000000',
  email: 'a@b.cn',
});
const base: ProfileTexts = {
  firstName: '张三',
  lastName: 'A001',
  email: 'a@b.cn',
  phone: '13800000000',
  password: '',
  confirmPassword: '',
};

describe('checkProfileUpdate', () => {
  // The order of the checks decides the key. With 7 and 7, the password passes its own check and
  // the confirmation stops at its minimum of 8; with 7 and none, the empty confirmation skips that
  // minimum and the comparison fails instead.
  it.each<[string, Partial<ProfileTexts>, boolean, string | undefined]>([
    ['nothing changed', {}, false, 'Change_something_to_update'],
    ['only a photo', {}, true, undefined],
    ['a new nickname', { firstName: '李四' }, false, undefined],
    ['a trailing blank counts as a change', { firstName: '张三 ' }, false, undefined],
    ['an emptied nickname', { firstName: '  ' }, false, 'NAME_FIELD_MUST_BE_REQUIRED'],
    ['no e-mail', { firstName: '李四', email: '' }, false, 'EMAIL_MUST_BE_REQUIRED'],
    ['6 and 6', { password: 'abcdef', confirmPassword: 'abcdef' }, false, 'PASSWORD_MUST_BE_REQUIRED'],
    ['7 and 7', { password: 'abcdefg', confirmPassword: 'abcdefg' }, false, 'PASSWORD_MUST_BE_REQUIRED'],
    ['8 and 8', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, false, undefined],
    ['5 characters', { password: 'abcde', confirmPassword: 'abcde' }, false, 'PASSWORD_MUST_BE_REQUIRED'],
    ['7 and none', { password: 'abcdefg' }, false, 'PASSWORD_DID_NOT_MATCH'],
    ['a confirmation of 8 alone', { confirmPassword: 'abcdefgh' }, false, 'PASSWORD_DID_NOT_MATCH'],
    ['a confirmation of 7 alone', { confirmPassword: 'abcdefg' }, false, 'PASSWORD_MUST_BE_REQUIRED'],
    [
      'a trailing blank on the password',
      { password: 'abcdefgh ', confirmPassword: 'abcdefgh' },
      false,
      undefined,
    ],
    [
      '8 and a different 8',
      { password: 'abcdefgh', confirmPassword: 'abcdefgx' },
      false,
      'PASSWORD_DID_NOT_MATCH',
    ],
  ])('%s', (_name, change, photo, key) => {
    expect(checkProfileUpdate({ ...base, ...change }, user, photo)?.key).toBe(key);
  });

  it('a user without a nickname: an empty field is no match and asks for the name', () => {
    const noName = UserInfoModel.fromJson({ l_name: 'A001', phone: '13800000000', email: 'a@b.cn' });
    // The stored nickname is undefined, which '' does not equal, so the form counts as changed and
    // the check for empty names answers.
    expect(checkProfileUpdate({ ...base, firstName: '' }, noName, false)?.key).toBe(
      'NAME_FIELD_MUST_BE_REQUIRED',
    );
  });

  it('nothing changed is green, the refusals red', () => {
    expect(checkProfileUpdate(base, user, false)?.color).toBe(0xff23cb60);
    // Emptying the phone is itself a change, so the red phone refusal comes instead of the green
    // one.
    expect(checkProfileUpdate({ ...base, phone: '' }, user, false)?.color).toBe(0xffd32f2f);
  });
});
