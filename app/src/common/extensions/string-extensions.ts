/** Small text tests shared by the models and screens. */
export const StringExtensions = {
  /** True when the text equals "". */
  isNullOrEmpty(text: string): boolean {
    return text === "";
  },
} as const;
