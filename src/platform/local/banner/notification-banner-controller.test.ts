import { describe, expect, it } from "vitest";
import {
  NotificationBannerController,
  type BannerContent,
  type BannerScheduler,
  type BannerView,
} from "./notification-banner-controller";
import { WebBannerNotifications } from "./web-banner-notifications";

class FakeView implements BannerView {
  shown: BannerContent | null = null;
  tap: () => void = () => undefined;
  dismiss: () => void = () => undefined;
  hides = 0;
  show(content: BannerContent, onTap: () => void, onDismiss: () => void): void {
    this.shown = content;
    this.tap = onTap;
    this.dismiss = onDismiss;
  }
  hide(): void {
    this.shown = null;
    this.hides++;
  }
}

class ManualScheduler implements BannerScheduler {
  private _now = 0;
  private _timers = new Map<number, { at: number; run: () => void }>();
  private _next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._next++;
    this._timers.set(id, { at: this._now + ms, run: callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }
  advance(ms: number): void {
    this._now += ms;
    for (const [id, t] of [...this._timers]) {
      if (t.at <= this._now) {
        this._timers.delete(id);
        t.run();
      }
    }
  }
}

const request = (id: number, title = `Titre ${id}`) => ({
  id,
  title,
  body: "Corps",
  payload: JSON.stringify({ type: "new_diet_message", n: id }),
  channelId: "nutrivia_messages",
  channelName: "Messages",
  groupKey: null,
  threadIdentifier: null,
});

function setUp() {
  const view = new FakeView();
  const scheduler = new ManualScheduler();
  const controller = new NotificationBannerController(view, scheduler, 5000);
  const notifications = new WebBannerNotifications(view, controller);
  const taps: (string | null)[] = [];
  void notifications.initialize((payload) => taps.push(payload));
  return { view, scheduler, notifications, taps };
}

describe("WebBannerNotifications", () => {
  it("shows title and body, and a tap hands the payload over, then hides", async () => {
    const { view, notifications, taps } = setUp();
    await notifications.show(request(1, "Nouveau message"));
    expect(view.shown).toMatchObject({ title: "Nouveau message", body: "Corps" });
    view.tap();
    expect(taps).toEqual([request(1).payload]);
    expect(view.shown).toBeNull();
    view.tap();
    expect(taps).toHaveLength(1);
  });

  it("hides by itself after five seconds, without a tap", async () => {
    const { view, scheduler, notifications, taps } = setUp();
    await notifications.show(request(1));
    scheduler.advance(4999);
    expect(view.shown).not.toBeNull();
    scheduler.advance(1);
    expect(view.shown).toBeNull();
    expect(taps).toEqual([]);
  });

  it("a newer notification replaces the shown one and gets its own five seconds", async () => {
    const { view, scheduler, notifications, taps } = setUp();
    const firstTap = async () => {
      await notifications.show(request(1));
      return view.tap;
    };
    const staleTap = await firstTap();
    scheduler.advance(3000);
    await notifications.show(request(2));
    scheduler.advance(3000);
    expect(view.shown?.id).toBe(2);
    staleTap();
    expect(taps).toEqual([]);
    view.tap();
    expect(taps).toEqual([request(2).payload]);
  });

  it("dismissing or cancelling all hides without calling the tap handler", async () => {
    const { view, notifications, taps } = setUp();
    await notifications.show(request(1));
    view.dismiss();
    expect(view.shown).toBeNull();
    await notifications.show(request(2));
    await notifications.cancelAll();
    expect(view.shown).toBeNull();
    expect(taps).toEqual([]);
  });

  it("still hides when the tap handler fails", async () => {
    const view = new FakeView();
    const controller = new NotificationBannerController(view, new ManualScheduler());
    const notifications = new WebBannerNotifications(view, controller);
    await notifications.initialize(() => {
      throw new Error("handler broke");
    });
    await notifications.show(request(1));
    expect(() => view.tap()).toThrow("handler broke");
    expect(view.shown).toBeNull();
  });
});
