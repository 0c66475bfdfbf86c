import {
  bicycleOutline,
  fastFoodOutline,
  happyOutline,
  heartOutline,
  medkitOutline,
  moonOutline,
  nutritionOutline,
  restaurantOutline,
  sadOutline,
  trophyOutline,
  waterOutline,
} from "ionicons/icons";

/**
 * The single-colour pictograms of the diary types, as SVG addresses to draw tinted
 * (`<Icon icon={...} color={...} />`). Known under the ionicons name the types carry and under
 * the asset paths of the journal's pictures.
 */
const byIconName: Readonly<Record<string, string>> = {
  "trophy-outline": trophyOutline,
  "nutrition-outline": nutritionOutline,
  "sad-outline": sadOutline,
  "fast-food-outline": fastFoodOutline,
  "heart-outline": heartOutline,
  "water-outline": waterOutline,
  "restaurant-outline": restaurantOutline,
  "bicycle-outline": bicycleOutline,
  "happy-outline": happyOutline,
  "moon-outline": moonOutline,
  "medkit-outline": medkitOutline,
};

const byAssetName: Readonly<Record<string, string>> = {
  challenge: trophyOutline,
  collation: nutritionOutline,
  discomfort: sadOutline,
  excluding_meals: fastFoodOutline,
  feeling: heartOutline,
  hydration: waterOutline,
  meal: restaurantOutline,
  physical_activity: bicycleOutline,
  positive: happyOutline,
  sleep: moonOutline,
  symptoms: medkitOutline,
};

/**
 * The pictogram for a diary type's icon: its ionicons name ("restaurant-outline") or its asset
 * path ("assets/diaries_type/meal.png"). An unknown one gets the challenge's trophy, as the
 * unknown type does.
 */
export function diaryTypePictogram(icon: string): string {
  const direct = byIconName[icon];
  if (direct) return direct;
  const asset = /(?:^|\/)([a-z_]+)\.(?:png|svg)$/.exec(icon)?.[1];
  return (asset && byAssetName[asset]) || trophyOutline;
}
