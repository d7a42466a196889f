/*
 * Lets the user pick a language and leads on to the login. A change in the select goes to the
 * component's state, to the store and to the shown texts in one step. The button then judges by
 * the state alone, and opens the login only for English or French.
 */
import { useState } from "preact/hooks";
import { startTexts } from "../../i18n/en/start";
import { languageOfChoice } from "../../i18n/shown-language";
import { showChosenLanguage, useTexts } from "../../i18n/texts";
import { localStore } from "../../store/local-store";
import { useScreen } from "../../ui/screen-context";

/** The placeholder has no value of its own, so its English label stands as its value. */
const placeholder = "Choose Language";

/** Every screen follows the choice at once, this one too; the placeholder or anything else means English. */
export default function Language() {
  const { scope, navigator } = useScreen();
  const texts = useTexts(startTexts).language;
  // Starts at the placeholder on every mount, whatever language the store already holds, so a
  // choice has to be made on this visit before the button leads on.
  const [choice, setChoice] = useState(placeholder);
  const choices = [
    { value: placeholder, label: texts.heading },
    { value: "english", label: texts.english },
    { value: "french", label: texts.french },
  ];

  const saveSelectedLanguage = (value: string) => {
    setChoice(value);
    localStore.write("language", value.toLowerCase());
    void showChosenLanguage(languageOfChoice(value.toLowerCase()));
  };

  const proceedToNextPage = () => {
    // The placeholder becomes "choose language" here, which matches neither branch below and so
    // ends in the dialog, with the screen left open for a choice.
    const language = choice.toLowerCase();
    if (language === "english") {
      navigator.openScreen("login");
    } else if (language === "french") {
      localStore.write("language", "french");
      navigator.openScreen("login");
    } else {
      scope.showDialog({ kind: "error", title: texts.notChosen, confirm: "OK" });
    }
  };

  return (
    <div class="language">
      <h1 id="language-heading" class="language-heading">
        {texts.heading}
      </h1>
      <div class="entry">
        <select
          id="entry-language"
          name="language"
          aria-labelledby="language-heading"
          value={choice}
          onChange={(event) => saveSelectedLanguage(event.currentTarget.value)}
        >
          {choices.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
      </div>
      <button type="button" class="button button-block" onClick={proceedToNextPage}>
        {texts.proceed}
      </button>
    </div>
  );
}
