/*
 * Tells the reader that the page wasn't found and offers a link to the week page.
 */
import { texts } from "../i18n/texts.ts";
import { Page } from "../page.tsx";
import { consoleHref } from "../router.ts";
import { Link } from "../ui/link.tsx";

export function NotFoundPage() {
  const words = texts.value.notFound;
  return (
    <Page title={words.title}>
      <p>
        {words.text} <Link href={consoleHref("week")}>{words.link}</Link>.
      </p>
    </Page>
  );
}
