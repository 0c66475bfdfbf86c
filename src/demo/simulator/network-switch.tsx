import { useEffect, useState } from "react";
import type { NutriviaDemoApi } from "./nutrivia-demo-api";

/** The patient device's network: off, the app keeps its writes until it is back on. */
export function NetworkSwitch({ api }: { readonly api: NutriviaDemoApi }) {
  const [online, setOnline] = useState(() => api.isOnline());
  useEffect(() => api.platform.network.subscribe(() => setOnline(api.isOnline())), [api]);
  return (
    <label className="sim-network">
      <input
        type="checkbox"
        role="switch"
        checked={online}
        onChange={(event) => {
          api.setOnline(event.target.checked);
          setOnline(api.isOnline());
        }}
      />
      <span>{online ? "Réseau du téléphone : connecté" : "Réseau du téléphone : coupé"}</span>
    </label>
  );
}

/** The file server refusing the device's pictures, network or not: their sending keeps failing. */
export function UploadRefusalSwitch({ api }: { readonly api: NutriviaDemoApi }) {
  const [refused, setRefused] = useState(() => api.uploadsRefused());
  return (
    <label className="sim-network">
      <input
        type="checkbox"
        checked={refused}
        onChange={(event) => {
          api.setUploadsRefused(event.target.checked);
          setRefused(api.uploadsRefused());
        }}
      />
      <span>Refuser les photos du téléphone</span>
    </label>
  );
}
