// The one flat entry point of the domain: every Part's operations in one name space.
export * from "./time";
