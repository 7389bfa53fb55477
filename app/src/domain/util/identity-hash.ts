// Objects have no built-in identity hash in JavaScript; a weakly held counter gives each instance a
// stable number for as long as it lives, without keeping it alive.
const ids = new WeakMap<object, number>();
let next = 1;

/** A number that stays the same for one object instance and differs between live instances. */
export function identityHash(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = next++ | 0;
    ids.set(value, id);
  }
  return id;
}
