export const ListExtension = {
  /** Each text maps to itself, in list order; repeated texts are one entry. */
  asmap(list: readonly string[]): Map<string, string> {
    return new Map(list.map((t) => [t, t]));
  },
};
