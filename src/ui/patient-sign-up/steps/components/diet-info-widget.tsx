import type { DietModel } from "../../models/diet-model";
import { NamedCircleAvatar } from "../../../shared/named-circle-avatar";
import "./sign-up-components.css";

/** The dietitian to confirm: picture (or initials), names and city. */
export function DietInfoWidget({ diet }: { readonly diet: DietModel }) {
  const fullName = `${diet.firstName} ${diet.lastName}`;
  return (
    <div className="nv-diet-info" data-testid="DietInfo">
      <NamedCircleAvatar
        pictureUrl={diet.pictureUrl}
        firstName={diet.firstName}
        lastName={diet.lastName}
        width={177}
        height={177}
        // The name is written just below: read once.
        alt=""
      />
      <p className="nv-diet-info__name nv-text-title-large">{fullName}</p>
      <p className="nv-diet-info__city nv-text-body-large">{diet.city}</p>
    </div>
  );
}
