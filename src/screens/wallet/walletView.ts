/*
 * Turns the device id and outbox into what the wallet card shows. The pending count from
 * outboxSummary decides everything else: above zero gives the reward look and a number, zero gives
 * the synced look.
 */
import type { CardTone, StatusTone } from "../../components/kit";
import type { AppState } from "../../state/appState";
import { outboxSummary } from "../../sync/drainPolicy";

export type WalletView = {
  deviceId: string;
  /** Changes still on their way to the household service; set-aside and conflicted ones are not. */
  queued: number;
  cardTone: CardTone;
  tileTone: "reward" | "primary";
  chip: { label: string; tone: StatusTone };
};

export function walletView(state: Pick<AppState, "deviceId" | "outbox">): WalletView {
  const queued = outboxSummary(state.outbox).pending;
  // One flag drives both tones and the chip, so they cannot disagree.
  const waiting = queued > 0;
  return {
    deviceId: state.deviceId,
    queued,
    cardTone: waiting ? "reward" : "default",
    tileTone: waiting ? "reward" : "primary",
    chip: waiting ? { label: `${queued} queued`, tone: "reward" } : { label: "Synced", tone: "health" },
  };
}
