export * from "./dates";
export * from "./units";
