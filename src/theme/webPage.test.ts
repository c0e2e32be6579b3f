import { readFileSync } from "fs";
import { join } from "path";

import { darkTheme, lightTheme } from "./index";

// The web page's own HTML paints before the bundle runs; its colours must be the theme's.
const page = readFileSync(join(__dirname, "../../public/index.html"), "utf8").toLowerCase();

describe("the web page around the app", () => {
  it("paints the light canvas, and the dark one when the system is dark", () => {
    const [light, dark] = page.split("@media (prefers-color-scheme: dark)");
    expect(light).toContain(`background-color: ${lightTheme.colors.background.canvas.toLowerCase()}`);
    expect(dark).toContain(`background-color: ${darkTheme.colors.background.canvas.toLowerCase()}`);
  });

  it("sets the brand's body face on fields", () => {
    expect(page).toContain(`font-family: "${lightTheme.typography.body.toLowerCase()}"`);
  });
});
