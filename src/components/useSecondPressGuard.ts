import { useCallback, useEffect, useReducer, useRef } from "react";

/**
 * Guards the presses of a component: once one guarded press has run, every other is ignored until
 * the component has been drawn again. A press that records something (a care log, a new pet)
 * changes the store, and a quick second press that lands before the new drawing would record it
 * twice. The guard also asks for a drawing of its own, so it ends at the next drawing even when the
 * press changed nothing, and never holds the controls any longer.
 */
export function useSecondPressGuard(): (press: () => void) => void {
  const pressedSinceDrawn = useRef(false);
  const [, drawAgain] = useReducer((drawings: number) => drawings + 1, 0);
  useEffect(() => {
    pressedSinceDrawn.current = false;
  });
  return useCallback((press: () => void) => {
    if (pressedSinceDrawn.current) return;
    pressedSinceDrawn.current = true;
    drawAgain();
    press();
  }, []);
}
