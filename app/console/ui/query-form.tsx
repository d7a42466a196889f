import type { ComponentChildren } from "preact";
import { texts } from "../i18n/texts.ts";
import { consoleHref, navigate } from "../router.ts";

/**
 * A form whose fields make the page's address: sending it opens the page for them, so that every view
 * can be kept, shared and reopened. The fields keep the values of the address they were opened with.
 */
export function QueryForm(props: { page: string; label: string; children: ComponentChildren }) {
  const send = (event: SubmitEvent) => {
    event.preventDefault();
    const form = new FormData(event.currentTarget as HTMLFormElement);
    const query = Object.fromEntries([...form.entries()].map(([name, value]) => [name, String(value)]));
    navigate(consoleHref(props.page, query));
  };
  return (
    <form class="query-form" aria-label={props.label} onSubmit={send}>
      {props.children}
      <button type="submit" class="button">
        {texts.value.query.show}
      </button>
    </form>
  );
}

export function DateField(props: { name: string; label: string; value: string }) {
  const id = `field-${props.name}`;
  return (
    <div class="field">
      <label for={id}>{props.label}</label>
      <input id={id} name={props.name} type="date" defaultValue={props.value} required />
    </div>
  );
}
