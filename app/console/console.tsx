import { useEffect } from "preact/hooks";
import type { Overseer } from "../../domain/console.ts";
import { checkSession, logOut, overseer } from "./api.ts";
import { LoginPage } from "./pages/login.tsx";
import { NotFoundPage } from "./pages/not-found.tsx";
import { ReconciliationPage } from "./pages/reconciliation.tsx";
import { TotalsPage } from "./pages/totals.tsx";
import { WeekPage } from "./pages/week.tsx";
import { type Address, address, consoleHref } from "./router.ts";
import { pageLoadedLater } from "./ui/later.tsx";
import { Link } from "./ui/link.tsx";

// The trend with its chart, a single report's page and what overseers do besides reading come when first
// opened: the first load brings the week, totals and reconciliation, the pages most opened.
const TrendPage = pageLoadedLater(() => import("./pages/trend.tsx").then((page) => page.TrendPage));
const ReportPage = pageLoadedLater(() => import("./pages/report.tsx").then((page) => page.ReportPage));
const LeadersPage = pageLoadedLater(() => import("./pages/leaders.tsx").then((page) => page.LeadersPage));
const MessagesPage = pageLoadedLater(() => import("./pages/messages.tsx").then((page) => page.MessagesPage));

const NAVIGATION = [
  ["week", "Week"],
  ["totals", "Totals"],
  ["trend", "Trend"],
  ["reconciliation", "Reconciliation"],
  ["leaders", "Leaders"],
  ["announcements", "Announcements"],
  ["notifications", "Notifications"],
] as const;

function pageFor({ path, query }: Address) {
  const page = path === "" || path === "login" ? "week" : path;
  switch (page) {
    case "week":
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
      return <MessagesPage key="announcement" kind="announcement" />;
    case "notifications":
      return <MessagesPage key="notification" kind="notification" />;
    default:
      return <NotFoundPage />;
  }
}

function Header(props: { overseer: Overseer; current: string }) {
  const scope = props.overseer.region ? props.overseer.region.name : "The whole organisation";
  return (
    <header class="console-header">
      <p class="console-name">Overseers' console</p>
      <nav aria-label="Pages">
        <ul>
          {NAVIGATION.map(([page, label]) => (
            <li key={page}>
              <Link href={consoleHref(page)} class="nav-link" current={props.current === page}>
                {label}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
      <div class="who">
        <span>
          {props.overseer.email} · {scope}
        </span>
        <button type="button" class="button button-secondary" onClick={() => logOut()}>
          Log out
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
  const who = overseer.value;
  if (who === undefined) {
    return (
      <p class="status" role="status">
        Loading…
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
