import { signal } from "@preact/signals";
import { accountTexts } from "../../i18n/en/account";
import { currentTexts } from "../../i18n/texts";
import { textField } from "../../server/answer";
import { describeFailure, type Outcome } from "../../server/outcome";
import type { Choice } from "../../ui/form";

/** The four levels of the organisation, from the top. */
export type Level = "region" | "enlgroup" | "group" | "location";

/** Each list's label (also its placeholder at opening) and the placeholder it gets once emptied are texts. */
interface LevelInfo {
  /** The name the list's value goes by: in the registration, and in the query that fills the level below. */
  field: string;
  /** Where each entry of the server's list keeps its label. */
  nameKey: string;
  path: string;
  below?: Level;
}

export const levels: Record<Level, LevelInfo> = {
  region: {
    field: "regionid",
    nameKey: "region",
    path: "/api/regions-api",
    below: "enlgroup",
  },
  enlgroup: {
    field: "enlgroupid",
    nameKey: "enlgroup",
    path: "/api/get-region",
    below: "group",
  },
  group: {
    field: "groupid",
    nameKey: "distgroup",
    path: "/api/subcategory-api",
    below: "location",
  },
  location: {
    field: "locationid",
    nameKey: "location",
    path: "/api/location-api",
  },
};

export const levelOrder: readonly Level[] = ["region", "enlgroup", "group", "location"];

export interface LevelList {
  choices: readonly Choice[];
  value: string;
}

/** One request that fills a list; `serial` tells whether the list has been emptied again since. */
export interface Fill {
  level: Level;
  serial: number;
  path: string;
  query: Record<string, string>;
}

const placeholder = (label: string): Choice => ({ value: "", label });

/** A list's placeholder when the screen opens, and once it has been emptied for a new parent. */
function placeholderOf(level: Level, emptied: boolean): Choice {
  const texts = currentTexts(accountTexts).create.lists[level];
  return placeholder(emptied && "emptied" in texts ? texts.emptied : texts.label);
}

/**
 * The four cascading lists. Choosing in a list empties every list below it, so that no group or
 * location of the parent chosen before stays chosen, and asks for the entries of the list right below;
 * the lists further down wait for a choice there. Each emptying starts a new serial for that list, so an
 * answer for a choice that has since changed is dropped and a list never mixes two parents' entries.
 */
export class Cascade {
  readonly lists = signal<Readonly<Record<Level, LevelList>>>({
    region: { choices: [placeholderOf("region", false)], value: "" },
    enlgroup: { choices: [placeholderOf("enlgroup", false)], value: "" },
    group: { choices: [placeholderOf("group", false)], value: "" },
    location: { choices: [placeholderOf("location", false)], value: "" },
  });

  private serials: Record<Level, number> = { region: 0, enlgroup: 0, group: 0, location: 0 };

  /** The regions, asked for once when the screen opens. */
  regions(): Fill {
    return { level: "region", serial: this.serials.region, path: levels.region.path, query: {} };
  }

  /** Takes a new choice; returns the request that fills the list below, if there is one. */
  choose(level: Level, value: string): Fill | undefined {
    const below = levels[level].below;
    const lists = { ...this.lists.value, [level]: { ...this.lists.value[level], value } };
    for (let emptied = below; emptied; emptied = levels[emptied].below) {
      lists[emptied] = { choices: [placeholderOf(emptied, true)], value: "" };
      this.serials[emptied] += 1;
    }
    this.lists.value = lists;
    if (!below) return undefined;
    return {
      level: below,
      serial: this.serials[below],
      path: levels[below].path,
      query: { [levels[level].field]: value },
    };
  }

  /** Whether the list is still waiting for this answer: its parent's choice has not changed since. */
  isCurrent(fill: Fill): boolean {
    return this.serials[fill.level] === fill.serial;
  }

  /** Adds the entries below the list's placeholder; only for a fill that is still current. */
  add(fill: Fill, entries: readonly Choice[]): void {
    const list = this.lists.value[fill.level];
    this.lists.value = {
      ...this.lists.value,
      [fill.level]: { ...list, choices: [...list.choices, ...entries] },
    };
  }
}

/** A level's answer as entries (value = `id`, label = the level's name key), or why it gives none. */
export function levelEntries(outcome: Outcome, level: Level): { entries: Choice[] } | { error: string } {
  if (outcome.kind !== "answered") return { error: describeFailure(outcome) };
  if (!Array.isArray(outcome.json)) return { error: "the answer is not a list" };
  const entries = outcome.json
    .filter((item) => typeof item === "object" && item !== null)
    .map((item) => ({
      value: textField(item, "id") ?? "",
      label: textField(item, levels[level].nameKey) ?? "",
    }));
  return { entries };
}
