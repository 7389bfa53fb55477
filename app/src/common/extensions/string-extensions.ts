/** Small text tests shared by the models and screens. */
export const StringExtensions = {
  /** True when the text equals "". */
  isNullOrEmpty(text: string): boolean {
    return text === "";
  },
} as const;

/** Whether a picture reference names an object in the station's storage rather than a web address. */
export const isStorageLocation = (reference: string): boolean => reference.startsWith("gs://");
