/*
 * The browser tests' DOM, with what every browser the app runs in has and jsdom leaves out:
 * `structuredClone`, which IndexedDB uses to store a value, and media queries, which answer as a
 * page in the light scheme without reduced motion does.
 */
const JsdomEnvironment = require("jest-environment-jsdom").TestEnvironment;

function matchMedia(media) {
  return {
    media,
    matches: false,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  };
}

module.exports = class BrowserEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.structuredClone = structuredClone;
    this.global.matchMedia = matchMedia;
  }
};
