// A browser tab has no status or navigation bar; the page background stands in for the root view's.
export function setRootBackgroundColor(color: string): void {
  if (typeof document !== "undefined" && document.body) {
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  }
}

export function setStatusBarStyle(_style: "light" | "dark"): void {}

export function setNavigationBarStyle(_style: "light" | "dark"): void {}
