/*
 * Searches members by name and draws a card for each one found. A submitted name goes to the
 * server, `foundMembers` turns the answer into cards held in the screen's state, and a failure
 * opens a dialog instead. Values that come from a selection list pass through `chosen` on their
 * way to a card, which swaps in the label of the language shown.
 */
import { useContext, useId, useState } from "preact/hooks";
import type { ChoiceLabels } from "../../../../domain/i18n/choices";
import type { Language } from "../../../../domain/i18n/language";
import { registersTexts } from "../../i18n/en/registers";
import { currentTexts, LanguageContext, useTexts } from "../../i18n/texts";
import { reportServer } from "../../server/report-server";
import { Form, formValues, TextEntry } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { foundMembers, type MemberCard, searchFailureText } from "./member-search";
import "./find.css";
import "../../ui/card.css";

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div class="member-field">
      <strong>{label}</strong>
      <span>{value}</span>
    </div>
  );
}

/** The lists whose values a card shows, by the card's key. */
const listOfKey = {
  Marital: "maritalStatuses",
  Country: "memberCountries",
  Section: "memberSections",
  Baptism: "baptismStatuses",
  Worker: "workerRoles",
} as const satisfies Partial<Record<keyof MemberCard, keyof ChoiceLabels>>;

/**
 * A value the server keeps from a selection list, as the card shows it: as kept in English, as it always
 * was; in another language under its label there, when it is one of the list's values.
 */
function chosen(member: MemberCard, key: keyof typeof listOfKey, language: Language, choices: ChoiceLabels) {
  // The server's text, which need not be one of the list's values.
  const value = member[key];
  // Widened to plain text keys, because `value` may be a key the list does not have.
  const labels: Readonly<Record<string, string>> = choices[listOfKey[key]];
  // In English a kept "Choir Master" stays as it is, though the selection list labels it "Choir
  // Master/Mistress". In another language it gets its label there, and a value outside the list is
  // shown unchanged. `Object.hasOwn` keeps a value such as "constructor" from matching an
  // inherited property.
  return language !== "en" && Object.hasOwn(labels, value) ? labels[value] : value;
}

/**
 * Shows one member. Only the keys in `listOfKey` go through `value`; the other fields are free
 * text and appear as answered.
 */
function Card({ member }: { member: MemberCard }) {
  // Several cards can be on the page at once, so each needs an id of its own for `aria-labelledby`
  // to name the right heading.
  const headingId = useId();
  const language = useContext(LanguageContext);
  const texts = useTexts(registersTexts);
  const labels = texts.fields.memberCard;
  const value = (key: keyof typeof listOfKey) => chosen(member, key, language, texts.choices);
  return (
    <article class="card member-card" aria-labelledby={headingId}>
      <div class="member-row">
        <h3 id={headingId} class="member-name">
          {member.Name}
        </h3>
        <Field label={labels.Tel} value={member.Tel} />
      </div>
      <div class="member-row">
        <Field label={labels.Email} value={member.Email} />
        <Field label={labels.Village} value={member.Village} />
      </div>
      <div class="member-row">
        <Field label={labels.Marital} value={value("Marital")} />
        <Field label={labels.Occupation} value={member.Occupation} />
      </div>
      <div class="member-row">
        <Field label={labels.Address} value={member.Address} />
        <Field label={labels.Division} value={member.Division} />
      </div>
      <div class="member-row">
        <Field label={labels.Subdivision} value={member.Subdivision} />
        <Field label={labels.Country} value={value("Country")} />
      </div>
      <h4 class="member-heading">{texts.find.workerHeading}</h4>
      <div class="member-row">
        <Field label={labels.Section} value={value("Section")} />
        <Field label={labels.Baptism} value={value("Baptism")} />
      </div>
      <div class="member-row">
        <Field label={labels.Worker} value={value("Worker")} />
      </div>
    </article>
  );
}

/** Looks members up by name. A failed search leaves the cards of the one before. */
export default function MemberSearch() {
  const { scope } = useScreen();
  const texts = useTexts(registersTexts).find;
  // Undefined until a search is answered, when neither cards nor the "none" text is shown; an
  // empty list means the search found nobody.
  const [results, setResults] = useState<MemberCard[] | undefined>(undefined);

  function search(form: HTMLFormElement) {
    const name = formValues(form).name ?? "";
    const said = currentTexts(registersTexts).find;
    // Only an exactly empty name is stopped. The text is not trimmed here, so a name of spaces
    // passes this check.
    if (name === "") {
      scope.showDialog({ kind: "warning", title: said.nameEmpty });
      return;
    }
    scope.when(reportServer.get("/api/member-search-api", { name }), (outcome) => {
      // An answer that is JSON but no array becomes an empty list, so it shows the "none" text and
      // not the error dialog.
      if (outcome.kind === "answered") setResults(foundMembers(outcome.json));
      else scope.showDialog({ kind: "error", title: said.failedTitle, text: searchFailureText(outcome) });
    });
  }

  // Cards are keyed by position, which is enough because a card keeps no state about its member
  // and each answer replaces the whole list.
  return (
    <>
      <Form submitLabel={texts.submit} onSubmit={search}>
        <TextEntry name="name" label={texts.name} enterKeyHint="search" />
      </Form>
      <section class="member-results" aria-label={texts.results}>
        {results?.length === 0 && <p>{texts.none}</p>}
        {results?.map((member, index) => (
          <Card key={index} member={member} />
        ))}
      </section>
    </>
  );
}
