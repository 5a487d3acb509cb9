export const NullAbleExtension = {
  /** Present and not empty. */
  isNotEmptyNullAble(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },
};
