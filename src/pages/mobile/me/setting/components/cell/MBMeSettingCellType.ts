/** Kinds of rows of the settings page and of the second edition's account page. */
export const MBMeSettingCellType = {
  account: 'MBMeSettingCellType.account',
  author: 'MBMeSettingCellType.author',
  avatar: 'MBMeSettingCellType.avatar',
  cache: 'MBMeSettingCellType.cache',
  delete: 'MBMeSettingCellType.delete',
  desc: 'MBMeSettingCellType.desc',
  editPassword: 'MBMeSettingCellType.editPassword',
  feedback: 'MBMeSettingCellType.feedback',
  logout: 'MBMeSettingCellType.logout',
  name: 'MBMeSettingCellType.name',
  phone: 'MBMeSettingCellType.phone',
  policy: 'MBMeSettingCellType.policy',
  sex: 'MBMeSettingCellType.sex',
  third_sdk_list: 'MBMeSettingCellType.third_sdk_list',
  userAgreement: 'MBMeSettingCellType.userAgreement',
  version: 'MBMeSettingCellType.version',
} as const;

/**
 * The union of the string values above, derived from the const so that a new entry widens the type
 * without a second edit. Const and type share one name, so a single import serves both:
 * MBMeSettingCellType.cache is a value and is assignable to the type.
 */
export type MBMeSettingCellType = (typeof MBMeSettingCellType)[keyof typeof MBMeSettingCellType];
