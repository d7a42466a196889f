/*
 * Draws the whole console from two things it reads while rendering: who is logged in and the
 * address. `Console` asks the server once for the session and shows a loading line until
 * `overseer` is settled; `null` then gives the login page at whatever address, and an overseer
 * gives the header with the page that `pageFor` picks. Logging in or out needs no navigation,
 * because api.ts writes the `overseer` signal and that redraws the tree.
 */
import { useEffect } from "preact/hooks";
import type { Overseer } from "../../domain/console.ts";
import { checkSession, logOut, overseer } from "./api.ts";
import { texts } from "./i18n/texts.ts";
import { NotFoundPage } from "./pages/not-found.tsx";
import { WeekPage } from "./pages/week.tsx";
import { type Address, address, consoleHref } from "./router.ts";
import { LanguageSwitch } from "./ui/language-switch.tsx";
import { pageLoadedLater } from "./ui/later.tsx";
import { Link } from "./ui/link.tsx";

// The week, where the console opens, comes with its first load; every other page, the login's too (a
// login lasts days), comes as a chunk of its own when first opened.
const LoginPage = pageLoadedLater(() => import("./pages/login.tsx").then((page) => page.LoginPage));
const TotalsPage = pageLoadedLater(() => import("./pages/totals.tsx").then((page) => page.TotalsPage));
const TrendPage = pageLoadedLater(() => import("./pages/trend.tsx").then((page) => page.TrendPage));
const ReconciliationPage = pageLoadedLater(() =>
  import("./pages/reconciliation.tsx").then((page) => page.ReconciliationPage),
);
const ReportPage = pageLoadedLater(() => import("./pages/report.tsx").then((page) => page.ReportPage));
const LeadersPage = pageLoadedLater(() => import("./pages/leaders.tsx").then((page) => page.LeadersPage));
const MessagesPage = pageLoadedLater(() => import("./pages/messages.tsx").then((page) => page.MessagesPage));

/**
 * Each name is at once an address path, a key of `words.navigation` and the value compared with
 * `current`. A name added here also needs a case in `pageFor`, or its link leads to the not-found
 * page.
 */
const NAVIGATION = [
  "week",
  "totals",
  "trend",
  "reconciliation",
  "leaders",
  "announcements",
  "notifications",
] as const;

function pageFor({ path, query }: Address) {
  // The address may still be `login` once the overseer is in; it then opens the week, as the empty
  // path does.
  const page = path === "" || path === "login" ? "week" : path;
  switch (page) {
    case "week":
      // The key is the query's text, so a changed query mounts the page afresh and no state of the
      // earlier query lingers.
      return <WeekPage key={query.toString()} query={query} />;
    case "totals":
      return <TotalsPage key={query.toString()} query={query} />;
    case "trend":
      return <TrendPage key={query.toString()} query={query} />;
    case "reconciliation":
      return <ReconciliationPage key={query.toString()} query={query} />;
    case "report":
      return <ReportPage key={query.toString()} id={query.get("id") ?? ""} />;
    case "leaders":
      return <LeadersPage key={query.toString()} query={query} />;
    case "announcements":
      // Both cases draw the same component in the same place; without distinct keys, going from
      // one to the other would keep the first kind's state.
      return <MessagesPage key="announcement" kind="announcement" />;
    case "notifications":
      return <MessagesPage key="notification" kind="notification" />;
    default:
      return <NotFoundPage />;
  }
}

function Header(props: { overseer: Overseer; current: string }) {
  const words = texts.value;
  // An overseer without a region is shown as having the whole organisation in scope.
  const scope = props.overseer.region ? props.overseer.region.name : words.header.wholeOrganisation;
  return (
    <header class="console-header">
      <p class="console-name">{words.consoleName}</p>
      <nav aria-label={words.header.pages}>
        <ul>
          {NAVIGATION.map((page) => (
            <li key={page}>
              <Link href={consoleHref(page)} class="nav-link" current={props.current === page}>
                {words.navigation[page]}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
      <div class="who">
        <span>
          {props.overseer.email} · {scope}
        </span>
        <LanguageSwitch />
        <button type="button" class="button button-secondary" onClick={() => logOut()}>
          {words.header.logOut}
        </button>
      </div>
    </header>
  );
}

/** The console: its login until an overseer is in, then the page its address names. */
export function Console() {
  useEffect(() => {
    checkSession();
  }, []);
  // `undefined` must stay apart from `null`: treated alike, the login page would flash at each
  // opening for someone already logged in.
  const who = overseer.value;
  if (who === undefined) {
    return (
      <p class="status" role="status">
        {texts.value.loading}
      </p>
    );
  }
  if (who === null) return <LoginPage />;
  const current = address.value.path.split("/")[0] || "week";
  return (
    <>
      <Header overseer={who} current={current} />
      <main class="console-main">{pageFor(address.value)}</main>
    </>
  );
}
