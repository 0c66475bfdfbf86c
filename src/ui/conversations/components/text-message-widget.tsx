import { openOutline } from "ionicons/icons";
import { memo } from "react";
import { AppProvider } from "../../../gate/app-provider";
import { Icon } from "../../shared/icon";
import { cachedMessageLinks } from "./message-links";

function openLink(target: string): void {
  // A link the device cannot open does nothing visible.
  void AppProvider.instance
    .getUrlLauncherServiceBuild()
    .openExternalUrl(target)
    .catch(() => false);
}

/** A message's text, with its web and e-mail addresses as links; written as text, never markup. */
export const TextMessageWidget = memo(function TextMessageWidget({
  content,
}: {
  readonly content?: string;
}) {
  return (
    <p className="cv-message__text">
      {cachedMessageLinks(content).map((segment, index) =>
        segment.kind === "text" ? (
          segment.text
        ) : (
          <span key={index} className="cv-message__link-group">
            <a
              className="cv-message__link"
              href={segment.target}
              onClick={(event) => {
                event.preventDefault();
                openLink(segment.target);
              }}
            >
              {segment.text}
            </a>
            <Icon icon={openOutline} size={16} className="cv-message__link-icon" />
          </span>
        ),
      )}
    </p>
  );
});
