import { servePage, type ServedPage } from "../serve-page";

/** The weight curve on its own page. */
export function serveWeightChartPage(): Promise<ServedPage> {
  return servePage("weight-chart");
}
