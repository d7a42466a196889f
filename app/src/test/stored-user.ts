import type { StoreKey } from "../store/keys";
import { localStore } from "../store/local-store";

export type StoreSeed = Partial<Record<StoreKey, string>>;

/** The store of a user who has logged in: the screens know the user by this id alone. */
export const loggedInUser = { userid: "7" } as const satisfies StoreSeed;

/** Writes keys to the store as earlier visits left them, an empty text as it is: screens read it as unset. */
export function seedStore(values: StoreSeed = loggedInUser): void {
  for (const [key, text] of Object.entries(values)) localStore.write(key as StoreKey, text);
}
