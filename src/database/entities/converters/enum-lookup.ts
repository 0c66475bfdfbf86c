/** Name-to-value lookup for the stored enumerations (values are stored by their names). */
export function lookupByName<E extends { readonly name: string }>(
  values: readonly E[],
): (name: string) => E | undefined {
  const byName = new Map(values.map((value) => [value.name, value]));
  return (name) => byName.get(name);
}
