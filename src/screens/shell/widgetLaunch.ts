const appScheme = "tessavent://";
// The whole parameter: after "?" or "&", and ending the text or followed by the next parameter.
const widgetSource = /[?&]source=widget(?:&|$)/;

/** Whether a link into the app came from the home-screen widget, which replays the greeting. */
export function isWidgetLaunch(url: string): boolean {
  return url.startsWith(appScheme) && widgetSource.test(url);
}
