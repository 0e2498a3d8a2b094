import {
  bool,
  describeRecord,
  int,
  opt,
  recordBase,
  req,
  text,
  textList,
} from '../../../utill/record_schema';

/** The published version record "/version.json" (keys in lower camel case). */
const versionRecord = describeRecord(
  'version record',
  {
    updateContent: req('updateContent', textList),
    version: opt('version', int),
    mandatory: opt('mandatory', bool),
    iosAddress: opt('iosAddress', text),
    androidAddress: opt('androidAddress', text),
    webAddress: opt('webAddress', text),
  },
  ['version', 'mandatory', 'updateContent', 'iosAddress', 'androidAddress', 'webAddress'],
);

export class VersionModel extends recordBase(versionRecord) {
  /** A record without "updateContent", or with a value of the wrong type, fails. */
  static fromJson(json: unknown): VersionModel {
    return new VersionModel(versionRecord.read(json));
  }
}
