/** Whether a picture reference names an object in the station's storage rather than a web address. */
export const isStorageLocation = (reference: string): boolean => reference.startsWith("gs://");
