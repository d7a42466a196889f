import { useState } from "preact/hooks";
import { localStore } from "../../store/local-store";
import { useScreen } from "../../ui/screen-context";

/** The placeholder has no value of its own, so its label stands as its value. */
const placeholder = "Choose Language";

const choices = [
  { value: placeholder, label: placeholder },
  { value: "english", label: "English" },
  { value: "french", label: "French" },
];

/** The choice is only remembered: every screen shows its English texts whatever it holds. */
export default function Language() {
  const { scope, navigator } = useScreen();
  const [choice, setChoice] = useState(placeholder);

  const saveSelectedLanguage = (value: string) => {
    setChoice(value);
    localStore.write("language", value.toLowerCase());
  };

  const proceedToNextPage = () => {
    const language = choice.toLowerCase();
    if (language === "english") {
      navigator.openScreen("login");
    } else if (language === "french") {
      localStore.write("language", "french");
      navigator.openScreen("login");
    } else {
      scope.showDialog({ kind: "error", title: "Select language!", confirm: "OK" });
    }
  };

  return (
    <div class="language">
      <h1 id="language-heading" class="language-heading">
        {placeholder}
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
        Proceed
      </button>
    </div>
  );
}
