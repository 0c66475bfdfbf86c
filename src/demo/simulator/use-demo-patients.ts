import { useEffect, useState } from "react";
import {
  toPatientSummary,
  type DemoDietitianSummary,
  type DemoPatientSummary,
  type NutriviaDemoApi,
} from "./nutrivia-demo-api";

/** The patient records, live: a token registered by the app shows at once. */
export function useDemoPatients(api: NutriviaDemoApi): DemoPatientSummary[] | null {
  const [patients, setPatients] = useState<DemoPatientSummary[] | null>(null);
  useEffect(() => {
    let stop = (): void => undefined;
    let cancelled = false;
    void api.ready.then(() => {
      if (cancelled) return;
      stop = api.adminStore.onSnapshot(
        api.adminStore.collection("patients"),
        (snapshot) =>
          setPatients(
            snapshot.docs
              .map((d) => toPatientSummary(d.id, d.data()))
              .sort((a, b) =>
                `${a.lastName} ${a.firstName}`.localeCompare(`${b.lastName} ${b.firstName}`, "fr"),
              ),
          ),
        (error) => console.error("The patient list cannot be read", error),
      );
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, [api]);
  return patients;
}

export function useDietitian(
  api: NutriviaDemoApi,
  dietId: string | null,
): DemoDietitianSummary | null {
  const [loaded, setLoaded] = useState<{
    readonly dietId: string;
    readonly dietitian: DemoDietitianSummary | null;
  } | null>(null);
  useEffect(() => {
    if (!dietId) return;
    let cancelled = false;
    void api.getDietitian(dietId).then((dietitian) => {
      if (!cancelled) setLoaded({ dietId, dietitian });
    });
    return () => {
      cancelled = true;
    };
  }, [api, dietId]);
  return loaded !== null && loaded.dietId === dietId ? loaded.dietitian : null;
}
