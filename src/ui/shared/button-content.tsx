import type { ReactNode } from "react";
import { LoadingWidget } from "./loading-widget";
import "./button-content.css";

/**
 * A button's label, or a white loader while `loading`: both stay laid out so the button keeps
 * its size, and cross-fade over 300 ms. The label stays in the accessibility tree as the name.
 */
export function ButtonContent({
  text,
  loading,
  loaderSize = 20,
}: {
  text: ReactNode;
  loading: boolean;
  loaderSize?: number;
}) {
  return (
    <span className="nv-button-content" data-loading={loading ? "" : undefined}>
      <span className="nv-button-content__label">{text}</span>
      <span className="nv-button-content__loader">
        <LoadingWidget size={loaderSize} color="currentColor" decorative />
      </span>
    </span>
  );
}
