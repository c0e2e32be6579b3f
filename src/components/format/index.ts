export * from "./dates";
export * from "./decimalText";
export * from "./units";
