/*
 * Opens the not-found view on top of another route and checks that it shows its title, one line
 * and a single button, and that closing it returns to the route below. The same test runs once for
 * every fixed line, so a newly added line is covered without further work here.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { NotFoundView, notFoundLines } from "./NotFoundView";
import { providersWrapper } from "../testing/render";

function renderOver(line: string) {
  return renderRouter(
    { index: () => <Text>below</Text>, gone: () => <NotFoundView title="Logbook" line={line} /> },
    { initialUrl: "/", wrapper: providersWrapper() },
  );
}

describe("NotFoundView", () => {
  it.each(Object.values(notFoundLines))("shows only the header and “%s”; Close goes back", async (line) => {
    const view = renderOver(line);
    // Pushed, not opened as the first route, so that Close has a screen to go back to.
    await act(async () => router.push("/gone"));
    expect(screen.getByRole("header", { name: "Logbook" })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(view.getPathname()).toBe("/");
  });
});
