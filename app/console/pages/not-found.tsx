/*
 * Tells the reader that the address matches no page and links to the week.
 */
import { Page } from "../page.tsx";
import { consoleHref } from "../router.ts";
import { Link } from "../ui/link.tsx";

export function NotFoundPage() {
  return (
    <Page title="No such page">
      <p>
        The console has no page at this address. <Link href={consoleHref("week")}>Open the week</Link>.
      </p>
    </Page>
  );
}
