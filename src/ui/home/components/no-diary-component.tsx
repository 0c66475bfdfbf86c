import { assetUrl } from "../../../assets";
import { NoElementFound } from "../../shared/no-element-found";

/** The empty day, with arrows pointing at the add button below. */
export function NoDiaryComponent() {
  return (
    <div className="ph-empty">
      <NoElementFound
        imageAsset={assetUrl("assets/patient_home/no_item.png") ?? ""}
        text="Votre journal est vide, il est temps d’y ajouter un événement."
        showArrows
        testId="NoDiaryComponent"
      />
    </div>
  );
}
