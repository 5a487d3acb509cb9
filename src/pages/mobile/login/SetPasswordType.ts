/**
 * The mode of the password pages, passed between them as the route parameter "type": setting the
 * first password after a sign-in, finding a forgotten one, or changing it from the settings.
 */
export const SetPasswordType = {
  init: 'SetPasswordType.init',
  find: 'SetPasswordType.find',
  edit: 'SetPasswordType.edit',
} as const;

export type SetPasswordType = (typeof SetPasswordType)[keyof typeof SetPasswordType];
