/** The questions' heading, on the screen and on the exported summary's first page. */
export const QUESTIONS_TITLE = "Mes questions pour le rendez-vous";
