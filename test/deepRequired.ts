/** A record whose every field, at any depth, is there: for fixtures known to be complete. */
export type DeepRequired<T> = T extends string | number | boolean
  ? T
  : T extends (infer Entry)[]
    ? DeepRequired<Entry>[]
    : T extends object
      ? { [K in keyof T]-?: DeepRequired<T[K]> }
      : T;
