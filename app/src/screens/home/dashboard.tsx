/*
 * Draws the home dashboard and starts the work that fills it. One effect launches the login gate,
 * user name, update check, region card, totals, badges and week steps; those with something to
 * show pass it back through state setters, and the cards redraw from that state. The week card
 * joins two sources at render time: what the phone knows by itself, read again on each render, and
 * the services that the week step reports as sent. Menu, header and cards lead onward through the
 * navigator.
 */
import { useEffect, useState } from "preact/hooks";
import type { ServiceKind } from "../../../../domain/services";
import type { ScreenNavigator } from "../../app/screen-names";
import { settings } from "../../app/settings";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { homeTexts } from "../../i18n/en/home";
import { currentTexts } from "../../i18n/texts";
import { deliveryEngine } from "../../outbox/engine";
import { offlineQueue } from "../../outbox/queue";
import { localStore } from "../../store/local-store";
import { useObserved } from "../../ui/observable";
import type { ScreenScope } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { SideMenu } from "../../ui/side-menu";
import { WaitingLine } from "../../ui/waiting-line";
import { serviceScreens } from "../reports/service-screens";
import { RegionCard, TotalCards } from "./dashboard-cards";
import { DashboardHeader } from "./dashboard-header";
import {
  type FillSlots,
  guardLogin,
  refreshBadges,
  type SlotTexts,
  showRegionCard,
  showTotals,
  showUserName,
  showWeek,
  storedBadges,
} from "./dashboard-steps";
import { currentWeek, reportsOnPhone } from "./this-week";
import { ThisWeekCard } from "./this-week-card";
import { pendingTotalText, totals } from "./totals";
import { checkForUpdates } from "./updates";
import "./dashboard.css";

/**
 * Personal slots start blank and each total takes its pending text, so `result` opens as "..." and
 * the other totals as "".
 */
function initialSlots(): SlotTexts {
  const slots = { fname: "", region: "", tel: "", account: "" } as SlotTexts;
  for (const total of totals) slots[total.slot] = pendingTotalText(total.slot);
  return slots;
}

/** Logging out keeps the queue; the user is told first, and may stay. */
function logoutKeepingQueue(scope: ScreenScope, navigator: ScreenNavigator, waiting: number): void {
  // With an empty queue there is nothing to warn about, so logout happens at once.
  if (waiting === 0) {
    navigator.logout();
    return;
  }
  const texts = currentTexts(homeTexts).dashboard;
  scope.showDialog(
    {
      kind: "warning",
      title: texts.logoutTitle,
      text: texts.logoutText(waiting),
      confirm: texts.logout,
      cancel: true,
    },
    (confirmed) => confirmed && navigator.logout(),
  );
}

export default function Dashboard() {
  const { scope, navigator } = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  // Passed uncalled, so the stored counts are read for the first render only; `refreshBadges`
  // replaces them later.
  const [badges, setBadges] = useState(storedBadges);
  const [slots, setSlots] = useState(initialSlots);
  // Held in state so that the range stays the same object across renders. The effect depends on
  // it, and a fresh object each time would start all its steps again.
  const [week] = useState(() => currentWeek());
  const [sentFound, setSentFound] = useState<ReadonlySet<ServiceKind>>(() => new Set());

  // None of the steps waits for another: the login gate holds nothing back. Totals that could not be
  // read while the network was lost are asked again when it returns.
  useEffect(() => {
    // Answers arrive in any order, so each one is merged into the slots shown at that moment;
    // spreading a captured copy would drop texts filled in meanwhile.
    const fill: FillSlots = (texts) => setSlots((shown) => ({ ...shown, ...texts }));
    guardLogin({ scope, navigator });
    showUserName(scope, fill);
    checkForUpdates({ scope, navigator });
    showRegionCard(scope, fill);
    const totals = showTotals(scope, fill);
    new ConnectivityMonitor(scope, "dashboard", totals.askFailedAgain).start();
    refreshBadges(scope, setBadges);
    // A new set is built for each find, because adding to the old one would keep its identity and
    // cause no redraw.
    showWeek(scope, week, (kind) => setSentFound((known) => new Set([...known, kind])));
  }, [scope, navigator, week]);

  // The week card follows the queue as it drains, as the waiting line does.
  useObserved(deliveryEngine.changes);
  const onPhone = reportsOnPhone(localStore.read("userid"), week);
  // A service may be in both `sent` and `waiting`; `weekServices` tests `sent` first, so it shows
  // as sent.
  const weekReports = { ...onPhone, sent: new Set([...onPhone.sent, ...sentFound]) };

  return (
    <>
      <DashboardHeader
        messages={badges.messages}
        notifications={badges.notifications}
        menuOpen={menuOpen}
        onMenu={() => setMenuOpen(!menuOpen)}
        onSearch={() => navigator.openScreen("find")}
        onMessages={() => navigator.openScreen("messages")}
        onNotifications={() => navigator.openScreen("notification")}
      />
      {menuOpen && (
        <SideMenu
          name={slots.fname}
          onChoose={(target) => {
            // The queue is counted at the moment of choosing, so the warning gives the current
            // number.
            if (target === "logout")
              logoutKeepingQueue(scope, navigator, offlineQueue.countOf(localStore.read("userid")));
            else if (target === "store-listing") navigator.openExternal(settings.storeListingUrl);
            else navigator.openScreen(target);
          }}
        />
      )}
      <div class="dashboard-body">
        <RegionCard slots={slots} />
        <ThisWeekCard
          week={week}
          reports={weekReports}
          onOpen={(kind) => navigator.openScreen(serviceScreens[kind].reportScreen)}
        />
        <WaitingLine onOpen={() => navigator.openScreen("outbox")} />
        <TotalCards slots={slots} />
      </div>
    </>
  );
}
