// The dialog controller's coin flight: five coins fly to the balance, each flight credited once.
import { instantiate, tween, Tween, type Node, type Vec2 } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { pointIn, type CameraRef } from "./overlayKit";

/** Coins of one flight, their stagger and their time in the air, in seconds. */
const COIN_COUNT = 5;
const COIN_STAGGER = 0.1;
const COIN_FLIGHT = 0.3;

/** One coin flight: its arrival callback. */
interface CoinFlight {
  onArrive?: (() => void) | null;
}

/** The coin flight of a `RemindPanelCtrl`. */
export class RemindCoinFlight {
  private coinStarts: Vec2[] = [];
  /** The flight in the air whose arrival callback has not run yet. */
  private coinFlight: CoinFlight | null = null;

  constructor(private readonly ctrl: RemindPanelCtrl) {}

  coinMoveFunc(target: Node, onArrive?: (() => void) | null, from?: Node | null, camera?: CameraRef): void {
    this.landPendingCoins();
    const holder = this.ctrl.coinNode;
    if (!holder || !holder.parent) {
      LogCommon.warn("RemindPanelCtrl.coinMoveFunc: no coin holder; coins credited at once");
      onArrive?.();
      return;
    }
    holder.active = true;
    const start = from && from.isValid ? pointIn(holder.parent, from, camera) : { x: 0, y: 0 };
    holder.setPosition(start.x, start.y);
    const first = holder.children[0];
    if (!first) {
      LogCommon.warn("RemindPanelCtrl.coinMoveFunc: the coin holder has no coin; coins credited at once");
      onArrive?.();
      return;
    }
    while (holder.childrenCount < COIN_COUNT) holder.addChild(instantiate(first));
    for (let k = 0; k < COIN_COUNT; k++) this.coinStarts[k] ??= holder.children[k].position;
    const dest = target && target.isValid ? holder.toLocal(target.worldPosition) : { x: 0, y: 0 };
    const flight: CoinFlight = { onArrive };
    this.coinFlight = flight;
    for (let k = 0; k < COIN_COUNT; k++) {
      const coin = holder.children[k];
      const home = this.coinStarts[k];
      const last = k === COIN_COUNT - 1;
      Tween.stopAllByTarget(coin);
      try {
        coin.setPosition(home.x, home.y);
        coin.opacity = 255;
        tween(coin)
          .delay(COIN_STAGGER * k)
          .to(COIN_FLIGHT, { x: dest.x, y: dest.y })
          .call(() => {
            coin.opacity = 0;
            coin.setPosition(home.x, home.y);
            if (last) this.landCoins(flight);
          })
          .start();
      } catch (err) {
        LogCommon.warn(`RemindPanelCtrl.coinMoveFunc: coin ${k} did not start: ${(err as Error).message}`);
        if (last) this.landCoins(flight);
      }
    }
  }

  /** Runs a flight's arrival callback, once: later calls for the same flight do nothing. */
  private landCoins(flight: CoinFlight): void {
    if (this.coinFlight !== flight) return;
    this.coinFlight = null;
    try {
      flight.onArrive?.();
    } catch (err) {
      LogCommon.error(`RemindPanelCtrl.coinMoveFunc: arrival callback failed: ${(err as Error).message}`);
    }
  }

  /** Credits the flight still in the air (and any its callback starts) at once. */
  landPendingCoins(): void {
    while (this.coinFlight) this.landCoins(this.coinFlight);
  }
}
