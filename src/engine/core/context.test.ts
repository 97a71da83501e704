/*
 * Checks state kept separately for each engine, and which engine is current when it is read. The
 * tests rely on `createTestEngine` making the new engine current, so the order in which engines
 * are created matters.
 */
import { describe, it, expect } from "vitest";
import { getCurrentEngine, perEngine, withEngine } from "./context";
import { createTestEngine } from "../testing/createTestEngine";

describe("per-engine state", () => {
  it("each engine gets fresh state; an explicit engine and peek read a given one", () => {
    const state = perEngine(() => ({ n: 0 }));
    const a = createTestEngine().engine;
    state().n = 5;
    createTestEngine();
    expect(state().n).toBe(0);
    expect(state(a).n).toBe(5);
    const c = createTestEngine().engine;
    // c is current but its state was not asked for yet, so `peek` finds nothing and creates
    // nothing.
    expect(state.peek(c)).toBeUndefined();
    expect(state.peek(a)?.n).toBe(5);
  });

  it("expose declares read-only and read-write fields on the singleton, next to its members", () => {
    const state = perEngine(() => ({ coins: 0, owner: "town", tag: "" }));
    const Wallet = state.expose({ read: ["owner", "tag"], write: ["coins"] }, {
      // tag is listed as read-only, and this setter adds the write side, trimming " red " to
      // "red".
      set tag(v: string) {
        state().tag = v.trim();
      },
      add(n: number): void {
        state().coins += n;
      },
    });
    const a = createTestEngine().engine;
    Wallet.add(2);
    Wallet.coins += 1;
    Wallet.tag = " red ";
    // Coins go from 0 to 2 through `add`, then to 3 through the exposed field.
    expect([Wallet.coins, Wallet.owner, Wallet.tag]).toEqual([3, "town", "red"]);
    // The cast only gets past the type checker; the assignment itself must throw at run time.
    expect(() => ((Wallet as { owner: string }).owner = "x")).toThrow(TypeError);
    createTestEngine();
    expect(Wallet.coins).toBe(0);
    withEngine(a, () => expect(Wallet.coins).toBe(3));
  });

  it("withEngine makes an engine current for the call, then restores the previous one, also on a throw", () => {
    const a = createTestEngine().engine;
    const b = createTestEngine().engine;
    expect(withEngine(a, () => getCurrentEngine())).toBe(a);
    // b was created last, so it is the engine to return to.
    expect(getCurrentEngine()).toBe(b);
    expect(() => withEngine(a, () => { throw new Error("boom"); })).toThrow("boom");
    expect(getCurrentEngine()).toBe(b);
  });
});
