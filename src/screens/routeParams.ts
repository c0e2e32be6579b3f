import { useLocalSearchParams } from "expo-router";

/**
 * The route's parameters as single texts. A parameter given twice in a link arrives as a list;
 * no screen means either copy then, so it reads as absent and the screen's look-up finds nothing.
 */
export function useTextParams<Name extends string>(): Partial<Record<Name, string>> {
  const params = useLocalSearchParams();
  const texts: Partial<Record<string, string>> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === "string") texts[name] = value;
  }
  return texts;
}
