/** Said where a second weight of the same day is refused. */
export const ALREADY_ENTERED_TODAY = "Vous avez déjà saisi un poids aujourd'hui";
