import type { NavigatorState } from "./navigator-state";
import type { BackInterceptor, ModalBuilder, PageRoute, RouteInfo, RouteKind } from "./route-types";

/** What `showModal` was asked to draw, and how long its exit plays. */
export interface ModalRequest {
  readonly builder: ModalBuilder<unknown>;
  readonly name: string | null;
  readonly exitDurationMs: number;
}

let nextEntryId = 1;

/** One route on the stack: a page or a modal, with what a page registered on it. */
export class RouteEntry implements RouteInfo {
  readonly id = nextEntryId++;
  /** Off the stack: no longer counted, possibly still drawn while it animates out. */
  removed = false;
  readonly interceptors: BackInterceptor[] = [];
  readonly children: NavigatorState[] = [];
  readonly popped: Promise<unknown>;
  private _complete: (result: unknown) => void = () => undefined;

  constructor(
    readonly kind: RouteKind,
    readonly route: PageRoute | null,
    readonly modal: ModalRequest | null,
  ) {
    this.popped = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  get name(): string | null {
    return this.route ? (this.route.settings.name ?? null) : (this.modal?.name ?? null);
  }

  get arguments(): unknown {
    return this.route?.settings.arguments;
  }

  /** Answers the opener; later calls change nothing. */
  complete(result: unknown): void {
    this._complete(result);
  }
}
