import type { ReactElement } from "react";
import type {
  DemoDietitianSummary,
  DemoPatientSummary,
  NutriviaDemoApi,
} from "./nutrivia-demo-api";

/** What every operation of the simulator works with: the chosen patient and its dietitian. */
export interface SimulatorContext {
  readonly api: NutriviaDemoApi;
  readonly patient: DemoPatientSummary;
  readonly dietitian: DemoDietitianSummary | null;
}

/** One back-office action: a card of the simulator page. */
export interface SimulatorOperation {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly Panel: (props: { readonly context: SimulatorContext }) => ReactElement;
}
