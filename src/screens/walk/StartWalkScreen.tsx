/*
 * The walk screen: choose the pets, walk, finish or discard. The walk lives in the store, so
 * closing the screen leaves it running; what the screen keeps (the choice, busy flags, the
 * finished walk's summary) lives only while it is shown.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { useLiveWalkTracking } from "./useLiveWalkTracking";
import { routePointIndexForLog, toggleChosen, walkScreenView } from "./walkScreenModel";
import { ChoiceContent, RunningContent, RunningFooter, SummaryContent } from "./walkViews";
import { mergeWalkSession, type WalkLogKind, type WalkSession } from "../../../domain";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { showAlert } from "../../devices/dialogs";
import { openAppSettings } from "../../devices/links";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";
import { walkIdsWithRoutes } from "../../state/walkRoutes";
import { useModalClose } from "../shell/useModalClose";

export function StartWalkScreen() {
  const router = useRouter();
  const { state, startWalk, updateWalk, finishWalk, discardWalk, logWalk, undoWalkLog, readActiveWalk } = useAppState();
  const { walkTracker, routeFiles } = useAppServices();
  const [chosenPetIds, setChosenPetIds] = useState<string[]>([]);
  const [starting, setStarting] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loggingPetId, setLoggingPetId] = useState<string | undefined>(undefined);
  const [finishedWalk, setFinishedWalk] = useState<WalkSession | undefined>(undefined);
  // The flags as of this moment: a second tap before the next drawing must find them already set.
  const startingNow = useRef(false);
  const busyNow = useRef(false);
  const guardLogPress = useSecondPressGuard();

  const live = useLiveWalkTracking({ walk: state.activeWalk, showsFinishedWalk: finishedWalk !== undefined });
  const view = walkScreenView(state, { chosenPetIds, starting, busy, loggingPetId, finishedWalk }, live);

  const close = useModalClose();

  // The choice as shown (the preselected pet included), so unticking it or adding to it starts from there.
  const toggle = (petId: string) => {
    if (view.kind === "choice") setChosenPetIds(toggleChosen(view.chosenPetIds, petId));
  };

  const beginWalk = async (petIds: string[]) => {
    if (petIds.length === 0 || startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    try {
      const tracking = await walkTracker.prepareWalkTracking();
      const created = startWalk(petIds, tracking);
      // The store refuses a walk while another runs (one brought back from the tracker during the
      // prompts): the refused walk must not reach the native tracker.
      if (readActiveWalk()?._id !== created._id) return;
      updateWalk(await walkTracker.startNativeWalk(created));
    } catch {
      // A start that fails shows nothing: without a step counter's answer no walk is made, and a
      // walk the tracker did not take goes on as the store made it.
    } finally {
      startingNow.current = false;
      setStarting(false);
    }
  };

  /** Runs a finish or a discard of the store's walk; one at a time, and none without a walk. */
  const whileBusy = async (step: (walk: WalkSession) => Promise<void>) => {
    const walk = readActiveWalk();
    if (walk === undefined || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await step(walk);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const stopAndLog = () =>
    whileBusy(async (walk) => {
      const finalCopy = await walkTracker.stopNativeWalk(walk);
      const latest = readActiveWalk();
      const base = latest?._id === walk._id ? latest : walk;
      const now = new Date();
      const finished = mergeWalkSession(base, {
        ...finalCopy,
        // The live tracking writes its distance at most every 10 s; what it saw since still counts.
        gpsDistanceMeters: live.readGpsDistance(walk._id) ?? finalCopy.gpsDistanceMeters,
        status: "completed",
        endedAt: now,
        updatedAt: now,
      });
      setFinishedWalk(finished);
      finishWalk(finished);
    });

  const discard = () =>
    whileBusy(async (walk) => {
      try {
        await walkTracker.discardNativeWalk(walk);
      } catch {
        // The tracker kept the walk: so do the store and the route file, and the screen stays.
        return;
      }
      await routeFiles.deleteWalkRoute(walk._id, walkIdsWithRoutes(state));
      discardWalk();
      // Unlike closing, a discard has no "/today" to fall back on: without a screen to go back
      // to, the choice view stays.
      if (router.canGoBack()) router.back();
    });

  const confirmDiscard = () =>
    showAlert("Discard this walk?", "The current walk will not be added to care history.", [
      { text: "Keep walking", style: "cancel" },
      { text: "Discard walk", style: "destructive", onPress: () => void discard() },
    ]);

  const logFor = (kind: WalkLogKind) =>
    guardLogPress(() => {
      if (view.kind !== "running" || view.loggingPetId === undefined) return;
      logWalk(kind, view.loggingPetId, routePointIndexForLog(live.route));
    });

  const openFeedback = () => router.push({ pathname: "/feedback", params: { source: "walk-map" } });

  return (
    <Screen footer={view.kind === "running" ? <RunningFooter view={view} onFinish={() => void stopAndLog()} /> : undefined}>
      <ModalHeader title={view.title} onClose={close} />
      {view.kind === "choice" ? <ChoiceContent view={view} onToggle={toggle} onStart={() => void beginWalk(view.chosenPetIds)} /> : null}
      {view.kind === "running" ? (
        <RunningContent
          view={view}
          route={live.route}
          onPickLoggingPet={setLoggingPetId}
          onLog={logFor}
          onUndo={undoWalkLog}
          onOpenSettings={() => void openAppSettings()}
          onOpenFeedback={openFeedback}
          onDiscard={confirmDiscard}
        />
      ) : null}
      {view.kind === "summary" ? <SummaryContent view={view} route={live.route} onDone={close} /> : null}
    </Screen>
  );
}
