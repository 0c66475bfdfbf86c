import { Logger } from "../config";
import type { BackInterceptor, ModalBuilder, PageRoute, RouteInfo, RouteKind } from "./route-types";

const logger = Logger.get("Navigator");

/** What `showModal` was asked to draw, and how long its exit plays. */
export interface ModalRequest {
  readonly builder: ModalBuilder<unknown>;
  readonly name: string | null;
  readonly exitDurationMs: number;
}

/** A navigator nested in a page, as the back action sees it. */
export interface BackHandler {
  handleBack(): boolean;
}

let nextEntryId = 1;

/** One route on the stack: a page or a modal, with what a page registered on it. */
export class RouteEntry implements RouteInfo {
  readonly id = nextEntryId++;
  /** Off the stack: no longer counted, possibly still drawn while it animates out. */
  removed = false;
  private readonly _interceptors: BackInterceptor[] = [];
  private readonly _children: BackHandler[] = [];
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

  /** The navigator nested in this page that was declared last: it goes back first. */
  get lastChild(): BackHandler | undefined {
    return this._children.at(-1);
  }

  /** Answers the opener; later calls change nothing. */
  complete(result: unknown): void {
    this._complete(result);
  }

  /** Answers the way to stop. */
  addInterceptor(interceptor: BackInterceptor): () => void {
    return addRemovable(this._interceptors, interceptor);
  }

  /** Answers the way to stop. */
  attachChild(child: BackHandler): () => void {
    return addRemovable(this._children, child);
  }

  /** Whether an interceptor, the latest first, took the back action over; one that fails does not. */
  intercepts(): boolean {
    for (const interceptor of [...this._interceptors].reverse()) {
      try {
        if (interceptor()) return true;
      } catch (error) {
        logger.severe(`Back interceptor of "${this.name ?? ""}" failed`, error);
      }
    }
    return false;
  }
}

/** Adds `item`; the answer takes out the latest item equal to it. */
function addRemovable<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const index = list.lastIndexOf(item);
    if (index >= 0) list.splice(index, 1);
  };
}
