import { lazy, Suspense } from "react";
import { appDataNotices } from "../../gate/app-platform";
import { loadChunk } from "../../utils/chunk-load";
import { useObservable } from "../presenter/use-observable";

const DataNoticeBanner = lazy(() =>
  loadChunk(() => import("./data-notice-banner")).then((module) => ({
    default: module.DataNoticeBanner,
  })),
);

/** Mounted once by the app root; the notice's code loads only when there is one to show. */
export function LazyDataNotice() {
  const notice = useObservable(appDataNotices().notice);
  if (!notice) return null;
  return (
    <Suspense fallback={null}>
      <DataNoticeBanner />
    </Suspense>
  );
}
