import { settings } from "../app/settings";

/** One GET of the probe address: true for any 2xx answer, false for any other answer or none. */
export async function probe(): Promise<boolean> {
  try {
    const response = await fetch(settings.probeUrl, { cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}
