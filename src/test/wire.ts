/**
 * A record as the shop service may send it: any field may be missing or null, at any depth. Fixtures that
 * go through the fake shop are typed with it; the readers of `models/` turn them into the full records.
 */
export type Wire<T> = T extends readonly (infer E)[]
  ? Wire<E>[]
  : T extends object
    ? { [K in keyof T]?: Wire<T[K]> | null }
    : T;
