import { chevronDown } from "ionicons/icons";
import { Icon } from "./icon";
import "./no-element-found.css";

export interface NoElementFoundProps {
  /** Address of the picture (an imported asset). */
  imageAsset: string;
  text: string;
  /** Three chevrons below, pointing at the add button of the bottom bar. */
  showArrows?: boolean;
  testId?: string;
}

/** The empty-state block: picture, text and, on screens with an add button, arrows to it. */
export function NoElementFound({
  imageAsset,
  text,
  showArrows = false,
  testId,
}: NoElementFoundProps) {
  return (
    <div className="nv-no-element" data-testid={testId}>
      <img className="nv-no-element__picture" src={imageAsset} alt="" width={125} />
      <p className="nv-no-element__text nv-text-body-large">{text}</p>
      {showArrows && (
        <div className="nv-no-element__arrows" aria-hidden="true">
          {[1, 0.5, 0.2].map((opacity) => (
            <span key={opacity} style={{ opacity }}>
              <Icon icon={chevronDown} size={24} color="var(--nv-color-primary)" />
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
