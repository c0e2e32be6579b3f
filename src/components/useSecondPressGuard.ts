import { useCallback, useEffect, useReducer, useRef } from "react";

/** The longest gap between the two presses of a double click or a double tap. */
export const doublePressMs = 500;

export type SecondPressGuardOptions = {
  /**
   * Also ignores every press within this many milliseconds of the last one that ran, drawn again
   * or not. A browser draws between the two clicks of a double click, and a phone between the
   * two taps of a double tap, so a control that stays pressable after it recorded (a dose of a
   * medication without slots) needs `doublePressMs` to take the pair for one press.
   */
  quietMs?: number;
};

/**
 * Guards the presses of a component: once one guarded press has run, every other is ignored until
 * the component has been drawn again. A press that records something (a care log, a new pet)
 * changes the store, and a quick second press that lands before the new drawing would record it
 * twice. The guard also asks for a drawing of its own, so it ends at the next drawing even when the
 * press changed nothing, and never holds the controls any longer.
 */
export function useSecondPressGuard({ quietMs = 0 }: SecondPressGuardOptions = {}): (press: () => void) => void {
  const pressedSinceDrawn = useRef(false);
  const lastRunAt = useRef(Number.NEGATIVE_INFINITY);
  const [, drawAgain] = useReducer((drawings: number) => drawings + 1, 0);
  useEffect(() => {
    pressedSinceDrawn.current = false;
  });
  return useCallback(
    (press: () => void) => {
      if (pressedSinceDrawn.current) return;
      const now = Date.now();
      if (now - lastRunAt.current < quietMs) return;
      pressedSinceDrawn.current = true;
      lastRunAt.current = now;
      drawAgain();
      press();
    },
    [quietMs],
  );
}
