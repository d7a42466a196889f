import { useEffect, useState } from "preact/hooks";
import { settings } from "../../app/settings";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { DashboardHeader } from "../../ui/header";
import { useScreen } from "../../ui/screen-context";
import { SideMenu } from "../../ui/side-menu";
import { unreadMessages, unreadNotifications } from "./badges";
import { RegionCard, TotalCards } from "./dashboard-cards";
import {
  type FillSlots,
  guardLogin,
  type SlotTexts,
  showRegionCard,
  showTotals,
  showUserName,
} from "./dashboard-steps";
import { pendingTotalText, totals } from "./totals";
import { checkForUpdates } from "./updates";
import "./dashboard.css";

function initialSlots(): SlotTexts {
  const slots = { fname: "", region: "", tel: "", account: "" } as SlotTexts;
  for (const total of totals) slots[total.slot] = pendingTotalText(total.slot);
  return slots;
}

export function Dashboard() {
  const { scope, navigator } = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  const [badges] = useState(() => ({ messages: unreadMessages(), notifications: unreadNotifications() }));
  const [slots, setSlots] = useState(initialSlots);

  useEffect(() => {
    new ConnectivityMonitor(scope, "dashboard").start();
  }, [scope]);

  // None of the steps waits for another: the login gate holds nothing back.
  useEffect(() => {
    const fill: FillSlots = (texts) => setSlots((shown) => ({ ...shown, ...texts }));
    guardLogin({ scope, navigator });
    showUserName(scope, fill);
    checkForUpdates({ scope, navigator });
    showRegionCard(scope, fill);
    showTotals(scope, fill);
  }, [scope, navigator]);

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
            if (target === "logout") navigator.logout();
            else if (target === "store-listing") navigator.openExternal(settings.storeListingUrl);
            else navigator.openScreen(target);
          }}
        />
      )}
      <div class="dashboard-body">
        <RegionCard slots={slots} />
        <TotalCards slots={slots} />
      </div>
    </>
  );
}
