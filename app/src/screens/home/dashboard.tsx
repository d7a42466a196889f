import { useEffect, useState } from "preact/hooks";
import { settings } from "../../app/settings";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { DashboardHeader } from "../../ui/header";
import { useScreen } from "../../ui/screen-context";
import { SideMenu } from "../../ui/side-menu";
import { unreadMessages, unreadNotifications } from "./badges";

export function Dashboard() {
  const { scope, navigator } = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  const [badges] = useState(() => ({ messages: unreadMessages(), notifications: unreadNotifications() }));

  useEffect(() => {
    new ConnectivityMonitor(scope, "dashboard").start();
  }, [scope]);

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
          name=""
          onChoose={(target) => {
            if (target === "logout") navigator.logout();
            else if (target === "store-listing") navigator.openExternal(settings.storeListingUrl);
            else navigator.openScreen(target);
          }}
        />
      )}
    </>
  );
}
