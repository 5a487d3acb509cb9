const MAINLAND_MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export const RegexExtension = {
  /** Whether the text is a mainland mobile number. */
  regexMatchPhone(text: string): boolean {
    return MAINLAND_MOBILE.test(text);
  },
};
