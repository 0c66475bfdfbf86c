import { StrictMode } from "react";
import "../themes/fonts.css";
import { createRoot } from "react-dom/client";
import { configureGalleryPlatform, galleryOs } from "./gallery-platform";
import { GalleryApp } from "./gallery-app";

const os = galleryOs(window.location.search);
configureGalleryPlatform(os);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp os={os} />
    </StrictMode>,
  );
}
