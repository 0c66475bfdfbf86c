/** The fake page needs nothing from its page: it only shows that the app runs. */
export type FakeViewInterface = object;
