import { assetUrl } from "../../../../assets";
import { NoElementFound } from "../../../shared/no-element-found";

export function NoWeightFound() {
  return (
    <NoElementFound
      imageAsset={assetUrl("assets/weights/no_item.png") ?? ""}
      text="Aucun poids pour les 6 derniers mois."
      testId="NoWeightFound"
    />
  );
}
