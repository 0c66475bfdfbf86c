import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../themes/fonts.css";
import "./simulator.css";
import { createLocalPlatform } from "../../platform/local/create-local-platform";
import { seedDemoData } from "../seed";
import { createNutriviaDemoApi } from "./nutrivia-demo-api";
import { SimulatorApp } from "./simulator-app";

const platform = createLocalPlatform({ seed: seedDemoData, backOffice: true });
const ready = platform.initialize();
const api = createNutriviaDemoApi(platform, ready, window.location.origin);
window.nutriviaDemo = api;
ready.catch((error: unknown) => console.error("The local backend could not start", error));

const root = document.getElementById("root");
if (!root) throw new Error("demo.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <SimulatorApp api={api} />
  </StrictMode>,
);
