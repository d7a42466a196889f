import { h } from "preact";
import { toolkitTexts } from "../i18n/en/toolkit";
import { currentTexts } from "../i18n/texts";
import { deliveryEngine } from "../outbox/engine";
import { OfflineBar } from "../ui/offline-bar";
import type { DialogOptions, ScreenScope, Timer } from "../ui/scope";
import { probe as probeNetwork } from "./probe";

/** The screens that watch the network; the service report screens all watch it alike. */
export type WatchingScreen = "create" | "dashboard" | "member" | "reports" | "service-report";

/** The dialogs are written when shown, in the language shown then. */
type DialogText = () => DialogOptions;

const texts = () => currentTexts(toolkitTexts).connectivity;

const connectionRestored: DialogText = () => ({
  kind: "success",
  title: texts().connectionRestored,
  text: texts().backOnline,
  confirm: false,
  autoCloseMs: 1000,
});

const internetRestored: DialogText = () => ({
  kind: "success",
  title: texts().internetRestored,
  confirm: false,
  autoCloseMs: 1000,
});

const offlineDialog: DialogText = () => ({
  kind: "warning",
  title: texts().offline,
  text: texts().reconnecting,
  confirm: texts().reconnect,
  cancel: texts().cancel,
});

/** How each screen that watches the network does it. */
export const watchingScreens: Record<WatchingScreen, { periodMs: number; restored: DialogText }> = {
  create: { periodMs: 3000, restored: connectionRestored },
  dashboard: { periodMs: 3000, restored: internetRestored },
  member: { periodMs: 3000, restored: internetRestored },
  reports: { periodMs: 3000, restored: internetRestored },
  "service-report": { periodMs: 5000, restored: internetRestored },
};

const countdownSeconds = 10;

/**
 * Watches the network on one screen: a probe at once and then at the screen's period while it works,
 * the offline dialog and a ten-second countdown to the next probe while it is lost, and the restored
 * dialog (then the screen's return hook) when it comes back. Once the offline dialog is put away
 * (Cancel, a tap outside it, another dialog in its place) it stays away for the rest of that loss: a
 * bar at the top tells the countdown instead, without blocking the form the user fills offline. Every
 * tick and probe completion runs through the screen's scope, so the last completion decides and nothing
 * outlives the screen. A probe that finds the network also tells the delivery engine.
 */
export class ConnectivityMonitor {
  isOnline = true;
  wasOffline = false;
  secondsLeft = countdownSeconds;
  /** The user put the offline dialog away during this loss. */
  dismissed = false;
  private countdown: Timer | undefined;

  constructor(
    private readonly scope: ScreenScope,
    private readonly screen: WatchingScreen,
    private readonly onReturn?: () => void,
    private readonly probe: () => Promise<boolean> = probeNetwork,
  ) {}

  start(): this {
    this.scope.every(watchingScreens[this.screen].periodMs, () => {
      if (this.isOnline) this.checkConnection();
    });
    this.checkConnection();
    return this;
  }

  checkConnection(): void {
    this.scope.when(this.probe(), (online) => {
      this.isOnline = online;
      this.stopCountdown();
      this.handlePopup(online);
    });
  }

  private handlePopup(online: boolean): void {
    if (online) {
      if (this.wasOffline) {
        this.scope.showDialog(watchingScreens[this.screen].restored());
        this.onReturn?.();
      }
      this.wasOffline = false;
      this.dismissed = false;
      this.scope.banner.value = null;
      deliveryEngine.networkSeen();
      return;
    }
    this.wasOffline = true;
    if (!this.dismissed) {
      this.scope.showDialog(offlineDialog(), (reconnect) => {
        if (reconnect) {
          this.checkConnection();
          return;
        }
        this.dismissed = true;
        this.showBar();
      });
    }
    this.startCountdown();
  }

  private showBar(): void {
    if (!this.dismissed || !this.wasOffline) return;
    this.scope.banner.value = h(OfflineBar, {
      secondsLeft: this.secondsLeft,
      onReconnect: () => this.checkConnection(),
    });
  }

  private startCountdown(): void {
    this.secondsLeft = countdownSeconds;
    this.showBar();
    this.countdown = this.scope.every(1000, () => {
      this.secondsLeft -= 1;
      this.showBar();
      if (this.secondsLeft > 0) return;
      this.stopCountdown();
      this.checkConnection();
    });
  }

  private stopCountdown(): void {
    this.secondsLeft = countdownSeconds;
    this.countdown?.cancel();
    this.countdown = undefined;
  }
}
