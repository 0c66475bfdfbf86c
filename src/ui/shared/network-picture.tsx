import { imageOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Icon } from "./icon";
import { useNetworkOnline } from "./use-network-online";
import "./network-picture.css";

/** What stands in for a picture the device never loaded, while there is no network. */
export const PICTURE_AFTER_NETWORK = "La photo s'affichera au retour du réseau";

export interface NetworkPictureProps {
  readonly src: string;
  readonly className?: string;
  readonly width: number;
  readonly height: number;
  readonly testId?: string;
}

/**
 * A picture of the patient's data. One already seen shows from the device's copy (the service
 * worker's, the store's data: address); one that cannot load without the network gives way to a
 * placeholder that says so, and loads by itself once the network is back.
 */
export function NetworkPicture({ src, className, width, height, testId }: NetworkPictureProps) {
  const online = useNetworkOnline();
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const wasOnline = useRef(online);
  useEffect(() => {
    // Back online: a picture that failed meanwhile is asked for once more.
    if (online && !wasOnline.current && failed === src) {
      setFailed(null);
      setAttempt((n) => n + 1);
    }
    wasOnline.current = online;
  }, [online, failed, src]);
  if (failed === src && !online) {
    return (
      <span
        className={`nv-network-picture ${className ?? ""}`}
        role="img"
        aria-label={PICTURE_AFTER_NETWORK}
        style={{ width, height }}
        data-testid={testId ? `${testId}Placeholder` : "PictureAfterNetwork"}
      >
        <Icon icon={imageOutline} size={24} color="var(--nv-color-grey-text)" />
        <span className="nv-network-picture__text" aria-hidden="true">
          {PICTURE_AFTER_NETWORK}
        </span>
      </span>
    );
  }
  return (
    <img
      key={attempt}
      className={className}
      src={src}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      onError={() => setFailed(src)}
    />
  );
}
