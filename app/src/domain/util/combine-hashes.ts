/** Combines field hashes in order into one signed 32-bit hash, as value types' `hashCode` needs. */
export function combineHashes(...hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + (h | 0)) | 0;
  return hash;
}
